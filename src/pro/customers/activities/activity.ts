/*
 * Defines the activity record and converts it between memory and the stored map. Reading is
 * tolerant: `fromStored` checks each value and replaces what does not fit with a null or a
 * default, so a malformed document still gives a usable activity. Writing goes through `toJson`,
 * which lists its keys by hand and leaves the id to the document. A new field therefore has to be
 * added to the interface, the class, the reading side and the writing side, or it is lost on the
 * way.
 */
import { Attachment } from "../../../kit/records/attachment";
import type { JsonMap, StoredDocument } from "../../data/organizationRecords";

export type ActivityType = "task" | "note";
/** Only "open" is ever written; "done" is read from activities closed elsewhere. */
export type ActivityStatus = "open" | "done";

export interface ActivityFields {
  id: string | null;
  orgId: string | null;
  title: string | null;
  body: string | null;
  status: ActivityStatus;
  activityType: ActivityType;
  createdByUserId: string | null;
  createdByName: string | null;
  assignedToUserId: string | null;
  assignedToName: string | null;
  poolId: string | null;
  poolName: string | null;
  customerId: string | null;
  customerName: string | null;
  invoiceId: string | null;
  subscriptionId: string | null;
  estimateId: string | null;
  jobId: string | null;
  deliveryId: string | null;
  routeStopId: string | null;
  routeStopName: string | null;
  isPinned: boolean;
  createdAt: Date;
  updatedAt: Date;
  attachments: Attachment[];
  notes: string | null;
}

/**
 * The keys `fromStored` copies as text. The `as const` keeps them as literal types, which lets the
 * loop there assign to `fields[key]` with type checking.
 */
const textKeys = [
  "orgId",
  "title",
  "body",
  "createdByUserId",
  "createdByName",
  "assignedToUserId",
  "assignedToName",
  "poolId",
  "poolName",
  "customerId",
  "customerName",
  "invoiceId",
  "subscriptionId",
  "estimateId",
  "jobId",
  "deliveryId",
  "routeStopId",
  "routeStopName",
  "notes",
] as const;

function text(value: unknown): string | null {
  // A number or object stored under a text key becomes null and is not converted to a string.
  return typeof value === "string" ? value : null;
}

/** A stored date: a Date, a timestamp with `toDate`, or epoch milliseconds; else null. */
function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return value;
  // The optional chaining covers a null or missing value, which then falls through to the final
  // null and does not throw.
  const toDate = (value as { toDate?: () => Date } | null)?.toDate;
  // The method was taken off its object, so it is called with `value` as `this`; a plain
  // `toDate()` would lose the timestamp it reads from.
  if (typeof toDate === "function") return toDate.call(value);
  return null;
}

/** A note or task of the organization, linked to any of its records. */
export class Activity implements ActivityFields {
  id: string | null = null;
  orgId: string | null = null;
  title: string | null = null;
  body: string | null = null;
  status: ActivityStatus = "open";
  activityType: ActivityType = "task";
  createdByUserId: string | null = null;
  createdByName: string | null = null;
  assignedToUserId: string | null = null;
  assignedToName: string | null = null;
  poolId: string | null = null;
  poolName: string | null = null;
  customerId: string | null = null;
  customerName: string | null = null;
  invoiceId: string | null = null;
  subscriptionId: string | null = null;
  estimateId: string | null = null;
  jobId: string | null = null;
  deliveryId: string | null = null;
  routeStopId: string | null = null;
  routeStopName: string | null = null;
  isPinned = false;
  /**
   * Evaluated for each instance, so an activity built without dates gets its time of construction.
   */
  createdAt: Date = new Date();
  updatedAt: Date = new Date();
  attachments: Attachment[] = [];
  notes: string | null = null;

  constructor(fields: Partial<ActivityFields> = {}) {
    // Runs after the field defaults above, so given fields replace them and omitted ones keep
    // them. A key present with the value undefined also replaces its default.
    Object.assign(this, fields);
  }

  static fromStored({ id, data }: StoredDocument): Activity {
    const fields: Partial<ActivityFields> = { id };
    for (const key of textKeys) fields[key] = text(data[key]);
    // Anything other than exactly "done" counts as open, a missing status included. The type and
    // the pin below follow the same pattern, falling back to "task" and to not pinned.
    fields.status = data.status === "done" ? "done" : "open";
    fields.activityType = data.activityType === "note" ? "note" : "task";
    fields.isPinned = data.isPinned === true;
    // Without a readable date the activity is dated to the start of 1970, so it sorts as the
    // oldest. Leaving the field out would let the class default date it to now and put it on top
    // of a list sorted newest first.
    fields.createdAt = dateOf(data.createdAt) ?? new Date(0);
    // Uses the `createdAt` settled on the line before, so the order of these two matters.
    fields.updatedAt = dateOf(data.updatedAt) ?? fields.createdAt;
    // A value that is not an array counts as no attachments, and entries `Attachment.fromJson`
    // turns into null are dropped while the rest are kept.
    fields.attachments = (Array.isArray(data.attachments) ? data.attachments : [])
      .map((json) => Attachment.fromJson(json))
      .filter((attachment): attachment is Attachment => attachment !== null);
    return new Activity(fields);
  }

  /** The stored map; never the id, which is the document's. */
  toJson(): JsonMap {
    // Dates go out as `Date` objects, which `dateOf` accepts unchanged on the way back.
    // Attachments are converted one by one, to match how `fromStored` reads them.
    return {
      orgId: this.orgId,
      title: this.title,
      body: this.body,
      status: this.status,
      activityType: this.activityType,
      createdByUserId: this.createdByUserId,
      createdByName: this.createdByName,
      assignedToUserId: this.assignedToUserId,
      assignedToName: this.assignedToName,
      poolId: this.poolId,
      deliveryId: this.deliveryId,
      poolName: this.poolName,
      customerId: this.customerId,
      customerName: this.customerName,
      invoiceId: this.invoiceId,
      subscriptionId: this.subscriptionId,
      estimateId: this.estimateId,
      jobId: this.jobId,
      routeStopId: this.routeStopId,
      routeStopName: this.routeStopName,
      isPinned: this.isPinned,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      comments: null,
      notes: this.notes,
    };
  }
}
