import { centsOf, dollarsOf, usdTextOfDollars } from "../../shared/money/money";
import type { ServiceContract } from "../serviceContract";

/** "MMM d, yyyy" in the device's locale; a missing date is "N/A". */
export function serviceDate(date: Date | null): string {
  if (!date) return "N/A";
  return date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });
}

/** Dollars as the app writes money everywhere ("$1,000.00", "-$5.00"). */
export function serviceMoney(amount: number): string {
  return usdTextOfDollars(amount);
}

export function customerLine(contract: ServiceContract): string {
  return contract.customer.name || contract.customer.email || "Customer";
}

/** A card's title: the business that bills, else the customer line. */
export function businessLine(contract: ServiceContract): string {
  return contract.organizationName?.trim() || customerLine(contract);
}

/** The day service starts: its start date, else its creation; "Starts" while it lies ahead. */
export function startLine(contract: ServiceContract, now: Date): string {
  const start = contract.startServiceOn ?? contract.createdAt;
  return `${start && start.getTime() > now.getTime() ? "Starts" : "Started"} ${serviceDate(start)}`;
}

/** The next bill of a running subscription ("Next billing Jan 15, 2027 · $135.00"), else null. */
export function nextBillingLine(contract: ServiceContract): string | null {
  const running = contract.status === "active" || contract.status === "past_due";
  if (!running || !contract.nextPaymentDue) return null;
  const amount = contract.nextPaymentAmount ?? contract.total;
  return `Next billing ${serviceDate(contract.nextPaymentDue)} · ${serviceMoney(amount)}`;
}

/**
 * Whether a subscription's first invoice, the one its discounts come off, is paid: from then on it
 * bills its full month ("recurringAmount").
 */
export function firstInvoicePaid(contract: ServiceContract): boolean {
  return contract.paidAt != null && contract.recurringAmount != null;
}

/** The amount a card leads with: a subscription's full month once its first invoice is paid. */
export function headlineAmount(contract: ServiceContract): number {
  return firstInvoicePaid(contract) ? (contract.recurringAmount ?? contract.total) : contract.total;
}

/** A line's value: its unit price to the cent times its quantity. */
export function lineValue(amount: number, quantity: number): number {
  return dollarsOf(centsOf(amount) * quantity);
}

export type ChipTone = "green" | "blue" | "orange" | "red" | "grey";

export function statusChip(contract: ServiceContract): { text: string; tone: ChipTone } {
  if (contract.status === "paid") return { text: "PAID", tone: "green" };
  if (contract.isActive) return { text: "ACTIVE", tone: "blue" };
  if (contract.status === "paused") return { text: "PAUSED", tone: "orange" };
  if (contract.status === "canceled") return { text: "CANCELLED", tone: "red" };
  return { text: "UNPAID", tone: "grey" };
}

export function paymentMethodChip(contract: ServiceContract): { text: string; automatic: boolean } {
  const automatic = (contract.collectionMethod ?? "send_invoice") === "charge_automatically";
  return { text: automatic ? "Auto Pay" : "Invoice", automatic };
}

/** "Invoice #" or "Subscription #" and the first eight characters of the id. */
export function sheetHeader(kind: "Invoice" | "Subscription", contract: ServiceContract): string {
  return `${kind} #${contract.id ? contract.id.slice(0, 8) : "(no number)"}`;
}

export type SubscriptionAction = "setup" | "pay" | "invoice" | "pause" | "resume" | "cancel";

/** The subscription sheet's own actions, in order; a canceled subscription has none. */
export function subscriptionActions(contract: ServiceContract, now = new Date()): SubscriptionAction[] {
  if (contract.status === "canceled") return [];
  const actions: SubscriptionAction[] = [];
  if (contract.requiresPaymentSetup === true) actions.push("setup");
  if (contract.hasPaymentDue(now)) actions.push("pay");
  if (contract.latestInvoiceUrl) actions.push("invoice");
  if (contract.status === "active") actions.push("pause");
  if (contract.status === "paused") actions.push("resume");
  if (contract.status === "active" || contract.status === "paused") actions.push("cancel");
  return actions;
}

/** The invoice sheet's link actions: receipt and PDF once paid, otherwise paying. */
export function invoiceActions(contract: ServiceContract): ("receipt" | "pdf" | "pay")[] {
  if (contract.status !== "paid") return ["pay"];
  const actions: ("receipt" | "pdf")[] = [];
  if (contract.paymentUrl) actions.push("receipt");
  if (contract.pdfUrl) actions.push("pdf");
  return actions;
}

/**
 * A contract document's link opens only over https, or on this app's own origin (the local payment
 * stand-in); anything else is refused.
 */
export function openableDocumentLink(link: string | null, origin: string): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    if (url.protocol === "https:" || url.origin === origin) return url.href;
  } catch {
    return null;
  }
  return null;
}

/** A technician contact link opens only as mail, phone or text message. */
export function openableContactLink(link: string | null): string | null {
  if (!link) return null;
  return /^(mailto|tel|sms):[^\s]+$/i.test(link) ? link : null;
}

/** The professional app's download link at the end of the invite (configuration). */
export const proDownloadUrl: string =
  (typeof import.meta.env?.VITE_PRO_DOWNLOAD_URL === "string" && import.meta.env.VITE_PRO_DOWNLOAD_URL) ||
  "https://nelvo.app/pro";

export const inviteText = `Hey! Check out Nelvo Pro - it's a great app for managing pool services. It will help you stay organized and keep me updated on my pool maintenance. Download it here: ${proDownloadUrl}`;
