/*
 * Serves the customer form with data from outside it: one function gathers a customer's billing
 * histories from four repositories, the other turns the customer bloc's next outcome into a
 * promise that can be awaited.
 */
import { platform } from "../../../platform/instances";
import { DeliveriesRepository } from "../../billing/data/deliveriesRepository";
import {
  EstimatesRepository,
  TechnicianInvoicesRepository,
  TechnicianSubscriptionsRepository,
} from "../../billing/data/customerHistories";
import type { CustomerBloc, CustomerState } from "../../state/customerBloc";
import type { CustomerHistories } from "./BillingHistorySection";

/** The customer's subscriptions, invoices, estimates and deliveries in the organization. */
export async function fetchCustomerHistories(
  customerId: string,
  organizationId: string,
): Promise<CustomerHistories> {
  const db = platform.firestore;
  // The four queries run side by side. If one fails, the whole call rejects, so a caller never
  // gets a partial set.
  const [subscriptions, invoices, estimates, deliveries] = await Promise.all([
    new TechnicianSubscriptionsRepository(db).getSubscriptionsByCustomer(customerId, organizationId),
    new TechnicianInvoicesRepository(db).getInvoicesByCustomer(customerId, organizationId),
    new EstimatesRepository(db).getEstimatesByCustomer(customerId, organizationId),
    new DeliveriesRepository(db, platform.functions).getDeliveriesByCustomer(customerId, organizationId),
  ]);
  return { subscriptions, invoices, estimates, deliveries };
}

/** The first state after a post whose status is an answer. */
export function nextAnswer(bloc: CustomerBloc): Promise<CustomerState> {
  // An error state resolves the promise too, so the caller must check the status. Other statuses
  // are passed over, and the promise stays pending until an answer comes.
  return new Promise((resolve) => {
    const cancel = bloc.subscribe((state) => {
      if (state.status === "success" || state.status === "error") {
        // Unsubscribing at the first answer keeps the listener from outliving the one wait it
        // serves.
        cancel();
        resolve(state);
      }
    });
  });
}
