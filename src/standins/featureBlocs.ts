import {
  Bloc,
  Equatable,
  type EventClass,
  concurrent,
  throttleDroppable,
  throttleLongDuration,
} from "../core/bloc";
import type { SelectPoolBloc } from "../pools";
import type { DeliveriesRepository } from "./contentServices";

/*
 * Stand-ins for the feature state holders registered at sign-in. Each accepts the events other code
 * posts to it and keeps an empty state; the feature that owns a holder replaces its stand-in here.
 */

export class StandInState extends Equatable {
  constructor(readonly status: string = "initial") {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}

abstract class StandInBloc extends Bloc<object, StandInState> {
  constructor(status?: string) {
    super(new StandInState(status));
  }

  /** Accepts events of these classes and does nothing with them. */
  protected accept(...events: EventClass<object>[]): void {
    for (const event of events) this.on(event, () => {}, concurrent());
  }
}

export class ReminderListBloc extends StandInBloc {
  constructor(readonly selectPool: SelectPoolBloc) {
    super();
  }
}

export class DeliveriesBloc extends StandInBloc {
  constructor(readonly repository: DeliveriesRepository) {
    super();
  }
}

export class FetchCollaboratorInvitesEvent {}
export class FetchInvitesEvent {}
export class FetchAllCollaborators {}

export class CollaborationBloc extends StandInBloc {
  constructor(
    readonly selectPool: SelectPoolBloc,
    /** The inventory holder, when one is registered. */
    readonly inventory: unknown,
  ) {
    super();
    for (const event of [FetchCollaboratorInvitesEvent, FetchInvitesEvent, FetchAllCollaborators]) {
      this.on(event, () => {}, throttleDroppable(throttleLongDuration));
    }
    this.add(new FetchCollaboratorInvitesEvent());
    this.add(new FetchInvitesEvent());
  }
}

/** The technician customer holder; this edition registers none. */
export class CustomerBloc extends StandInBloc {}
