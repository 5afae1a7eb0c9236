/*
 * Holds the record of a job and its photos, and converts both to and from stored maps. Reading
 * goes through the strict readers of the json module: required keys and values of a wrong kind
 * throw, while many absent ones take a default. The Job constructor then settles the technicians,
 * so a job built in code and one read from storage obey the same rule. Writing passes one date
 * option down to the photos, quote items and route stop, so the dates of a job are written in one
 * form.
 */
import { datetimeToJson } from "../chemistry";
import {
  type JsonMap,
  boolAt,
  dateAt,
  enumAt,
  integerAt,
  isJsonMap,
  mapAt,
  realAt,
  textAt,
  tolerantListAt,
} from "./json";
import { QuoteItem } from "./quoteItem";
import { RouteStop } from "./routeStop";

/**
 * Stored types are matched against these names without regard to case; an absent or unknown one
 * reads as "routeStop". Renaming a member would therefore silently turn stored jobs of that type
 * into route stops.
 */
export const jobTypes = [
  "routeStop",
  "serviceRequest",
  "chemicalDelivery",
  "repair",
  "installation",
  "inspection",
] as const;
export type JobType = (typeof jobTypes)[number];

/**
 * An absent or unknown stored status reads as "preview", so a new status needs adding here before
 * it is stored.
 */
export const jobStatuses = [
  "preview",
  "scheduled",
  "inProgress",
  "paused",
  "completed",
  "cancelled",
  "sendingReport",
] as const;
export type JobStatus = (typeof jobStatuses)[number];

export const photoTypes = ["before", "after", "gate"] as const;
export type PhotoType = (typeof photoTypes)[number];

/**
 * Returns never, so it can stand on the right of ?? and leave the value's type without null.
 */
function fail(message: string): never {
  throw new TypeError(message);
}

/** A photo taken at a job. */
export class JobPhoto {
  constructor(
    readonly id: string,
    readonly url: string,
    readonly note: string | null = null,
    readonly timestamp: Date = new Date(),
    readonly type: PhotoType = "before",
  ) {}

  /**
   * Only the id and url are required. A photo that lacks either throws, and since the job's reader
   * does not catch it, the whole job fails to read. A missing timestamp becomes the time of
   * reading, so it differs from one read to the next.
   */
  static fromJson(json: unknown): JobPhoto {
    if (!isJsonMap(json)) fail("a job photo must be a map");
    return new JobPhoto(
      textAt(json, "id") ?? fail('a job photo needs "id"'),
      textAt(json, "url") ?? fail('a job photo needs "url"'),
      textAt(json, "note"),
      dateAt(json, "timestamp") ?? new Date(),
      enumAt(json, "type", photoTypes, "before"),
    );
  }

  toJson(parseDate = false): JsonMap {
    return {
      id: this.id,
      url: this.url,
      note: this.note,
      timestamp: datetimeToJson(this.timestamp, parseDate),
      type: this.type,
    };
  }
}

/**
 * An absent key, or a value that is neither list nor map, gives no photos, but a bad entry inside
 * a list still throws.
 */
function photosAt(json: JsonMap, key: string): JobPhoto[] {
  return (tolerantListAt(json, key) ?? []).map((entry) => JobPhoto.fromJson(entry));
}

/** "technicianUserIds": absent is empty, a list or a map through the tolerant reader, else one text. */
function technicianUserIdsAt(json: JsonMap): string[] {
  // The raw value is looked at first because tolerantListAt gives null both for an absent key and
  // for a lone value. So null gives [], "u9" gives ["u9"] and { a: "u1", b: "u2" } gives ["u1",
  // "u2"].
  const value = json.technicianUserIds;
  if (value === undefined || value === null) return [];
  const list = tolerantListAt(json, "technicianUserIds");
  return list === null ? [String(value)] : list.map(String);
}

/**
 * Null means no costs were stored, while an empty map gives an empty Map, which toJson writes back
 * as an empty map. A null cost under a technician fails here; a cost of another kind already fails
 * in realAt.
 */
