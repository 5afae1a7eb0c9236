/*
 * Keeps a live list of an organization's technicians and finds one by user id. A load queued at
 * construction follows the "technicians" records, and each update replaces the whole state, which
 * also clears an earlier error. When the watch reports an error, the last list is kept beside the
 * message.
 */
import { Bloc, Equatable, restartable } from "../../core/bloc";
import { Technician } from "../../service";
import { type OrganizationRecords, watchRecords } from "../data/organizationRecords";
import { messageOf } from "./holderText";

export class LoadTechnicians {
  constructor(readonly organizationId: string) {}
}

export class TechniciansState extends Equatable {
  constructor(
    readonly technicians: readonly Technician[] = [],
    readonly loading = true,
    readonly error: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.technicians, this.loading, this.error];
  }
}

/** The organization's technicians. */
export class TechniciansBloc extends Bloc<LoadTechnicians, TechniciansState> {
  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    // Starts with loading true, and it is the first list or error that sets it to false. With a
    // null organization id no load is added, so this state remains.
    super(new TechniciansState());
    this.on(
      LoadTechnicians,
      async (event, emit) => {
        await emit.forEach(
          watchRecords(this.records, event.organizationId, "technicians", (document) => {
            // The document id is spread last and so wins over an `id` stored in the data: data
            // with id "a" in document "t1" gives a technician with id "t1".
            const technician = Technician.fromJson({ ...document.data, id: document.id });
            if (!technician) throw new TypeError("no technician");
            return technician;
          }),
          (technicians) => new TechniciansState(technicians, false),
          (error) => new TechniciansState(this.state.technicians, false, messageOf(error)),
        );
      },
      restartable(),
    );
    if (organizationId) this.add(new LoadTechnicians(organizationId));
  }

  get technicians(): readonly Technician[] {
    return this.state.technicians;
  }

  /** The held technician whose user id this is. */
  technicianWithUserId(userId: string | null | undefined): Technician | null {
    // Returns before the search because a technician without a user id could otherwise match a
    // null or undefined argument. An empty id finds no one either.
    if (!userId) return null;
    return this.state.technicians.find((technician) => technician.userId === userId) ?? null;
  }
}
