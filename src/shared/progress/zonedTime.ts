/** Calendar months of an instant in a named time zone (IANA), by Intl alone. */

export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, format);
  }
  return format;
}

/** Intl's canonical zone names, read once. */
let knownZones: ReadonlySet<string> | null = null;

/**
 * Whether Intl knows the zone name: its canonical list, or a name it accepts besides (older aliases such
 * as "Asia/Calcutta", which some devices still report).
 */
export function isTimeZone(zone: string): boolean {
  knownZones ??= new Set(
    (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.("timeZone") ?? [],
  );
  if (knownZones.has(zone)) return true;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

function wallClock(date: Date, zone: string): Record<string, number> {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(date)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return parts;
}

/** The year and month (1–12) that `date` falls in, in `zone`. */
export function monthOf(date: Date, zone: string): YearMonth {
  const parts = wallClock(date, zone);
  return { year: parts.year, month: parts.month };
}

/** The zone's offset from UTC at `date`, in milliseconds (wall clock minus UTC). */
function offsetAt(date: Date, zone: string): number {
  const p = wallClock(date, zone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(date.getTime() / 1000) * 1000;
}

/** 00:00 on the first day of the month of `date`, in `zone`. */
export function startOfMonth(date: Date, zone: string): Date {
  const { year, month } = monthOf(date, zone);
  const wall = Date.UTC(year, month - 1, 1);
  // The offset at the guess can differ from the offset at the answer across a change of clocks.
  let guess = wall - offsetAt(new Date(wall), zone);
  guess = wall - offsetAt(new Date(guess), zone);
  return new Date(guess);
}
