/*
 * Keeps a live list of an organization's route stops. Constructing the bloc with an organization
 * id queues a load, whose handler follows the "routeStops" records and turns each update into a
 * fresh state. An error keeps the stops already held and adds a message.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import { RouteStop } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";

export class LoadRouteStops {
  constructor(readonly organizationId: string) {}
}

export class RouteStopState extends Equatable {
  constructor(
    readonly routeStops: readonly RouteStop[] = [],
    readonly loading = true,
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.routeStops, this.loading, this.error];
  }
}

/** The organization's route stops that are not deleted. */
export class RouteStopBloc extends Bloc<LoadRouteStops, RouteStopState> {
  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    // The handler is registered before the constructor adds its first event. With a null
    // organization id nothing is added, and the state stays at its defaults: no stops, loading
    // true.
    super(new RouteStopState());
    this.on(
      LoadRouteStops,
      async (event, emit) => {
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "routeStops", (document) => {
            // The throw narrows the mapper's result to RouteStop, so the filter on isDeleted below
            // needs no null check.
            const stop = RouteStop.fromJson(document.data, { id: document.id });
            if (!stop) throw new TypeError("no route stop");
            return stop;
          }),
          (stops) =>
            new RouteStopState(
              stops.filter((stop) => !stop.isDeleted),
              false,
            ),
          (error) => new RouteStopState(this.state.routeStops, false, messageOf(error)),
        );
      },
      restartable(),
    );
    if (organizationId) this.add(new LoadRouteStops(organizationId));
  }

  get routeStops(): readonly RouteStop[] {
    return this.state.routeStops;
  }
}
