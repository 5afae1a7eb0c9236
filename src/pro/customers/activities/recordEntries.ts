/*
 * Turns pools, customers, contracts, jobs, stops and deliveries into the id, title and subtitle
 * rows that a record picker lists. The mappers are pure and keep the order of their input. The
 * deliveries also have a loader here, which returns the list already held or asks for one and
 * waits a limited time.
 */
import { format } from "date-fns";
import { filter, firstValueFrom, timeout } from "rxjs";
import type { StateHolder } from "../../../core/bloc";
import type { Pool } from "../../../pools";
import type { Customer, Delivery, EstimateContract, Job, RouteStop, ServiceContract } from "../../../service";
import type { RecordEntry } from "./activityLinks";
import { usdTextOfDollars } from "../../../shared/money/money";

const dollars = usdTextOfDollars;
/**
 * January 1, 2026 reads "Jan 1, 2026"; a null date reads "No date" rather than reaching format.
 */
const day = (date: Date | null) => (date ? format(date, "MMM d, yyyy") : "No date");

/**
 * The name falls back with ||, so an empty name gets the placeholder title as well as a missing
 * one.
 */
export const poolEntries = (pools: readonly Pool[]): RecordEntry[] =>
  pools.map((pool) => ({
    id: pool.id ?? "",
    title: pool.name || "Unnamed Pool",
    subtitle: pool.location?.addressString ?? "",
  }));

/**
 * The address stands in only when the email is null or undefined, because ?? keeps any string.
 */
export const customerEntries = (customers: readonly Customer[]): RecordEntry[] =>
  customers.map((customer) => ({
    id: customer.id ?? "",
    title: customer.name || "Unnamed Customer",
    subtitle: customer.email ?? customer.primaryAddress?.addressString ?? "",
  }));

/**
 * An invoice for Dana is titled "Invoice - Dana"; one without a customer name becomes "Invoice -
 * Unknown".
 */
export const invoiceEntries = (invoices: readonly ServiceContract[]): RecordEntry[] =>
  invoices.map((invoice) => ({
    id: invoice.id ?? "",
    title: `Invoice - ${invoice.customer?.name || "Unknown"}`,
    subtitle: `${day(invoice.createdAt)} - ${dollars(invoice.total)}`,
  }));

export const subscriptionEntries = (subscriptions: readonly ServiceContract[]): RecordEntry[] =>
  subscriptions.map((subscription) => ({
    id: subscription.id ?? "",
    title: `Subscription - ${subscription.customer?.name || "Unknown"}`,
    subtitle: dollars(subscription.total),
  }));

export const estimateEntries = (estimates: readonly EstimateContract[]): RecordEntry[] =>
  estimates.map((estimate) => ({
    id: estimate.id ?? "",
    title: estimate.customer?.name || "Unknown Customer",
    subtitle: `${day(estimate.createdAt)} - ${dollars(estimate.total)}`,
  }));

/** A job by its pool and its scheduled day. */
export const jobEntries = (jobs: readonly Job[]): RecordEntry[] =>
  jobs.map((job) => ({
    id: job.id ?? "",
    title: job.routeStop.pool.name || "Job",
    subtitle: `${format(job.scheduledDateTime, "MMM d, yyyy h:mm a")} - ${job.status}`,
  }));

/** A route stop by its pool and address. */
export const routeStopEntries = (stops: readonly RouteStop[]): RecordEntry[] =>
  stops.map((stop) => ({
    id: stop.id ?? "",
    title: stop.pool.name || "Route Stop",
    subtitle: stop.pool.location?.addressString ?? "",
  }));

export const deliveryEntries = (deliveries: readonly Delivery[]): RecordEntry[] =>
  deliveries.map((delivery) => ({
    id: delivery.id,
    title: delivery.location.addressString || "Delivery",
    subtitle: delivery.status,
  }));

/** What the delivery picker needs of the deliveries holder. */
export interface DeliveriesSource<S extends { status: string; deliveries: readonly Delivery[] }> {
  /**
   * Only the state and stream of the holder are used, so the caller supplies the event that starts
   * a load through fetch.
   */
  readonly holder: StateHolder<S>;
  fetch(organizationId: string): void;
}

/**
 * The held deliveries; when none are held, asks for them (unless a load runs) and waits for the first
 * state that is not loading, at most `waitMs`; a timeout or an error ends the wait with what there is.
 */
export async function deliveriesForPicker<S extends { status: string; deliveries: readonly Delivery[] }>(
  source: DeliveriesSource<S>,
  organizationId: string | null,
  waitMs = 5000,
): Promise<readonly Delivery[]> {
  const { holder } = source;
  // Without an organization there is nothing to ask for, so the held list is returned as it is,
  // even when empty.
  if (holder.state.deliveries.length > 0 || !organizationId) return holder.state.deliveries;
  // Subscribing comes before the fetch so that a state emitted during the fetch call is not
  // missed. The filter sits ahead of the timeout, so loading states neither end the wait nor
  // restart its clock.
  const settled = firstValueFrom(
    holder.stream.pipe(
      filter((state) => state.status !== "loading"),
      timeout(waitMs),
    ),
  );
  // A load that is already running is waited for instead of being requested a second time.
  if (holder.state.status !== "loading") source.fetch(organizationId);
  try {
    await settled;
  } catch {
    // Offer what has arrived.
  }
  // The list is read again from the holder, so the same line serves a finished load and a timeout.
  return holder.state.deliveries;
}
