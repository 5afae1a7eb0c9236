/*
 * Carries out the writes that change a pool: each handler takes a working copy, alters it, stores
 * it with updatePool and emits a state built from the result. Update, close, open and the plain
 * customer change all finish in runUpdate, which reads the stored document back before it enters
 * the list. The combined pool and customer change has its own sequence, because it may have to
 * store a new pool first. Reminder work for closing and opening precedes the pool write. The start
 * cache is refreshed only after a write and its new state have succeeded.
 */
import { logEvent } from "../../core/analytics/logEvent";
import { poolCollection, poolFromDocument, updatePool } from "../data/poolStorage";
import type { Pool } from "../model/pool";
import { TechnicianInfo } from "../model/storedRecords";
import type {
  ClosePoolEvent,
  OpenPoolEvent,
  UpdatePoolCustomer,
  UpdatePoolEvent,
  UpdatePoolWithCustomerEvent,
} from "./selectPoolEvents";
import {
  addDays,
  type Emit,
  errorText,
  type SelectPoolHost,
  withPoolFirst,
  workingCopy,
} from "./selectPoolHost";
import { SelectPoolStatus } from "./selectPoolState";

/** Reads the saved pool back from its document, keeping the share pointer. */
async function readBack(pool: Pool): Promise<Pool> {
  const collection = poolCollection(pool);
  // Both values are needed to address the document. Inside runUpdate this error comes after the
  // write and ends in the error state.
  if (!collection || !pool.id) throw new Error("The pool has no document to read back");
  const snapshot = await collection.doc(pool.id).get();
  // A document that is absent and one that poolFromDocument turns into null end in the same "not
  // found" error.
  const stored = snapshot.exists ? poolFromDocument(snapshot) : null;
  if (!stored) throw new Error(`Pool ${pool.id} not found`);
  stored.sharedRef = pool.sharedRef;
  return stored;
}

export function failUpdate(host: SelectPoolHost, error: unknown, emit: Emit, requestId: string | null): void {
  emit(host.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error), requestId }));
  host.deps.notices.showErrorDialog("Cannot update pool", error);
}

/** The update steps shared by update, close, open and the customer change. */
async function runUpdate(
  host: SelectPoolHost,
  working: Pool,
  background: boolean,
  emit: Emit,
  requestId: string | null,
): Promise<void> {
  try {
    // A background update skips the loading status, so screens that react to loading stay as they
    // are.
    if (!background) emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
    await updatePool(working, host.deps.user());
    const stored = await readBack(working);
    emit(
      host.state.copyWith({
        pools: withPoolFirst(host.state.pools, stored),
        status: background ? SelectPoolStatus.backgroundLoaded : SelectPoolStatus.loaded,
        isBackgroundUpdate: background,
        requestId,
      }),
    );
  } catch (error) {
    failUpdate(host, error, emit, requestId);
    return;
  }
  // Runs outside the try: the pool is already stored here, so a failing refresh must not be
  // reported as a failed update.
  await host.refreshStartCache();
}

export async function onUpdate(host: SelectPoolHost, event: UpdatePoolEvent, emit: Emit): Promise<void> {
  await runUpdate(host, workingCopy(host.state, event.pool), event.background, emit, event.requestId);
}

export async function onClose(host: SelectPoolHost, event: ClosePoolEvent, emit: Emit): Promise<void> {
  const working = workingCopy(host.state, event.pool);
  try {
    working.openAt = event.reopenDate;
    working.notificationsOff = true;
    const reminders = host.deps.reminders();
    await reminders.setCancelled(working, true);
    await reminders.scheduleReminder(working, event.reopenDate, "openPool");
    // This reminder counts from today, not from the reopening date: closing on March 1, 2025 sets
    // it for March 1, 2026, whichever reopening date was chosen.
    await reminders.scheduleReminder(working, addDays(new Date(), 365), "closePool");
  } catch (error) {
    // A reminder failure ends the event before runUpdate, so the changed openAt is not written.
    failUpdate(host, error, emit, event.requestId);
    return;
  }
  await runUpdate(host, working, event.background, emit, event.requestId);
}

