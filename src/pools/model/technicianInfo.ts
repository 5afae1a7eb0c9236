import { asJsonMap, datetimeFromJson, datetimeToJson, type JsonMap } from "../../chemistry";

function listOf(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

function minutesAt(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer count of minutes`);
  }
  return value;
}

/** A time of day, stored as minutes after midnight (hour × 60 + minute). */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayFromMinutes(minutes: number): TimeOfDay {
  return { hour: Math.trunc(minutes / 60), minute: ((minutes % 60) + 60) % 60 };
}

export function minutesOfTimeOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** A weekly window of a pool's service (or street sweeping), repeating every `intervalWeeks` weeks. */
export class TimeRestriction {
  constructor(
    readonly startTime: TimeOfDay,
    readonly endTime: TimeOfDay,
    readonly daysOfWeek: number[] = [],
    readonly intervalWeeks = 1,
    readonly startDate: Date | null = null,
  ) {}

  static fromJson(json: JsonMap): TimeRestriction {
    const interval = json.intervalWeeks;
    if (interval != null && (typeof interval !== "number" || !Number.isInteger(interval))) {
      throw new TypeError('"intervalWeeks" must be an integer');
    }
    const days = json.daysOfWeek;
    const dayList = Array.isArray(days) ? days : asJsonMap(days) ? Object.values(days as JsonMap) : [];
    return new TimeRestriction(
      timeOfDayFromMinutes(minutesAt(json, "startTime")),
      timeOfDayFromMinutes(minutesAt(json, "endTime")),
      dayList as number[],
      (interval as number | null | undefined) ?? 1,
      "startDate" in json ? datetimeFromJson(json.startDate) : null,
    );
  }

  toJson(parseDate = false): JsonMap {
    const json: JsonMap = {
      startTime: minutesOfTimeOfDay(this.startTime),
      endTime: minutesOfTimeOfDay(this.endTime),
      daysOfWeek: this.daysOfWeek,
      intervalWeeks: this.intervalWeeks,
    };
    if (this.startDate) json.startDate = datetimeToJson(this.startDate, parseDate);
    return json;
  }
}

function restrictionsAt(json: JsonMap, key: string): TimeRestriction[] | null {
  const list = listOf(json, key);
  if (list === null) return null;
  return list.map((entry) => {
    const map = asJsonMap(entry);
    if (map === null) throw new TypeError(`"${key}" entries must be maps`);
    return TimeRestriction.fromJson(map);
  });
}

function textAt(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

export interface TechnicianInfoFields {
  accessNoteId?: string | null;
  petNoteId?: string | null;
  gateNoteId?: string | null;
  specialInstructions?: string | null;
  customerId?: string | null;
  timeRestrictions?: TimeRestriction[] | null;
  streetSweepingRestrictions?: TimeRestriction[] | null;
  streetSweepingDates?: Date[] | null;
}

/** What `copyWith` may change: an absent key keeps the field, a key given as null clears it. */
export interface TechnicianInfoChanges {
  accessNoteId?: string | null;
  customerId?: string | null;
  gateNoteId?: string | null;
  petNoteId?: string | null;
  streetSweepingRestrictions?: TimeRestriction[] | null;
  timeRestrictions?: TimeRestriction[] | null;
}

const changeKeys = [
  "accessNoteId",
  "customerId",
  "gateNoteId",
  "petNoteId",
  "streetSweepingRestrictions",
  "timeRestrictions",
] as const;

/**
 * What a technician needs at a pool's door: the note logs with access, pet and gate instructions, free
 * instructions, the organization's customer, and the service and street-sweeping windows.
 */
export class TechnicianInfo {
  readonly accessNoteId: string | null;
  readonly petNoteId: string | null;
  readonly gateNoteId: string | null;
  readonly specialInstructions: string | null;
  readonly customerId: string | null;
  readonly timeRestrictions: TimeRestriction[] | null;
  readonly streetSweepingRestrictions: TimeRestriction[] | null;
  readonly streetSweepingDates: Date[] | null;

  constructor(fields: TechnicianInfoFields = {}) {
    this.accessNoteId = fields.accessNoteId ?? null;
    this.petNoteId = fields.petNoteId ?? null;
    this.gateNoteId = fields.gateNoteId ?? null;
    this.specialInstructions = fields.specialInstructions ?? null;
    this.customerId = fields.customerId ?? null;
    this.timeRestrictions = fields.timeRestrictions ?? null;
    this.streetSweepingRestrictions = fields.streetSweepingRestrictions ?? null;
    this.streetSweepingDates = fields.streetSweepingDates ?? null;
  }

  static empty(): TechnicianInfo {
    return new TechnicianInfo();
  }

  /** Null for anything but a map; a map with a wrong-kind entry fails the read. */
  static fromJson(json: unknown): TechnicianInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const dates = listOf(map, "streetSweepingDates");
    return new TechnicianInfo({
      accessNoteId: textAt(map, "accessNoteId"),
      petNoteId: textAt(map, "petNoteId"),
      gateNoteId: textAt(map, "gateNoteId"),
      specialInstructions: textAt(map, "specialInstructions"),
      customerId: textAt(map, "customerId"),
      timeRestrictions: restrictionsAt(map, "timeRestrictions"),
      streetSweepingRestrictions: restrictionsAt(map, "streetSweepingRestrictions"),
      streetSweepingDates:
        dates?.map((entry) => {
          const date = datetimeFromJson(entry);
          if (date === null) throw new TypeError(`A street-sweeping date cannot be read: ${String(entry)}`);
          return date;
        }) ?? null,
    });
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) json[key] = value;
    };
    put("accessNoteId", this.accessNoteId);
    put("petNoteId", this.petNoteId);
    put("gateNoteId", this.gateNoteId);
    put("specialInstructions", this.specialInstructions);
    put("customerId", this.customerId);
    put(
      "timeRestrictions",
      this.timeRestrictions?.map((window) => window.toJson(parseDate)),
    );
    put(
      "streetSweepingRestrictions",
      this.streetSweepingRestrictions?.map((window) => window.toJson(parseDate)),
    );
    put(
      "streetSweepingDates",
      this.streetSweepingDates?.map((date) => datetimeToJson(date, parseDate)),
    );
    return json;
  }

  copyWith(changes: TechnicianInfoChanges = {}): TechnicianInfo {
    const fields: TechnicianInfoFields = { ...this };
    for (const key of changeKeys) {
      if (!(key in changes)) continue;
      const value = changes[key];
      Object.assign(fields, { [key]: value ?? null });
    }
    return new TechnicianInfo(fields);
  }

  /** A copy without the customer link; every window, date and note stays. */
  clearCustomerId(): TechnicianInfo {
    return this.copyWith({ customerId: null });
  }

  /** Same texts and the very same list objects (lists compare by identity). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TechnicianInfo) || other.constructor !== TechnicianInfo) return false;
    return (
      this.accessNoteId === other.accessNoteId &&
      this.petNoteId === other.petNoteId &&
      this.gateNoteId === other.gateNoteId &&
      this.specialInstructions === other.specialInstructions &&
      this.customerId === other.customerId &&
      this.timeRestrictions === other.timeRestrictions &&
      this.streetSweepingRestrictions === other.streetSweepingRestrictions &&
      this.streetSweepingDates === other.streetSweepingDates
    );
  }
}
