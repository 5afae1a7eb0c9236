import type { CollectionReference, DocumentData } from "../../platform/firestore";
import type { WaterLog } from "./waterLog";

/** The document writes a log's own methods forward to; the logs data code provides them. */
export interface LogStore {
  insert<T extends WaterLog>(log: T): Promise<T>;
  update<T extends WaterLog>(log: T, options: { rescheduleReminders?: boolean }): Promise<T>;
  /** Replaces the whole document, without reminders or analytics. */
  replace(log: WaterLog): Promise<void>;
  delete(log: WaterLog): Promise<void>;
  collection(
    organizationId: string | null | undefined,
    poolId: string,
    userId: string | null | undefined,
  ): CollectionReference<DocumentData>;
}

let installed: LogStore | null = null;

/** Called once by the logs data code (data/logWrites.ts) when it loads. */
export function installLogStore(store: LogStore): void {
  installed = store;
}

export function logStore(): LogStore {
  if (!installed) throw new Error("No log store: the logs data code (logs/index.ts) is not loaded");
  return installed;
}
