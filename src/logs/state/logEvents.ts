import { Equatable } from "../../core/bloc";
import type { DateRange } from "../../kit/helpers";
import type { Pool } from "../../pools";
import type { LogCursor } from "../data/logCursor";
import type { LogType } from "../model/logType";
import type { ServiceJob } from "../model/serviceJob";
import type { WaterLog } from "../model/waterLog";

/** One change of the live query; changes built from fetched or cached logs are "added". */
export interface LogChange {
  type: "added" | "modified" | "removed";
  log: WaterLog;
}

export abstract class LogEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * One page of logs before `before` (the first page without it). `poolId` is the pool it was asked for;
 * a pool change's fetch (`poolChange`) is never throttled away.
 */
export class FetchLogs extends LogEvent {
  constructor(
    readonly before: Date | null = null,
    readonly poolId: string | null = null,
    readonly poolChange = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.before ?? "none"];
  }
}

/** One page of logs of a kind after the cursor `after` (the newest page without it). */
export class FetchLogsByType extends LogEvent {
  constructor(
    readonly type: LogType,
    readonly after: LogCursor | null = null,
    readonly pageSize = 10,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type, this.after?.createdAt ?? "none", this.after?.id ?? "none", this.pageSize];
  }
}

export class LogsUpdated extends LogEvent {
  constructor(
    readonly poolId: string | null,
    readonly changes: readonly LogChange[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.changes, this.poolId ?? "none"];
  }
}

/** The selected pool's record was replaced (a background update, the fetch after the start cache). */
export class SelectedPoolRecordChanged extends LogEvent {
  constructor(readonly pool: Pool) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pool];
  }
}

/** Another pool (or none) became the selected one: what was loaded of the previous pool goes. */
export class SelectedPoolSwitched extends LogEvent {}

export class DeleteLog extends LogEvent {
  constructor(readonly log: WaterLog) {
    super();
  }
}

export class SelectedRangeChanged extends LogEvent {
  constructor(readonly range: DateRange) {
    super();
  }
}

export class ScheduleRemindersForLatestTest extends LogEvent {}

export class FetchTechnicianNotes extends LogEvent {
  constructor(readonly noteIds: readonly (string | null)[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return this.noteIds.filter((id) => id != null);
  }
}

export class FetchLogsForJob extends LogEvent {
  constructor(readonly job: ServiceJob) {
    super();
  }
}