export async function onOpen(host: SelectPoolHost, event: OpenPoolEvent, emit: Emit): Promise<void> {
  const working = workingCopy(host.state, event.pool);
  try {
    // A null openAt means open at once; the pool form treats only a date still ahead as closed.
    working.openAt = null;
    working.notificationsOff = false;
    const reminders = host.deps.reminders();
    await reminders.setCancelled(working, false);
    if (event.resetReminders) await reminders.resetReminders(working);
    if (event.logMaintenance) await reminders.logOpenPoolMaintenance(working);
  } catch (error) {
    failUpdate(host, error, emit, event.requestId);
    return;
  }
  await runUpdate(host, working, event.background, emit, event.requestId);
}

export async function onUpdateWithCustomer(
  host: SelectPoolHost,
  event: UpdatePoolWithCustomerEvent,
  emit: Emit,
): Promise<void> {
  try {
    emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
    if (!event.pool.organizationId) throw new Error("Pool organizationId is null");
    console.log(`UpdatePoolWithCustomerEvent - initial customerId: ${event.pool.technicianInfo?.customerId}`);
    console.log(`UpdatePoolWithCustomerEvent - customer param: ${event.customer?.id}`);
    const user = host.deps.user();
    let working = event.pool.copyWith();
    // A pool without an id is stored before the customer is linked, since its reminders and the
    // customer update refer to a stored pool. A new pool is therefore written twice, the second
    // time with its link.
    if (!working.id) {
      working.addDefaultExclusions();
      await updatePool(working, user);
      await host.deps.reminders().createNewPoolReminders(working);
    }
    working = workingCopy(host.state, working);
    working.technicianInfo ??= TechnicianInfo.empty();
    const customer = event.customer;
    if (!customer) {
      if (working.technicianInfo.customerId) logEvent("addpool_technician_remove_customer");
      console.log(`Removing customer ${working.technicianInfo.customerId} from pool ${working.id}`);
      working.technicianInfo = working.technicianInfo.clearCustomerId();
      console.log(`After update - customerId: ${working.technicianInfo.customerId}`);
    } else {
      logEvent("addpool_technician_create");
      console.log(`Adding/updating customer ${customer.id} to pool ${working.id}`);
      working.technicianInfo = working.technicianInfo.copyWith({ customerId: customer.id });
      host.deps.updateCustomer(customer, working.id);
    }
    await updatePool(working, user);
    // readBack throws without a collection or id, so such a pool goes into the list as the working
    // copy.
    const saved = poolCollection(working) && working.id ? await readBack(working) : working;
    // Keeps the pool's place, unlike runUpdate: with pools a, b, c, saving b gives index 1 and
    // replaces only that entry, while an unknown id gives -1 and is appended. Both branches build
    // a new array and leave the old state's list alone.
    const index = host.state.pools.findIndex((pool) => pool.id === saved.id);
    const pools = index < 0 ? [...host.state.pools, saved] : host.state.pools.with(index, saved);
    emit(host.state.copyWith({ pools, status: SelectPoolStatus.loaded }));
  } catch (error) {
    emit(host.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
    return;
  }
  await host.refreshStartCache();
}

export async function onUpdateCustomer(
  host: SelectPoolHost,
  event: UpdatePoolCustomer,
  emit: Emit,
): Promise<void> {
  const working = workingCopy(host.state, event.pool);
  // A pool without service information gets one, so that the link is stored.
  working.technicianInfo = (working.technicianInfo ?? TechnicianInfo.empty()).copyWith({
    customerId: event.customer.id,
  });
  // The fixed true makes this a background update: no loading status is emitted, and success ends
  // in backgroundLoaded.
  await runUpdate(host, working, true, emit, event.requestId);
}
