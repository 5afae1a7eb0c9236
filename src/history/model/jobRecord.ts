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
