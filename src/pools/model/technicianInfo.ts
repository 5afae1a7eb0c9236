import { asJsonMap, datetimeFromJson, datetimeToJson, type JsonMap } from "../../chemistry";

function wrong(key: string): never {
  throw new TypeError(`technicianInfo: "${key}" has the wrong kind`);
}

function integerAt(json: JsonMap, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) ? value : wrong(key);
}

/** A time of day, stored as minutes after midnight (hour × 60 + minute). */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const timeOf = (minutes: number): TimeOfDay => ({
  hour: Math.trunc(minutes / 60),
  minute: ((minutes % 60) + 60) % 60,
});
const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** A weekly window of a pool's service (or street sweeping), repeating every `intervalWeeks` weeks. */
export class TimeRestriction {
  constructor(
    readonly startTime: TimeOfDay,
    readonly endTime: TimeOfDay,
    readonly daysOfWeek: number[] = [],
    readonly intervalWeeks = 1,
    readonly startDate: Date | null = null,
  ) {}

  /** Minute counts must be integers; the weekdays may be a list or a map's values. */
  static fromJson(json: JsonMap): TimeRestriction {
    const days = json.daysOfWeek;
    return new TimeRestriction(
      timeOf(integerAt(json, "startTime")),
      timeOf(integerAt(json, "endTime")),
      (Array.isArray(days) ? days : Object.values(asJsonMap(days) ?? {})) as number[],
      json.intervalWeeks == null ? 1 : integerAt(json, "intervalWeeks"),
      "startDate" in json ? datetimeFromJson(json.startDate) : null,
    );
  }

  toJson(parseDate = false): JsonMap {
    const json: JsonMap = {
      startTime: minutesOf(this.startTime),
      endTime: minutesOf(this.endTime),
      daysOfWeek: this.daysOfWeek,
      intervalWeeks: this.intervalWeeks,
    };
    if (this.startDate) json.startDate = datetimeToJson(this.startDate, parseDate);
    return json;
  }
}

const textKeys = ["accessNoteId", "petNoteId", "gateNoteId", "specialInstructions", "customerId"] as const;
const windowKeys = ["timeRestrictions", "streetSweepingRestrictions"] as const;
/** Every field in declaration order: equality and the stored map follow it. */
const allKeys = [...textKeys, ...windowKeys, "streetSweepingDates"] as const;

type TextKey = (typeof textKeys)[number];
type WindowKey = (typeof windowKeys)[number];

export type TechnicianInfoFields = { [K in TextKey]?: string | null } & {
  [K in WindowKey]?: TimeRestriction[] | null;
} & { streetSweepingDates?: Date[] | null };

/** What `copyWith` may change: an absent key keeps the field, a key given as null clears it. */
export type TechnicianInfoChanges = Omit<TechnicianInfoFields, "specialInstructions" | "streetSweepingDates">;

function listAt(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value == null) return null;
  return Array.isArray(value) ? value : wrong(key);
}

/**
 * What a technician needs at a pool's door: the note logs with access, pet and gate instructions, free
 * instructions, the organization's customer, and the service and street-sweeping windows.
 */
export class TechnicianInfo {
  readonly accessNoteId: string | null = null;
  readonly petNoteId: string | null = null;
  readonly gateNoteId: string | null = null;
  readonly specialInstructions: string | null = null;
  readonly customerId: string | null = null;
  readonly timeRestrictions: TimeRestriction[] | null = null;
  readonly streetSweepingRestrictions: TimeRestriction[] | null = null;
  readonly streetSweepingDates: Date[] | null = null;

  constructor(fields: TechnicianInfoFields = {}) {
    for (const key of allKeys) if (fields[key] != null) Object.assign(this, { [key]: fields[key] });
  }

  static empty(): TechnicianInfo {
    return new TechnicianInfo();
  }

  /** Null for anything but a map; a map with a wrong-kind entry fails the read. */
  static fromJson(json: unknown): TechnicianInfo | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const fields: Record<string, unknown> = {};
    for (const key of textKeys) {
      const value = map[key];
      if (value != null) fields[key] = typeof value === "string" ? value : wrong(key);
    }
    for (const key of windowKeys) {
      fields[key] = listAt(map, key)?.map((entry) =>
        TimeRestriction.fromJson(asJsonMap(entry) ?? wrong(key)),
      );
    }
    fields.streetSweepingDates = listAt(map, "streetSweepingDates")?.map(
      (entry) => datetimeFromJson(entry) ?? wrong("streetSweepingDates"),
    );
    return new TechnicianInfo(fields);
  }

  /** Only the fields that are set. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {};
    for (const key of allKeys) {
      const value = this[key];
      if (value === null) continue;
      json[key] =
        key === "streetSweepingDates"
          ? (value as Date[]).map((date) => datetimeToJson(date, parseDate))
          : Array.isArray(value)
            ? (value as TimeRestriction[]).map((window) => window.toJson(parseDate))
            : value;
    }
    return json;
  }

  /** The special instructions and the street-sweeping dates are always kept. */
  copyWith(changes: TechnicianInfoChanges = {}): TechnicianInfo {
    const {
      specialInstructions: _text,
      streetSweepingDates: _dates,
      ...allowed
    } = changes as TechnicianInfoFields;
    return new TechnicianInfo({ ...this, ...allowed });
  }

  /** A copy without the customer link; every window, date and note stays. */
  clearCustomerId(): TechnicianInfo {
    return this.copyWith({ customerId: null });
  }

  /** Same texts and the very same list objects (lists compare by identity); never a subclass. */
  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TechnicianInfo &&
        other.constructor === TechnicianInfo &&
        allKeys.every((key) => this[key] === other[key]))
    );
  }
}
