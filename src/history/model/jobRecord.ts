import { format } from "date-fns";
import { offsetTimeText, zoneName } from "../../kit/helpers/offsetTime";
import { photoSource } from "../../kit/images/photoAddress";
import { asJsonMap, asNumber, asText, datetimeFromJson } from "../../chemistry";
import type { WaterLog } from "../../logs";
import { usdText } from "../../shared/money/money";

/** The states of a service job, in their order. */
export const JobStatus = {
  preview: "preview",
  scheduled: "scheduled",
  inProgress: "inProgress",
  paused: "paused",
  completed: "completed",
  cancelled: "cancelled",
  sendingReport: "sendingReport",
} as const;
export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];

export interface QuoteItem {
  /** Dollars per unit. */
  amount: number;
  quantity: number;
}

export interface JobPhoto {
  url: string;
}

/** What the history reads of a service visit stored in a job log under "job". */
export interface JobRecord {
  status: JobStatus | null;
  startTime: Date | null;
  endTime: Date | null;
  serviceLogIds: string[];
  /** Minutes from UTC of the job's local time, in which its times are shown; null: the device's. */
  timeZoneOffset: number | null;
  quoteItems: QuoteItem[];
  beforePhotos: JobPhoto[];
  afterPhotos: JobPhoto[];
  gatePhotos: JobPhoto[];
}

const statuses: readonly string[] = Object.values(JobStatus);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function photos(value: unknown): JobPhoto[] {
  return list(value)
    .map((entry) => asText(asJsonMap(entry)?.url))
    .filter((url): url is string => url !== null)
    .map((url) => ({ url }));
}

/** A whole number of minutes within a day of UTC, or null. */
function zoneOffset(value: unknown): number | null {
  const minutes = asNumber(value);
  return minutes !== null && Number.isInteger(minutes) && Math.abs(minutes) <= 24 * 60 ? minutes : null;
}

/**
 * The job of a job log's map (a log read as its stored map, or the job log kind's own record written
 * back to it); missing parts read as empty, an unknown status as none.
 */
export function jobOf(log: WaterLog): JobRecord {
  const stored = (log as { json?: unknown }).json ?? log.toJson();
  const job = asJsonMap(asJsonMap(stored)?.job) ?? {};
  const status = asText(job.status);
  return {
    status: status !== null && statuses.includes(status) ? (status as JobStatus) : null,
    startTime: datetimeFromJson(job.startTime),
    endTime: datetimeFromJson(job.endTime),
    serviceLogIds: list(job.serviceLogIds).filter((id): id is string => typeof id === "string"),
    timeZoneOffset: zoneOffset(job.timeZoneOffset),
    quoteItems: list(job.quoteItems).map((entry) => {
      const item = asJsonMap(entry) ?? {};
      return { amount: asNumber(item.amount) ?? 0, quantity: asNumber(item.quantity) ?? 1 };
    }),
    beforePhotos: photos(job.beforePhotos),
    afterPhotos: photos(job.afterPhotos),
    gatePhotos: photos(job.gatePhotos),
  };
}

export function hasAnyPhotos(job: JobRecord): boolean {
  return job.beforePhotos.length + job.afterPhotos.length + job.gatePhotos.length > 0;
}

/** The visit's cost: each line's amount is per unit, so it counts times its quantity. "$120.00". */
export function serviceCostText(job: JobRecord): string {
  const cents = job.quoteItems.reduce((sum, item) => sum + Math.round(item.amount * item.quantity * 100), 0);
  return usdText(cents);
}

/** Whether a service photo may be loaded (see `photoSource`). */
export function isLoadablePhoto(url: string, origin: string): boolean {
  return photoSource(url, origin) !== null;
}

/**
 * A time of the job as its summary shows it: in the job's own zone, named when the device's zone differs
 * at that instant ("Dec 1, 2026 9:00 AM (UTC−6)").
 */
export function jobTileTime(instant: Date, job: Pick<JobRecord, "timeZoneOffset">, pattern: string): string {
  const offset = job.timeZoneOffset;
  if (offset === null || offset === -instant.getTimezoneOffset()) return format(instant, pattern);
  return `${offsetTimeText(instant, offset, pattern)} (${zoneName(offset)})`;
}
