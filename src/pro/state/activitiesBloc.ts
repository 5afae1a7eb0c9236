/*
 * Follows an organization's activities live and saves new or edited ones, publishing both through
 * one state. A load event starts a long-running read whose snapshots replace the held list, while
 * the filter event only changes two flags that shown applies when it is called. Saves do not touch
 * the list themselves: the written document comes back through the live read. The organization of
 * the latest load is remembered as the target for a save whose record names none.
 */
import { Bloc, type Emitter, Equatable, restartable } from "../../core/bloc";
import {
  type JsonMap,
  type OrganizationRecords,
  type StoredDocument,
  watchRecords,
} from "../data/organizationRecords";
import { messageOf } from "./holderText";

export type ActivitiesStatus = "loading" | "loaded" | "saving" | "saved" | "error";

/** An activity as the holder posts it: a record that writes its stored map. */
export interface ActivityRecord {
  /** The stored document's id, for an edited activity. */
  readonly id?: string | null;
  toJson(): JsonMap;
}

export class LoadActivities {
  constructor(readonly organizationId: string) {}
}

/** Which activities are shown: only the open ones, only those assigned to the signed-in user. */
export class FilterActivities {
  constructor(
    readonly openOnly: boolean,
    readonly assignedToMe: boolean,
  ) {}
}

export class LoadCustomerActivities extends Equatable {
  constructor(
    readonly organizationId: string,
    readonly customerId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.organizationId, this.customerId];
  }
}

export class CreateActivity {
  constructor(readonly activity: ActivityRecord) {}
}

/** Saves over the stored activity of the same id; one without an id, over the one of its creator and creation time. */
export class UpdateActivity {
  constructor(readonly activity: ActivityRecord) {}
}

type ActivitiesEvent =
  LoadActivities | FilterActivities | LoadCustomerActivities | CreateActivity | UpdateActivity;

interface StateFields {
  status: ActivitiesStatus;
  activities: readonly StoredDocument[];
  openOnly: boolean;
  assignedToMe: boolean;
  customerId: string | null;
  error: string | null;
}

export class ActivitiesState extends Equatable implements StateFields {
  readonly status: ActivitiesStatus = "loading";
  /** Every activity of the organization (or of the customer asked for), as stored. */
  readonly activities: readonly StoredDocument[] = [];
  readonly openOnly: boolean = false;
  readonly assignedToMe: boolean = false;
  readonly customerId: string | null = null;
  readonly error: string | null = null;

  constructor(fields: Partial<StateFields> = {}) {
    super();
    // The field initializers have already run here, so the passed fields override the defaults and
    // the rest keep them.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [this.status, this.activities, this.openOnly, this.assignedToMe, this.customerId, this.error];
  }

  copyWith(fields: Partial<StateFields>): ActivitiesState {
    return new ActivitiesState({ ...this, ...fields });
  }

  /** The activities the filter lets through. */
  shown(userId: string | null): StoredDocument[] {
    // The conditions combine: with both flags on, another user's open activity is hidden, and so
    // is this user's activity whose status is not "open".
    return this.activities.filter(
      ({ data }) =>
        (!this.openOnly || data.status === "open") &&
        (!this.assignedToMe || data.assignedToUserId === userId),
    );
  }
}

/**
 * Compares by milliseconds, since either side can be a Date or an object with toMillis. Anything
 * else gives undefined, and two undefined times do not count as the same, so records lacking a
 * date do not match each other.
 */
function sameMoment(a: unknown, b: unknown): boolean {
  const time = (value: unknown) =>
    value instanceof Date ? value.getTime() : (value as { toMillis?: () => number } | null)?.toMillis?.();
  return time(a) !== undefined && time(a) === time(b);
}

/** The organization's activities (notes and tasks). */
export class ActivitiesBloc extends Bloc<ActivitiesEvent, ActivitiesState> {
  private organizationId: string | null;

  constructor(
    private readonly records: OrganizationRecords,
    organizationId: string | null,
  ) {
    super(new ActivitiesState());
    this.organizationId = organizationId;

    const follow = async (orgId: string, customerId: string | null, emit: Emitter<ActivitiesState>) => {
      this.organizationId = orgId;
      // customerId is set on both kinds of load, so loading the whole organization clears an
      // earlier customer. The old list stays in the state until the first snapshot.
      emit(this.state.copyWith({ status: "loading", customerId }));
      // The handler stays here as long as the read lives; restartable ends it when a newer event
      // of the same kind arrives. The read covers the whole collection, so the customer's
      // activities are picked out of each snapshot here.
      await emit.forEach(
        watchRecords(this.records, orgId, "activities", (document) => document),
        (activities) =>
          this.state.copyWith({
            status: "loaded",
            activities: customerId
              ? activities.filter(({ data }) => data.customerId === customerId)
              : activities,
          }),
        (error) => this.state.copyWith({ status: "error", error: messageOf(error) }),
      );
    };

    this.on(LoadActivities, (event, emit) => follow(event.organizationId, null, emit), restartable());
    this.on(
      LoadCustomerActivities,
      (event, emit) => follow(event.organizationId, event.customerId, emit),
      restartable(),
    );
    this.on(FilterActivities, (event, emit) => {
      emit(this.state.copyWith({ openOnly: event.openOnly, assignedToMe: event.assignedToMe }));
    });
    this.on(CreateActivity, (event, emit) => this.save(event.activity, null, emit));
    this.on(UpdateActivity, (event, emit) => {
      if (event.activity.id) return this.save(event.activity, event.activity.id, emit);
      const json = event.activity.toJson();
      // The stored copy is searched for in the held list only. When nothing matches, null is
      // passed on and the save writes a new document.
      const stored = this.state.activities.find(
        ({ data }) =>
          data.createdByUserId === json.createdByUserId && sameMoment(data.createdAt, json.createdAt),
      );
      return this.save(event.activity, stored?.id ?? null, emit);
    });
  }

  private async save(
    activity: ActivityRecord,
    id: string | null,
    emit: (state: ActivitiesState) => void,
  ): Promise<void> {
    const json = activity.toJson();
    const orgId = typeof json.orgId === "string" ? json.orgId : this.organizationId;
    if (!orgId) {
      emit(this.state.copyWith({ status: "error", error: "No organization" }));
      return;
    }
    emit(this.state.copyWith({ status: "saving" }));
    try {
      // updatedAt comes after the spread so that it replaces one the record carries. The write
      // merges, so stored fields absent from the record remain.
      await this.records.save(orgId, "activities", id, { ...json, updatedAt: new Date() });
      emit(this.state.copyWith({ status: "saved", error: null }));
    } catch (error) {
      emit(this.state.copyWith({ status: "error", error: messageOf(error) }));
    }
  }
}
