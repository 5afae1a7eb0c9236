import { deepEquals } from "../../core/bloc/equatable";
import type { StateHolder } from "../../core/bloc";
import type { Navigator } from "../../core/navigation";

/**
 * A change of status from `from` to `to`; with `to` unset, the status `from` itself (used to mark the
 * status during which a progress dialog shows).
 */
export class BlocStatusTransition<Status> {
  constructor(
    readonly from: Status,
    readonly to: Status | null = null,
  ) {}

  get isChange(): boolean {
    return this.to !== null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlocStatusTransition &&
      deepEquals(this.from, other.from) &&
      deepEquals(this.to, other.to)
    );
  }

  toString(): string {
    return this.to === null ? `${String(this.from)}` : `${String(this.from)} → ${String(this.to)}`;
  }
}

export const defaultSnackBarMilliseconds = 4000;
export const errorSnackBarColor = "#F44336";
export const successSnackBarColor = "#4CAF50";

export interface BlocStatusMessage<State> {
  /** The text shown for a state. */
  message: (state: State) => string;
  /** For a change: a red snack bar, and every progress dialog of the listener closes. Else green. */
  isError?: boolean;
  /** The snack bar's display time in milliseconds; 4000 unless told. */
  duration?: number;
  /** On a status entry (no `to`): a progress dialog shows while in that status. */
  showProgress?: boolean;
  /** The progress dialog cannot be dismissed by the user. */
  blocking?: boolean;
}

/** What an action is given of the screen it runs for. */
export interface StatusListenerContext {
  /** The navigator of the screen, or null outside one. */
  readonly navigator: Navigator | null;
  readonly mounted: boolean;
}

export interface BlocStatusAction<State> {
  action: (context: StatusListenerContext, state: State) => void;
}

type Entries<Status, Value> = Iterable<readonly [BlocStatusTransition<Status>, Value]>;

/** The reactions to one state holder's statuses; entries are searched in order and the first match wins. */
export interface BlocStatusConfig<State, Status> {
  messages: Entries<Status, BlocStatusMessage<State>>;
  actions?: Entries<Status, BlocStatusAction<State>>;
  /** Which states reach the listener; every new state without it. */
  listenWhen?: (previous: State, current: State) => boolean;
  statusOf: (state: State) => Status;
}

/** One watched holder and its config, with their types checked against each other. */
export interface BlocStatusWatch {
  readonly holder: StateHolder<unknown>;
  readonly config: BlocStatusConfig<unknown, unknown>;
}

export function watchStatus<State, Status>(
  holder: StateHolder<State>,
  config: BlocStatusConfig<State, Status>,
): BlocStatusWatch {
  return {
    holder: holder as StateHolder<unknown>,
    config: config as unknown as BlocStatusConfig<unknown, unknown>,
  };
}
