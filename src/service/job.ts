import { datetimeFromJson, datetimeToJson } from "../chemistry";
import { Pool } from "../pools";
import {
  type JsonMap,
  boolAt,
  dateAt,
  enumAt,
  integerAt,
  isJsonMap,
  listAt,
  mapAt,
  realAt,
  textAt,
  tolerantListAt,
} from "./json";
import { QuoteItem } from "./quoteItem";

export const jobTypes = [
  "routeStop",
  "serviceRequest",
  "chemicalDelivery",
  "repair",
  "installation",
  "inspection",
] as const;
export type JobType = (typeof jobTypes)[number];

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

function fail(message: string): never {
  throw new TypeError(message);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A date reduced to its calendar day: local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A day's stored form: the ISO-8601 text of its local midnight, without a zone ("2026-03-02T00:00:00.000"). */
export function dayText(date: Date): string {
  const day = dayOf(date);
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

function isoDate(value: unknown, key: string): Date {
  if (typeof value !== "string") fail(`"${key}" must hold ISO-8601 texts`);
  return datetimeFromJson(value) ?? fail(`"${key}" holds a text that is not ISO-8601: ${value}`);
}

/** Days keyed by their time, so two texts of one calendar day are one day. */
function daySet(texts: unknown[], key: string): Date[] {
  const days = new Map<number, Date>();
  for (const text of texts) {
    const day = dayOf(isoDate(text, key));
    days.set(day.getTime(), day);
  }
  return [...days.values()];
}

function technicianDays(json: JsonMap, key: string, tolerant: boolean): Map<string, Date[]> | null {
  const stored = mapAt(json, key);
  if (stored === null) return null;
  const result = new Map<string, Date[]>();
  for (const [userId, value] of Object.entries(stored)) {
    const texts = tolerant ? tolerantListAt(stored, userId) : Array.isArray(value) ? value : null;
    result.set(userId, daySet(texts ?? fail(`"${key}" of ${userId} must be a list`), key));
  }
  return result;
}

function technicianDaysJson(days: Map<string, Date[]>): JsonMap {
  return Object.fromEntries([...days].map(([userId, list]) => [userId, list.map(dayText)]));
}

/** The repetition of a route stop; its dates are always stored as ISO-8601 texts. */
export class RepeatSchedule {
  constructor(
    readonly frequency: string,
    readonly startDate: Date,
    readonly dayOfWeek: number | null = null,
    readonly dayOfMonth: number | null = null,
    readonly endDate: Date | null = null,
    readonly excludedDates: Date[] = [],
  ) {}

  static fromJson(json: JsonMap): RepeatSchedule {
    const excluded = listAt(json, "excludedDates");
    return new RepeatSchedule(
      textAt(json, "frequency") ?? fail('"frequency" is required'),
      isoDate(json.startDate ?? fail('"startDate" is required'), "startDate"),
      integerAt(json, "dayOfWeek"),
      integerAt(json, "dayOfMonth"),
      json.endDate == null ? null : isoDate(json.endDate, "endDate"),
      excluded === null ? [] : daySet(excluded, "excludedDates"),
    );
  }

  toJson(): JsonMap {
    return {
      frequency: this.frequency,
      dayOfWeek: this.dayOfWeek,
      dayOfMonth: this.dayOfMonth,
      startDate: this.startDate.toISOString(),
      endDate: this.endDate?.toISOString() ?? null,
      excludedDates: this.excludedDates.map(dayText),
    };
  }
}

export type RouteStopFields = Partial<Omit<RouteStop, "toJson">> & { pool: Pool };

/** The planned, possibly repeating, place of a pool on a technician's route. */
export class RouteStop {
  id: string | null = null;
  scheduleId: string | null = null;
  technicianUserIds: string[] = [];
  pool: Pool;
  scheduledDateTime: Date = new Date();
  repeatSchedule: RepeatSchedule | null = null;
  duration = 30;
  travelTime = 30;
  serviceCost: number | null = null;
  requiresGateImage = false;
  requiresBeforePhoto = true;
  isDeleted = false;
  sendJobReports = true;
  serviceNoteId: string | null = null;
  notifyOnStart = false;
  stopKind: string | null = null;
  deliveryId: string | null = null;
  technicianExcludedDates: Map<string, Date[]> | null = null;
  technicianIncludedDates: Map<string, Date[]> | null = null;

  constructor(fields: RouteStopFields) {
    this.pool = fields.pool;
    Object.assign(this, fields);
  }

  /** The stop of a job stored without one: a new default pool, travel time 15. */
  static empty(): RouteStop {
    return new RouteStop({ pool: new Pool(), travelTime: 15 });
  }

  static fromJson(json: JsonMap | null | undefined, { id }: { id?: string | null } = {}): RouteStop | null {
    if (!json) return null;
    let pool: Pool | null = null;
    try {
      pool = Pool.fromJson(json.pool);
    } catch {
      pool = null;
    }
    if (!pool) throw new RangeError("Pool is required");
    const schedule = mapAt(json, "repeatSchedule");
    return new RouteStop({
      id: id ?? textAt(json, "id"),
      scheduleId: textAt(json, "scheduleId"),
      technicianUserIds: (tolerantListAt(json, "technicianUserIds") ?? []).map(String),
      pool,
      scheduledDateTime: datetimeFromJson(json.scheduledDateTime) ?? new Date(),
      repeatSchedule: schedule === null ? null : RepeatSchedule.fromJson(schedule),
      duration: integerAt(json, "duration") ?? 30,
      travelTime: integerAt(json, "travelTime") ?? 30,
      serviceCost: realAt(json, "serviceCost"),
      requiresGateImage: boolAt(json, "requiresGateImage") ?? false,
      requiresBeforePhoto: boolAt(json, "requiresBeforePhoto") ?? true,
      isDeleted: boolAt(json, "isDeleted") ?? false,
      sendJobReports: boolAt(json, "sendJobReports") ?? true,
      serviceNoteId: textAt(json, "serviceNoteId"),
      notifyOnStart: boolAt(json, "notifyOnStart") ?? false,
      stopKind: textAt(json, "stopKind"),
      deliveryId: textAt(json, "deliveryId"),
      technicianIncludedDates: technicianDays(json, "technicianIncludedDates", false),
      technicianExcludedDates: technicianDays(json, "technicianExcludedDates", true),
    });
  }

  /** The scheduled time is stored as its instant (the codec keeps the instant, whatever the zone). */
  toJson(parseDate = false): JsonMap {
    const json: JsonMap = {
      id: this.id,
      pool: this.pool.toJson({ parseDate, includeWeather: false }),
      scheduleId: this.scheduleId,
      technicianUserIds: this.technicianUserIds,
      scheduledDateTime: datetimeToJson(new Date(this.scheduledDateTime.getTime()), parseDate),
      duration: this.duration,
      travelTime: this.travelTime,
      repeatSchedule: this.repeatSchedule?.toJson() ?? null,
      serviceCost: this.serviceCost,
      requiresGateImage: this.requiresGateImage,
      requiresBeforePhoto: this.requiresBeforePhoto,
      isDeleted: this.isDeleted,
      sendJobReports: this.sendJobReports,
      serviceNoteId: this.serviceNoteId,
      notifyOnStart: this.notifyOnStart,
      stopKind: this.stopKind,
      deliveryId: this.deliveryId,
    };
    if (this.technicianExcludedDates)
      json.technicianExcludedDates = technicianDaysJson(this.technicianExcludedDates);
    if (this.technicianIncludedDates)
      json.technicianIncludedDates = technicianDaysJson(this.technicianIncludedDates);
    return json;
  }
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

function photosAt(json: JsonMap, key: string): JobPhoto[] {
  return (tolerantListAt(json, key) ?? []).map((entry) => JobPhoto.fromJson(entry));
}

/** "technicianUserIds": absent is empty, a list or a map through the tolerant reader, else one text. */
function technicianUserIdsAt(json: JsonMap): string[] {
  const value = json.technicianUserIds;
  if (value === undefined || value === null) return [];
  const list = tolerantListAt(json, "technicianUserIds");
  return list === null ? [String(value)] : list.map(String);
}

function technicianCostsAt(json: JsonMap): Map<string, number> | null {
  const stored = mapAt(json, "technicianCosts");
  if (stored === null) return null;
  return new Map(
    Object.keys(stored).map((key) => [key, realAt(stored, key) ?? fail(`"technicianCosts" of ${key}`)]),
  );
}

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
  pauseDuration = 0;
  pausedAt: Date | null = null;
  technicianCosts: Map<string, number> | null = null;

  /** Fails with "Technician user id is required" when there are neither user ids nor a technician id. */
  constructor(fields: JobFields) {
    this.organizationId = fields.organizationId;
    this.poolId = fields.poolId;
    Object.assign(this, fields);
    if (this.technicianUserIds.length === 0) {
      if (!this.technicianId) throw new Error("Technician user id is required");
      this.technicianUserIds = [this.technicianId];
    }
  }

  static fromJson(json: JsonMap, { id }: { id?: string | null } = {}): Job {
    const stop = mapAt(json, "routeStop");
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
    if (this.technicianCosts) json.technicianCosts = Object.fromEntries(this.technicianCosts);
    return json;
  }

  get hasAnyPhotos(): boolean {
    return this.beforePhotos.length > 0 || this.afterPhotos.length > 0 || this.gatePhotos.length > 0;
  }
}