function technicianCostsAt(json: JsonMap): Map<string, number> | null {
  const stored = mapAt(json, "technicianCosts");
  if (stored === null) return null;
  return new Map(
    Object.keys(stored).map((key) => [key, realAt(stored, key) ?? fail(`"technicianCosts" of ${key}`)]),
  );
}

/**
 * The compiler demands only the organization and the pool. The need for a technician is checked
 * when the constructor runs.
 */
export type JobFields = Partial<Omit<Job, "toJson" | "hasAnyPhotos">> & {
  organizationId: string;
  poolId: string;
};

/** One visit of a service organization to a pool. */
export class Job {
  id: string | null = null;
  organizationId: string;
  technicianId: string | null = null;
  technicianUserIds: string[] = [];
  poolId: string;
  scheduleId: string | null = null;
  /**
   * Each job gets its own call to RouteStop.empty, as field initializers run once per instance.
   */
  routeStop: RouteStop = RouteStop.empty();
  type: JobType = "routeStop";
  status: JobStatus = "preview";
  createdAt: Date = new Date();
  scheduledDateTime: Date = new Date();
  startTime: Date | null = null;
  endTime: Date | null = null;
  completedDate: Date | null = null;
  notes: string | null = null;
  beforePhotos: JobPhoto[] = [];
  afterPhotos: JobPhoto[] = [];
  gatePhotos: JobPhoto[] = [];
  quoteItems: QuoteItem[] = [];
  estimatedDuration: number | null = null;
  customerSignature: string | null = null;
  cost: number | null = null;
  isPaid = false;
  serviceLogIds: string[] = [];
  /** Minutes of the job's local time from UTC (east positive). */
  timeZoneOffset: number = -new Date().getTimezoneOffset();
  reportMessageId: string | null = null;
  reportLinkUrl: string | null = null;
  reportGeneratedAt: Date | null = null;
  deliveryId: string | null = null;
  invoiceRef: string | null = null;
  /**
   * fromJson drops any fraction, so 90000.7 is held as 90000.
   */
  pauseDuration = 0;
  pausedAt: Date | null = null;
  technicianCosts: Map<string, number> | null = null;

  /** Fails with "Technician user id is required" when there are neither user ids nor a technician id. */
  constructor(fields: JobFields) {
    // These two are assigned by name because the compiler does not see what Object.assign sets.
    this.organizationId = fields.organizationId;
    this.poolId = fields.poolId;
    // Runs after the field initializers, so given fields replace the defaults. A key passed
    // explicitly as undefined replaces its default too; leave the key out to keep it.
    Object.assign(this, fields);
    // Must follow the assignment above, which brings in both technician fields. With no user ids
    // and technician id "t1" the list becomes ["t1"]; when user ids are given, the technician id
    // is not added to them.
    if (this.technicianUserIds.length === 0) {
      if (!this.technicianId) throw new Error("Technician user id is required");
      this.technicianUserIds = [this.technicianId];
    }
  }

