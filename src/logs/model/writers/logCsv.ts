import { format } from "date-fns";
import type { WaterLog } from "../waterLog";

/** The pattern of a log's date in CSV rows: "3/7/2024 5:04 PM". */
export const csvDatePattern = "M/d/yyyy h:mm a";

/** The log's creation time in local time, as CSV rows show it. */
export function csvDate(log: WaterLog): string {
  return format(log.createdAt, csvDatePattern);
}
