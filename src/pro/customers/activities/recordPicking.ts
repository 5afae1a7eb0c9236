/*
 * Lets a technician pick the record an activity should link to, and finds the title of a record
 * that is already held. A pick builds the table of pickers, takes the one for the wanted kind,
 * loads its list if the holder is empty, and shows the rows in the searchable list. The holders
 * stay the source of the records: loading means adding an event to a holder and reading its state
 * again afterwards.
 */
import { firstValueFrom, skip, timeout } from "rxjs";
import type { StateHolder } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { SelectPoolBloc } from "../../../pools";
import { FetchDeliveriesRequested } from "../../billing/state/deliveriesBloc";
import { LoadRelationshipsEvent } from "../../state/customerBloc";
import { LoadEstimates } from "../../state/estimatesBloc";
import { RefreshJobs } from "../../state/jobsBloc";
import { LoadRouteStops } from "../../state/routeStopBloc";
import { LoadTechnicianInvoices } from "../../state/technicianInvoicesBloc";
import { LoadTechnicianSubscriptions } from "../../state/technicianSubscriptionsBloc";
import type { ActivityReferenceType, RecordEntry } from "./activityLinks";
import { orgHolders } from "./orgHolders";
import {
  customerEntries,
  deliveriesForPicker,
  deliveryEntries,
  estimateEntries,
  invoiceEntries,
  jobEntries,
  poolEntries,
  routeStopEntries,
  subscriptionEntries,
} from "./recordEntries";
import { pickRecord } from "./SearchableRecordList";

/**
 * Gives an empty list while no pool bloc is registered, so the pool picker opens empty instead of
 * failing.
 */
export function organizationPools() {
  return locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc).state.organizationPools : [];
}

/** The holder's list; when empty, asks for it and waits (at most 5 s) for the next state. */
async function listAfterLoad<S, T>(
  holder: StateHolder<S> | null,
  read: (state: S) => readonly T[],
  load: () => void,
): Promise<readonly T[]> {
  if (!holder) return [];
  // A list that already has records is returned without a reload.
  if (read(holder.state).length > 0) return read(holder.state);
  // The subscription must exist before load runs, or a state emitted during load would be missed.
  // The catch turns a timeout into null, so a slow load ends the wait without failing the pick.
  const next = firstValueFrom(holder.stream.pipe(skip(0), timeout(5000))).catch(() => null);
  load();
  await next;
  // Read afresh, because the state may have been replaced during the wait; after a timeout this
  // can still be empty.
  return read(holder.state);
}

/** The holders whose records an activity links, as the form read them. */
export interface HeldRecords {
  /**
   * Each field can be null, since a holder is only there while its token is ready.
   */
  readonly invoice: ReturnType<typeof orgHolders.invoices>;
  readonly subscription: ReturnType<typeof orgHolders.subscriptions>;
  readonly estimate: ReturnType<typeof orgHolders.estimates>;
  readonly job: ReturnType<typeof orgHolders.jobs>;
  readonly routeStop: ReturnType<typeof orgHolders.routeStops>;
  readonly delivery: ReturnType<typeof orgHolders.deliveries>;
}

/** The held record's name as its picker titles it; null while it is not held. */
export function heldRecordName(held: HeldRecords, type: ActivityReferenceType, id: string): string | null {
  // Reuses the picker's own mappers, so a linked record reads the same in the form as in the
  // picker. A missing holder counts as an empty list.
  const entries = (() => {
    switch (type) {
      case "invoice":
        return invoiceEntries(held.invoice?.state.invoices ?? []);
      case "subscription":
        return subscriptionEntries(held.subscription?.state.subscriptions ?? []);
      case "estimate":
        return estimateEntries(held.estimate?.state.estimates ?? []);
      case "job":
        return jobEntries(held.job?.state.jobs ?? []);
      case "routeStop":
        return routeStopEntries(held.routeStop?.state.routeStops ?? []);
      case "delivery":
        return deliveryEntries(held.delivery?.state.deliveries ?? []);
      // Pools and customers end up here and give null; referenceDisplayName takes their names from
      // separate lookups.
      default:
        return [];
    }
  })();
  return entries.find((entry) => entry.id === id)?.title ?? null;
}

/**
 * The title heads the selection page; entries may load first, hence the promise.
 */
type Picker = { readonly title: string; entries(organizationId: string): Promise<RecordEntry[]> };

