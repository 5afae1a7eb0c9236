import { addDays, addMonths, differenceInCalendarDays } from "date-fns";

/*
 * Calendar recurrence of custom reminders, in local time (the time of day is kept). Occurrence k is
 * counted from the anchor, never from the previous occurrence, so a day cut at a short month comes back:
 * monthly 31 August gives 30 September, then 31 October (date-fns `addMonths` clamps to the month's end).
 * Yearly keeps the calendar date and lets a missing day roll into the next month (29 February 2024 gives
 * 1 March 2025, then 29 February 2028). Daily adds local calendar days, so 09:00 stays 09:00 across a
 * change of the clock.
 */

export type Recurrence = "none" | "daily" | "monthly" | "yearly";

/** The anchor moved by k months, on its day or the month's last day when that is shorter. */
export function monthlyOccurrence(anchor: Date, k: number): Date {
  return addMonths(anchor, k);
}

/** The anchor moved by k years on the same month and day; a missing 29 February rolls into March. */
export function yearlyOccurrence(anchor: Date, k: number): Date {
  const date = new Date(anchor.getTime());
  date.setFullYear(anchor.getFullYear() + k);
  return date;
}

/** The first of anchor + k steps (k ≥ 0) that is after the reference. */
function firstAfter(anchor: Date, reference: Date, step: (anchor: Date, k: number) => Date, perYear: number) {
  if (anchor > reference) return anchor;
  // Start near the answer, then walk: whole steps between the two dates, less one for clamped days.
  const months =
    (reference.getFullYear() - anchor.getFullYear()) * 12 + reference.getMonth() - anchor.getMonth();
  let k = Math.max(1, Math.floor(months / (12 / perYear)) - 1);
  while (step(anchor, k) <= reference) k++;
  return step(anchor, k);
}

/** The first local-day step of the anchor (the anchor itself included) that is after the reference. */
function dailyAfter(anchor: Date, reference: Date): Date {
  if (anchor > reference) return anchor;
  const days = differenceInCalendarDays(reference, anchor);
  const sameDay = addDays(anchor, days);
  return sameDay > reference ? sameDay : addDays(anchor, days + 1);
}

/**
 * The next occurrence after the reference of a recurrence counted from the anchor: "none" gives the
 * anchor when it is after the reference, else the reference; an unknown recurrence gives the anchor.
 */
export function nextCustomOccurrence(reference: Date, anchor: Date, recurrence: string | null): Date {
  switch (recurrence ?? "none") {
    case "none":
      return anchor > reference ? anchor : reference;
    case "daily":
      return dailyAfter(anchor, reference);
    case "monthly":
      return firstAfter(anchor, reference, monthlyOccurrence, 12);
    case "yearly":
      return firstAfter(anchor, reference, yearlyOccurrence, 1);
    default:
      return anchor;
  }
}
