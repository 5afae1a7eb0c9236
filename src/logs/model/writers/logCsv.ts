import { shortDateTimeText } from "../../../core/dates";
import type { WaterLog } from "../waterLog";

/** The log's creation time in local time, as CSV rows show it: "3/7/2024 5:04 PM". */
export function csvDate(log: WaterLog): string {
  return shortDateTimeText(log.createdAt);
}
