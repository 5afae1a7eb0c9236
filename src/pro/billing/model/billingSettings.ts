import {
  type QuoteBillingMode,
  type QuoteCollectionMethod,
  type QuoteDraft,
  buildsSubscription,
} from "./quoteDraft";
import { CalendarUtils } from "../../../kit/helpers/calendar";
import { moneyInputDollars } from "../../../kit/helpers/moneyInput";
import { dayText, monthText } from "./subscriptionSummary";

/** The same time of day `days` calendar days later, across clock changes. */
function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * A new billing mode. Without a hand-picked start, arrears starts on the last day of this month and
 * prepaid on the first; a hand-picked start stays, unless arrears finds it in the past.
 */
export function changeBillingMode(draft: QuoteDraft, mode: QuoteBillingMode, now: Date): QuoteDraft {
  const today = CalendarUtils.startOfDay(now);
  const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  let startDate = draft.startDate;
  let picked = draft.startDatePickedManually;
  if (mode === "arrears" && startDate !== null && startDate.getTime() < today.getTime()) {
    startDate = lastOfMonth;
    picked = false;
  }
  if (!picked) startDate = mode === "arrears" ? lastOfMonth : new Date(now.getFullYear(), now.getMonth(), 1);
  return { ...draft, billingMode: mode, startDate, startDatePickedManually: picked };
}

/** A start day picked by hand; a subscription starting today has no separate first-month invoice. */
export function changeStartDate(draft: QuoteDraft, day: Date, now: Date): QuoteDraft {
  const startDate = CalendarUtils.startOfDay(day);
  const clearsFirstMonth = buildsSubscription(draft) && CalendarUtils.isInDay(startDate, now);
  return {
    ...draft,
    startDate,
    startDatePickedManually: true,
    firstMonthAmount: clearsFirstMonth ? null : draft.firstMonthAmount,
  };
}

/** What the start date means for the first invoice, and why the picker greys out some days. */
export function startDateNote(billingMode: QuoteBillingMode): string {
  return billingMode === "arrears"
    ? "First invoice will be generated one month after the start date, for the usage until then. The start can be from today up to 31 days ahead."
    : "First recurring invoice will be generated on the start date. Due immediately. The start can be up to 31 days before or after today.";
}

/** The start-date picker's range: arrears cannot start in the past; a month either way otherwise. */
export function startDateBounds(
  billingMode: QuoteBillingMode,
  startDate: Date | null,
  now: Date,
): { earliest: Date; latest: Date; initial: Date } {
  const earliest = billingMode === "arrears" ? now : addDays(now, -31);
  const latest = addDays(now, 31);
  const shown = startDate ?? now;
  const initial = shown.getTime() < earliest.getTime() ? earliest : shown;
  return { earliest, latest, initial };
}

/** The first-month invoice is offered for prepaid billing that does not start today. */
export function showsFirstMonth(billingMode: QuoteBillingMode, startDate: Date | null, now: Date): boolean {
  return billingMode !== "arrears" && !CalendarUtils.isInDay(startDate ?? now, now);
}

/** The month the first-month invoice covers: this month for a later start, else the start's month. */
export function firstMonthName(startDate: Date | null, now: Date, locale?: string): string {
  const start = startDate ?? now;
  return monthText(start.getTime() > now.getTime() ? now : start, locale);
}

export function firstMonthText(startDate: Date | null, now: Date, locale?: string): string {
  return `One-time invoice for ${firstMonthName(startDate, now, locale)} - Due immediately`;
}

/** The first-month field's text as an amount: none when empty or not an amount (the field shows why). */
export function readFirstMonthAmount(text: string, locale?: string): number | null {
  return moneyInputDollars(text, locale);
}

export function firstMonthFieldText(amount: number | null): string {
  return amount === null ? "" : amount.toFixed(2);
}

export function startDateText(startDate: Date | null, locale?: string): string {
  return startDate === null ? "Start immediately (today)" : `Start on: ${dayText(startDate, locale)}`;
}

export interface CollectionChoice {
  readonly value: QuoteCollectionMethod;
  readonly title: string;
  readonly subtitle: string;
}

export function collectionTitle(isEstimate: boolean): string {
  return isEstimate ? "Estimate Delivery" : "Payment Collection";
}

export function collectionChoices(isEstimate: boolean, isSubscription: boolean): CollectionChoice[] {
  if (isEstimate)
    return [
      {
        value: "save_draft_manual_send",
        title: "Save as Draft",
        subtitle: "The estimate will be saved as a draft. You can send it for customer approval later.",
      },
      {
        value: "send_estimate",
        title: "Create & Send For Approval Now",
        subtitle: "The estimate will be created and emailed to the customer for approval.",
      },
    ];
  return [
    {
      value: "charge_automatically",
      title: "Charge Automatically",
      subtitle: isSubscription
        ? "Seamless experience - charge customer's card automatically each month"
        : "Charge the customer's saved card automatically when the invoice is finalized",
    },
    {
      value: "send_invoice",
      title: "Send Invoice",
      subtitle: isSubscription
        ? "Email invoice to customer each month for manual payment"
        : "Send an email with payment instructions to the customer",
    },
  ];
}

/** The due (or validity) choice is offered only for a document that is sent and not a subscription. */
export function showsDueChoice(isSubscription: boolean, collectionMethod: QuoteCollectionMethod): boolean {
  return !isSubscription && (collectionMethod === "send_invoice" || collectionMethod === "send_estimate");
}

export function dueHeading(isEstimate: boolean): string {
  return isEstimate ? "Estimate Valid For" : "Payment Due In";
}

export function dueChoices(isEstimate: boolean): { days: number; label: string }[] {
  return [
    { days: 0, label: isEstimate ? "No Expiry" : "Due Immediately" },
    { days: 7, label: "7 Days" },
    { days: 14, label: "14 Days" },
    { days: 30, label: "30 Days" },
    { days: 60, label: "60 Days" },
  ];
}

export function dueNote(isEstimate: boolean, days: number): string {
  if (days === 0)
    return isEstimate
      ? "The estimate will not have an expiration date."
      : "Customer will be asked to pay immediately";
  return isEstimate
    ? `Estimate will expire in ${days} days`
    : `Customer will have ${days} days to make payment`;
}
