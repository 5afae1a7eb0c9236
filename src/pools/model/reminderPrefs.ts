import { asJsonMap, type JsonMap } from "../../chemistry";
import { deepEquals } from "../../core/bloc/equatable";
import type { Pool } from "./pool";
import { plainDates } from "./storedRecords";

/** What the preferences need of a maintenance item: its id (the key it is kept under) and own interval. */
export interface PrefsItem {
  getId(): string;
  readonly durationSeconds: number | null;
}

/** A JSON list's elements or a JSON object's values; anything else gives none. */
function listFromJson(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const map = asJsonMap(value);
  return map === null ? [] : Object.values(map);
}

/**
 * A pool's reminder preferences, stored in the pool document under "reminderPrefs": the interval of each
 * reminder kind the user changed (key: the kind's name or a maintenance item's id), the silenced kinds and
 * a default product (kept as stored). Changes stay in memory until the reminders feature stores them.
 * The reminder kinds' default intervals belong to the reminders feature (`prefsDuration`).
 */
export class ReminderPrefsService {
  /** Milliseconds per key. */
  durations: Map<string, number> | null;
  silenced: Set<string> | null;
  defaultSolution: JsonMap | null;
  /** The pool these preferences belong to; not stored. */
  readonly pool: Pool;

  constructor(
    pool: Pool,
    fields: {
      durations?: Map<string, number> | null;
      silenced?: Set<string> | null;
      defaultSolution?: JsonMap | null;
    } = {},
  ) {
    this.pool = pool;
    this.durations = fields.durations ?? null;
    this.silenced = fields.silenced ?? null;
    this.defaultSolution = fields.defaultSolution ?? null;
  }

  /**
   * No JSON gives preferences without any field; otherwise missing "durations" and "silenced" read as
   * empty. A stored interval that is not a whole number of seconds throws.
   */
  static fromJson(pool: Pool, json: unknown): ReminderPrefsService {
    const map = asJsonMap(json);
    if (map === null) return new ReminderPrefsService(pool);
    const durations = new Map<string, number>();
    for (const [key, value] of Object.entries(asJsonMap(map.durations) ?? {})) {
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new TypeError(`reminderPrefs: the interval of "${key}" is not a whole number of seconds`);
      }
      durations.set(key, value * 1000);
    }
    const silenced = new Set(
      listFromJson(map.silenced).filter((key): key is string => typeof key === "string"),
    );
    const stored = asJsonMap(map.defaultSolution);
    return new ReminderPrefsService(pool, {
      durations,
      silenced,
      defaultSolution: stored === null ? null : { ...stored },
    });
  }

  /** Intervals in whole seconds (truncated); null for an absent map or set. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    const durations =
      this.durations === null
        ? null
        : Object.fromEntries([...this.durations].map(([key, ms]) => [key, Math.trunc(ms / 1000)]));
    const solution = this.defaultSolution;
    return {
      durations,
      silenced: this.silenced === null ? null : [...this.silenced],
      defaultSolution: solution === null ? null : parseDate ? plainDates(solution) : { ...solution },
    };
  }

  /** The interval stored under the key (with an item, under its id), in milliseconds; null without one. */
  storedDuration(key: string, item: PrefsItem | null = null): number | null {
    return this.durations?.get(item ? item.getId() : key) ?? null;
  }

  setDuration(key: string, milliseconds: number): void {
    if (this.durations === null) this.durations = new Map();
    this.durations.set(key, milliseconds);
  }

  /** With an item, whether its id is silenced, else whether the key is. */
  isSilenced(key: string, item: PrefsItem | null = null): boolean {
    return this.silenced?.has(item ? item.getId() : key) ?? false;
  }

  isSilencedType(type: string): boolean {
    return this.isSilenced(type);
  }

  setSilenced(key: string, silenced: boolean): void {
    if (this.silenced === null) this.silenced = new Set();
    if (silenced) this.silenced.add(key);
    else this.silenced.delete(key);
  }

  setSilencedType(type: string, silenced: boolean): void {
    this.setSilenced(type, silenced);
  }

  equals(other: unknown): boolean {
    return other instanceof ReminderPrefsService && deepEquals(this.toJson(), other.toJson());
  }
}
