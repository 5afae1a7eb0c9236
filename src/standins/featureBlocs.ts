import { Bloc, Equatable, type EventClass, concurrent } from "../core/bloc";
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

export class DeliveriesBloc extends StandInBloc {
  constructor(readonly repository: DeliveriesRepository) {
    super();
  }
}
