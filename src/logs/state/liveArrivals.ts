import type { LogType } from "../model/logType";
import type { WaterLog } from "../model/waterLog";
import type { LogChange } from "./logEvents";
import { mergeById } from "./logMerge";

/**
 * What the live query delivered while a page was read. A page can be read before a change the live
 * query has already shown (a log saved as the read started, confirmed before the page came back), so
 * a page that replaces the held logs keeps the logs that arrived since its read started and leaves
 * out those removed since.
 */
export class LiveArrivals {
  private updates = 0;
  private readonly arrivedAt = new Map<string, number>();
  private readonly removedAt = new Map<string, number>();

  /** The mark a read takes as it starts. */
  mark(): number {
    return this.updates;
  }

  record(changes: readonly LogChange[]): void {
    this.updates++;
    for (const { type, log } of changes) {
      if (!log.id) continue;
      (type === "removed" ? this.removedAt : this.arrivedAt).set(log.id, this.updates);
      (type === "removed" ? this.arrivedAt : this.removedAt).delete(log.id);
    }
  }

  /**
   * `page` (of `type`, or of every kind) with the `held` logs of that kind that arrived after `mark`,
   * and without the logs removed after it.
   */
  keepArrived(
    page: readonly WaterLog[],
    held: readonly WaterLog[],
    mark: number,
    type?: LogType,
  ): WaterLog[] {
    const after = (at: Map<string, number>, log: WaterLog) => log.id != null && (at.get(log.id) ?? 0) > mark;
    const arrived = held.filter(
      (log) => (type === undefined || log.type === type) && after(this.arrivedAt, log),
    );
    return mergeById(
      page.filter((log) => !after(this.removedAt, log)),
      arrived,
    );
  }

  /** Another pool: nothing delivered for the previous one counts. */
  clear(): void {
    this.arrivedAt.clear();
    this.removedAt.clear();
  }
}