  /**
   * An id passed by the caller wins over the one inside the map; null or undefined falls back to
   * the stored one.
   */
  static fromJson(json: JsonMap, { id }: { id?: string | null } = {}): Job {
    // An absent stop becomes the empty stop, but a value that is not a map throws, as does a stop
    // without a readable pool.
    const stop = mapAt(json, "routeStop");
    // Kept raw to tell an absent offset, which takes the device's, from a stored one, which must
    // be a whole number. A stored 0 is kept as UTC.
    const offset = json.timeZoneOffset;
    return new Job({
      id: id ?? textAt(json, "id"),
      organizationId: textAt(json, "organizationId") ?? fail('a job needs "organizationId"'),
      technicianId: textAt(json, "technicianId"),
      technicianUserIds: technicianUserIdsAt(json),
      poolId: textAt(json, "poolId") ?? fail('a job needs "poolId"'),
      scheduleId: textAt(json, "scheduleId"),
      routeStop: (stop === null ? null : RouteStop.fromJson(stop)) ?? RouteStop.empty(),
      type: enumAt(json, "type", jobTypes, "routeStop"),
      status: enumAt(json, "status", jobStatuses, "preview"),
      createdAt: dateAt(json, "createdAt") ?? new Date(),
      scheduledDateTime: dateAt(json, "scheduledDateTime") ?? new Date(),
      startTime: dateAt(json, "startTime"),
      endTime: dateAt(json, "endTime"),
      completedDate: dateAt(json, "completedDate"),
      notes: textAt(json, "notes"),
      beforePhotos: photosAt(json, "beforePhotos"),
      afterPhotos: photosAt(json, "afterPhotos"),
      gatePhotos: photosAt(json, "gatePhotos"),
      quoteItems: (tolerantListAt(json, "quoteItems") ?? [])
        .map((entry) => QuoteItem.fromJson(entry))
        .filter((item) => item !== null),
      estimatedDuration: realAt(json, "estimatedDuration"),
      customerSignature: textAt(json, "customerSignature"),
      cost: realAt(json, "cost"),
      isPaid: boolAt(json, "isPaid") ?? false,
      serviceLogIds: (tolerantListAt(json, "serviceLogIds") ?? []).map(String),
      timeZoneOffset:
        offset == null ? -new Date().getTimezoneOffset() : (integerAt(json, "timeZoneOffset") ?? 0),
      reportMessageId: textAt(json, "reportMessageId"),
      reportLinkUrl: textAt(json, "reportLinkUrl"),
      reportGeneratedAt: dateAt(json, "reportGeneratedAt"),
      deliveryId: textAt(json, "deliveryId"),
      invoiceRef: textAt(json, "invoiceRef"),
      pauseDuration: Math.trunc(realAt(json, "pauseDuration") ?? 0),
      pausedAt: dateAt(json, "pausedAt"),
      technicianCosts: technicianCostsAt(json),
    });
  }

  /**
   * The id lists are placed in the result as they are, not copied, so changing them in the
   * returned map changes the job as well.
   */
  toJson(parseDate = false): JsonMap {
    const date = (value: Date | null) => datetimeToJson(value, parseDate);
    const json: JsonMap = {
      id: this.id,
      createdAt: date(this.createdAt),
      organizationId: this.organizationId,
      technicianId: this.technicianId,
      technicianUserIds: this.technicianUserIds,
      poolId: this.poolId,
      scheduleId: this.scheduleId,
      type: this.type,
      status: this.status,
      scheduledDateTime: date(this.scheduledDateTime),
      startTime: date(this.startTime),
      endTime: date(this.endTime),
      completedDate: date(this.completedDate),
      notes: this.notes,
      beforePhotos: this.beforePhotos.map((photo) => photo.toJson(parseDate)),
      afterPhotos: this.afterPhotos.map((photo) => photo.toJson(parseDate)),
      gatePhotos: this.gatePhotos.map((photo) => photo.toJson(parseDate)),
      quoteItems: this.quoteItems.map((item) => item.toJson(parseDate)),
      estimatedDuration: this.estimatedDuration,
      customerSignature: this.customerSignature,
      cost: this.cost,
      isPaid: this.isPaid,
      serviceLogIds: this.serviceLogIds,
      routeStop: this.routeStop.toJson(parseDate),
      timeZoneOffset: this.timeZoneOffset,
      reportMessageId: this.reportMessageId,
      reportLinkUrl: this.reportLinkUrl,
      reportGeneratedAt: date(this.reportGeneratedAt),
      deliveryId: this.deliveryId,
      invoiceRef: this.invoiceRef,
      pauseDuration: this.pauseDuration,
      pausedAt: date(this.pausedAt),
    };
    // The key is left out when costs are null, unlike the other optional fields, which are written
    // as null. A Map would lose its entries in JSON, hence the plain object.
    if (this.technicianCosts) json.technicianCosts = Object.fromEntries(this.technicianCosts);
    return json;
  }

  get hasAnyPhotos(): boolean {
    return this.beforePhotos.length > 0 || this.afterPhotos.length > 0 || this.gatePhotos.length > 0;
  }
}
