import type { LogEvent, LogsState } from "../../logs";
import type { Pool, SelectPoolEvent } from "../../pools";

/** What the equipment state holders read of the logs holder: its current state, and paging requests. */
export interface LogsSource {
  readonly state: LogsState;
  add(event: LogEvent): void;
}

/** What they read of the pool holder: the selected pool, and pool updates. */
export interface PoolSource {
  readonly state: { readonly selectedPool: Pool | null };
  add(event: SelectPoolEvent): void;
}

/** The message of a failed write, for the screen. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
