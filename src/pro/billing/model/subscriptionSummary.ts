import { addMonths as addCalendarMonths } from "date-fns";
import { CalendarUtils } from "../../../kit/helpers/calendar";
import { usdTextOfDollars } from "../../../shared/money/money";

/** "yMMMd" in the given locale (the device's when none): "Dec 20, 2026" in en-US. */
export function dayText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric" }).format(date);
}

/** "MMMM" in the given locale: "December" in en-US. */
export function monthText(date: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { month: "long" }).format(date);
}

/**
 * The same day one month later at local midnight, held to the last day of a shorter month:
 * 31 Jan 2025 gives 28 Feb 2025, 15 Dec 2025 gives 15 Jan 2026.
 */
export function addMonths(date: Date): Date {
  return CalendarUtils.startOfDay(addCalendarMonths(date, 1));
}

/** English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinalSuffix(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return "th";
  switch (n % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

/**
 * "21st of each month". The bills keep the first bill's day, or the month's last day in a month without
 * it: the 31st is the last day of every month, the 29th and 30th only of the months that end before them.
 */
export function billingDayText(date: Date): string {
  const day = date.getDate();
  if (day < 29) return `${day}${ordinalSuffix(day)} of each month`;
  if (day === 31) return "Last day of each month";
  return `${day}th of each month (the last day of shorter months)`;
}

export interface TimelineRow {
  readonly label: string;
  readonly text: string;
  readonly highlighted: boolean;
}

export interface SubscriptionSummary {
  readonly configuration: string[];
  readonly timeline: TimelineRow[];
  readonly warning: string | null;
}

/**
 * When the customer will be invoiced. Arrears bills one month after the start for the month before;
 * prepaid bills on the start, or one month later when the start already lies in the past.
 */
export function subscriptionSummary(
  mode: string,
  firstMonthAmount: number | null,
  start: Date,
  now: Date,
  locale?: string,
): SubscriptionSummary {
  const today = CalendarUtils.startOfDay(now);
  const isArrears = mode === "arrears";
  const isPrepaid = mode === "prepaid";
  const firstBill = start.getTime() < today.getTime() || isArrears ? addMonths(start) : start;
  const hasAmount = firstMonthAmount !== null && firstMonthAmount > 0;
  const startIsToday = CalendarUtils.isInDay(start, today);
  const monthName = monthText(start.getTime() > today.getTime() ? today : start, locale);
  const firstBillText = dayText(firstBill, locale);
  const firstBillLabel = CalendarUtils.isInDay(firstBill, today)
    ? `Today (${dayText(today, locale)})`
    : firstBillText;
  const billingDay = billingDayText(firstBill);

  const configuration = [
    `• Billing: ${isArrears ? "Arrears (End of period)" : "Prepaid (Start of period)"}`,
    `• Start Date: ${dayText(start, locale)}`,
  ];
  if (isPrepaid && firstBill.getTime() !== start.getTime())
    configuration.push(`• First Bill Date: ${firstBillText}`);

  const timeline: TimelineRow[] = [];
  if (isArrears) {
    timeline.push(
      { label: "Now", text: "Subscription created. Usage tracking begins.", highlighted: false },
      {
        label: firstBillText,
        text: `First invoice generated for usage from today until ${firstBillText}.`,
        highlighted: false,
      },
      {
        label: "Monthly",
        text: `Recurring billing on the ${billingDay} (for prior month's usage).`,
        highlighted: false,
      },
    );
  } else {
    if (hasAmount)
      timeline.push(
        {
          label: "Now",
          text: `One-off invoice for ${monthName}: ${usdTextOfDollars(firstMonthAmount)} (Due Immediately)`,
          highlighted: true,
        },
        { label: firstBillLabel, text: "First subscription invoice generated.", highlighted: false },
      );
    timeline.push({ label: "Monthly", text: `Recurring billing on the ${billingDay}.`, highlighted: false });
  }

  const warning =
    !hasAmount && isPrepaid && !startIsToday
      ? `Warning: No payment will be collected for ${monthName} unless you add a first month amount.`
      : null;
  return { configuration, timeline, warning };
}
