/*
 * Reads and writes a pool's planned stop on a route, with its repetition and the day lists kept
 * per technician. Two kinds of date must stay apart: instants, such as the scheduled time and a
 * schedule's start and end, and calendar days, such as excluded dates. Days are cut to local
 * midnight by `dayOf` and stored without a zone by `dayText`. `RouteStop.fromJson` passes the
 * nested parts to the pool, schedule and day-list readers, and an unreadable day in any list fails
 * the whole stop.
 */
import { datetimeFromJson, datetimeToJson } from "../chemistry";
import { Pool } from "../pools";
import { type JsonMap, boolAt, integerAt, listAt, mapAt, realAt, textAt, tolerantListAt } from "./json";

/**
 * The `never` result lets this stand to the right of `??` without widening the expression's type.
 */
function fail(message: string): never {
  throw new TypeError(message);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A date reduced to its calendar day: local midnight. */
export function dayOf(date: Date): Date {
  // Local parts are used, so 2 March 23:30 gives 2 March 00:00 local time even where it is already
  // 3 March in UTC.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A day's stored form: the ISO-8601 text of its local midnight, without a zone ("2026-03-02T00:00:00.000"). */
export function dayText(date: Date): string {
  const day = dayOf(date);
  // `getMonth` counts from 0, so March is 2 and needs the 1 added to give "03". `toISOString`
  // would not do here: it converts to UTC, and local midnight east of Greenwich falls on the
  // previous day there.
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000`;
}

function isoDate(value: unknown, key: string): Date {
  // Because `fail` never returns, the value is known to be a string after this line.
  if (typeof value !== "string") fail(`"${key}" must hold ISO-8601 texts`);
  return datetimeFromJson(value) ?? fail(`"${key}" holds a text that is not ISO-8601: ${value}`);
}

/** Days keyed by their time, so two texts of one calendar day are one day. */
function daySet(texts: unknown[], key: string): Date[] {
  // The key is a number because a Map compares Date objects by identity and would keep equal days
  // apart. Setting an existing key keeps its place, so days stay in order of first appearance.
  const days = new Map<number, Date>();
  for (const text of texts) {
    const day = dayOf(isoDate(text, key));
    days.set(day.getTime(), day);
  }
  return [...days.values()];
}

/**
 * Null means the key holds no map, which differs from an empty result. `tolerant` selects how each
 * technician's value is accepted as a list.
 */
function technicianDays(json: JsonMap, key: string, tolerant: boolean): Map<string, Date[]> | null {
  const stored = mapAt(json, key);
  if (stored === null) return null;
  const result = new Map<string, Date[]>();
  for (const [userId, value] of Object.entries(stored)) {
    // The strict branch takes real arrays only. Null from either branch becomes an error on the
    // next line, naming the key and the user id.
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

  /**
   * Frequency and start date are mandatory, and a missing frequency is reported first. An end date
   * that is absent or null leaves the schedule open-ended, and missing excluded dates become an
   * empty list.
   */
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

  /**
   * Start and end go out as UTC instants, while excluded days go through `dayText` and keep their
   * local calendar date.
   */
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

/**
 * Only the pool must be given, as it is the one field without a default. The type follows the
 * class, so a field added there is accepted here too.
 */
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
  /**
   * Both maps are keyed by user id and hold local midnights when read from JSON. Null means
   * nothing was stored.
   */
  technicianExcludedDates: Map<string, Date[]> | null = null;
  technicianIncludedDates: Map<string, Date[]> | null = null;

  constructor(fields: RouteStopFields) {
    this.pool = fields.pool;
    // This runs after the field initializers, so given fields replace the defaults above.
    Object.assign(this, fields);
  }

  /** The stop of a job stored without one: a new default pool, travel time 15. */
  static empty(): RouteStop {
    return new RouteStop({ pool: new Pool(), travelTime: 15 });
  }

  static fromJson(json: JsonMap | null | undefined, { id }: { id?: string | null } = {}): RouteStop | null {
    // No record at all gives null, whereas a record without a usable pool throws, so callers have
    // to expect both outcomes.
    if (!json) return null;
    let pool: Pool | null = null;
    try {
      // A pool that throws while being read is treated like one that yields null: both end in the
      // RangeError below.
      pool = Pool.fromJson(json.pool);
    } catch {
      pool = null;
    }
    if (!pool) throw new RangeError("Pool is required");
    const schedule = mapAt(json, "repeatSchedule");
    // The defaults are repeated in this call because each key is passed explicitly and overrides
    // its initializer. Changing a default such as the 30 for duration means changing it in both
    // places. Included dates are read strictly, excluded dates tolerantly.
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
    // `parseDate` reaches the pool and the scheduled time, but not the schedule, whose dates are
    // texts in either case. The id is written even when null.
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
    // An empty Map is truthy, so it is written as an empty object; only null leaves the key out.
    if (this.technicianExcludedDates)
      json.technicianExcludedDates = technicianDaysJson(this.technicianExcludedDates);
    if (this.technicianIncludedDates)
      json.technicianIncludedDates = technicianDaysJson(this.technicianIncludedDates);
    return json;
  }
}