/** A picker over a holder's list, loaded first when the holder holds none. */
function heldPicker<H extends StateHolder<unknown>, T>(
  title: string,
  holder: () => H | null,
  read: (held: H) => readonly T[],
  load: (held: H, organizationId: string) => void,
  toEntries: (list: readonly T[]) => RecordEntry[],
): Picker {
  // The holder is looked up inside entries, not when the picker is built, so building the whole
  // table touches no holder and starts no load.
  return {
    title,
    entries: async (organizationId) => {
      const held = holder();
      if (!held) return toEntries([]);
      return toEntries(
        await listAfterLoad(
          held,
          () => read(held),
          () => load(held, organizationId),
        ),
      );
    },
  };
}

/**
 * The customers holder is passed in by the caller, while the other holders are looked up when
 * their picker runs. The nullable organizationId serves the delivery picker alone, which skips its
 * fetch on null; the held pickers use the id given to entries.
 */
function pickers(
  customers: ReturnType<typeof orgHolders.customers>,
  organizationId: string | null,
): Record<ActivityReferenceType, Picker> {
  // The Record type demands a picker for every reference type, so adding a kind to
  // activityReferenceTypes fails to compile until it has one here.
  return {
    pool: { title: "Select Pool", entries: async () => poolEntries(organizationPools()) },
    customer: heldPicker(
      "Select Customer",
      () => customers,
      (held) => held.state.customers,
      (held, org) => held.add(new LoadRelationshipsEvent(org)),
      customerEntries,
    ),
    invoice: heldPicker(
      "Select Invoice",
      orgHolders.invoices,
      (held) => held.state.invoices,
      (held, org) => held.add(new LoadTechnicianInvoices(org)),
      invoiceEntries,
    ),
    subscription: heldPicker(
      "Select Subscription",
      orgHolders.subscriptions,
      (held) => held.state.subscriptions,
      (held, org) => held.add(new LoadTechnicianSubscriptions(org)),
      subscriptionEntries,
    ),
    estimate: heldPicker(
      "Select Estimate",
      orgHolders.estimates,
      (held) => held.state.estimates,
      (held, org) => held.add(new LoadEstimates(org)),
      estimateEntries,
    ),
    job: heldPicker(
      "Select Job",
      orgHolders.jobs,
      (held) => held.state.jobs,
      (held) => held.add(new RefreshJobs(true)),
      jobEntries,
    ),
    routeStop: heldPicker(
      "Select Route Stop",
      orgHolders.routeStops,
      (held) => held.state.routeStops,
      (held, org) => held.add(new LoadRouteStops(org)),
      routeStopEntries,
    ),
    delivery: {
      title: "Select Delivery",
      // Deliveries go through deliveriesForPicker instead of listAfterLoad, because that wait
      // passes over loading states and does not repeat a running load.
      entries: async () => {
        const holder = orgHolders.deliveries();
        return holder
          ? deliveryEntries(
              await deliveriesForPicker(
                { holder, fetch: (id) => holder.add(new FetchDeliveriesRequested(id)) },
                organizationId,
              ),
            )
          : [];
      },
    },
  };
}

/**
 * Lets the technician choose a record of a kind; gives its id and, for the kinds an activity stores by
 * name, its name. Nothing when cancelled or when the page closed meanwhile.
 */
export async function pickLinkedRecord(
  navigator: Navigator,
  kind: ActivityReferenceType,
  organizationId: string | null,
  customers: ReturnType<typeof orgHolders.customers>,
  shown: () => boolean,
): Promise<{ id: string; name: string | null } | undefined> {
  const picker = pickers(customers, organizationId)[kind];
  // The list is complete before the page opens, so an empty holder can delay the picker by up to 5
  // seconds.
  const entries = await picker.entries(organizationId ?? "");
  const id = await pickRecord(navigator, picker.title, entries);
  // The caller's page may have closed while the list loaded or the picker was open, so shown is
  // asked only after both waits.
  if (id === undefined || !shown()) return undefined;
  const entry = entries.find((candidate) => candidate.id === id);
  // These are the three kinds that have a name key in activityLinks, so withLink has a field for
  // the name. Picking pool p1 titled "Lopez Pool" gives id "p1" and that name; picking an invoice
  // gives its id and a null name.
  const named = kind === "pool" || kind === "customer" || kind === "routeStop";
  return { id, name: named && entry ? entry.title : null };
}
