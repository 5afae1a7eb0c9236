import { format } from "date-fns";

const MINUTE_MS = 60_000;

/**
 * The instant as a date whose local fields read the wall clock of the zone `offsetMinutes` from UTC, so
 * that a date formatter shows that zone's day and time.
 */
function wallClock(instant: Date, offsetMinutes: number): Date {
  const shifted = new Date(instant.getTime() + offsetMinutes * MINUTE_MS);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
}

/** An instant in the zone `offsetMinutes` from UTC, whatever the device's zone, in a date-fns pattern. */
export function offsetTimeText(instant: Date, offsetMinutes: number, pattern: string): string {
  return format(wallClock(instant, offsetMinutes), pattern);
}

/** A zone given by its offset, as people read it: "UTC", "UTC−6", "UTC+5:30". */
export function zoneName(offsetMinutes: number): string {
  if (offsetMinutes === 0) return "UTC";
  const sign = offsetMinutes < 0 ? "\u2212" : "+";
  const hours = Math.trunc(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `UTC${sign}${hours}${minutes ? `:${String(minutes).padStart(2, "0")}` : ""}`;
}
