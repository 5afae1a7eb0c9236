import { logEvent } from "../../core/analytics/logEvent";
import { addPool, deletePool } from "../data/poolStorage";
import { clonePoolDocuments } from "./poolClone";
import {
  type AcceptSharedPoolEvent,
  type AddPoolEvent,
  type AddPoolToOrganization,
  ChangeSelectedPoolEvent,
  ClonePoolEvent,
  type DeletePoolEvent,
} from "./selectPoolEvents";
import { type Emit, errorText, type SelectPoolHost, withPoolFirst } from "./selectPoolHost";
import { SelectPoolStatus } from "./selectPoolState";
import { failUpdate } from "./selectPoolUpdates";

/**
 * Adds a pool: its document and its selection go out in one batch, then its starter reminders; each
 * is done once queued, so offline the request ends at once. The start cache then holds the pool.
 */
export async function onAdd(host: SelectPoolHost, event: AddPoolEvent, emit: Emit): Promise<void> {
  try {
    emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
    const pool = event.pool;
    pool.addDefaultExclusions();
    await addPool(pool, host.deps.user());
    emit(
      host.state.copyWith({
        pools: withPoolFirst(host.state.pools, pool),
        selectedPoolId: pool.id,
        status: SelectPoolStatus.selecting,
      }),
    );
    await host.refreshStartCache(pool.id);
    await host.deps.reminders().createNewPoolReminders(pool);
    logEvent("addpool_create");
    // A new selection is a foreground load.
    emit(
      host.state.copyWith({
        status: SelectPoolStatus.loaded,
        isBackgroundUpdate: false,
        requestId: event.requestId,
      }),
    );
    host.deps.notices.showPoolOverlay(
      "Let your worries drift away",
      `${pool.name || "Your pool"} has been added. Now, grab your test kit, and add a water test!`,
      8000,
    );
  } catch (error) {
    failUpdate(host, error, emit, event.requestId);
  }
}

export async function onAcceptShared(
  host: SelectPoolHost,
  event: AcceptSharedPoolEvent,
  emit: Emit,
): Promise<void> {
  try {
    logEvent("addpool_addshared");
    const pool = event.pool;
    emit(host.state.copyWith({ pools: withPoolFirst(host.state.pools, pool) }));
    host.add(new ChangeSelectedPoolEvent(pool));
  } catch (error) {
    emit(host.state.copyWith({ status: SelectPoolStatus.error, error: errorText(error) }));
    host.deps.notices.showErrorDialog("Cannot add shard pool", error);
    return;
  }
  await host.refreshStartCache();
}

/**
 * Deletes a pool: it leaves the list at once and the selection moves on. When the delete fails the
 * pool comes back into the list (and is selected again if it was).
 */
export async function onDelete(host: SelectPoolHost, event: DeletePoolEvent, emit: Emit): Promise<void> {
  const pool = event.pool;
  const remaining = () => host.state.pools.filter((other) => other.id !== pool.id);
  const wasSelected = host.state.selectedPoolId != null && host.state.selectedPoolId === pool.id;
  emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
  if (wasSelected) host.add(new ChangeSelectedPoolEvent(remaining()[0] ?? null));
  try {
    await deletePool(pool, host.deps.user());
    emit(
      host.state.copyWith({
        pools: remaining(),
        status: SelectPoolStatus.loaded,
        requestId: event.requestId,
      }),
    );
    await host.refreshStartCache();
  } catch (error) {
    const text = errorText(error);
    const prefix = "Failed to delete pool: ";
    emit(
      host.state.copyWith({
        pools: host.state.pools.some((other) => other.id === pool.id)
          ? host.state.pools
          : [...host.state.pools, pool],
        status: SelectPoolStatus.error,
        error: text.startsWith(prefix) ? text : prefix + text,
        requestId: event.requestId,
      }),
    );
    if (wasSelected) host.add(new ChangeSelectedPoolEvent(pool));
  }
}

export function onAddToOrganization(host: SelectPoolHost, event: AddPoolToOrganization, emit: Emit): void {
  emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
  try {
    host.add(new ClonePoolEvent(event.pool, event.organizationId, true));
  } catch (error) {
    emit(
      host.state.copyWith({
        status: SelectPoolStatus.error,
        error: `Failed to migrate pool: ${errorText(error)}`,
      }),
    );
  }
}

/** Copies (or moves) a pool with its logs and reminders to the user's pools or an organization's. */
export async function onClone(host: SelectPoolHost, event: ClonePoolEvent, emit: Emit): Promise<void> {
  try {
    emit(host.state.copyWith({ status: SelectPoolStatus.loading }));
    const uid = host.deps.user()?.uid;
    if (!uid) throw new Error("User not found");
    const source = event.pool;
    const organizationId = event.organizationId ? event.organizationId : null;
    const created = await clonePoolDocuments(source, {
      uid,
      organizationId,
      move: event.move,
      // Only a copy to the user's own pools drops the service information.
      keepTechnicianInfo: event.organizationId != null,
    });

    const kept = event.move ? host.state.pools.filter((pool) => pool.id !== source.id) : host.state.pools;
    emit(host.state.copyWith({ pools: [...kept, created], status: SelectPoolStatus.loaded }));
    host.add(new ChangeSelectedPoolEvent(created).withRequest(event.requestId));
    await host.refreshStartCache();
  } catch (error) {
    emit(
      host.state.copyWith({
        status: SelectPoolStatus.error,
        error: `Failed to clone pool: ${errorText(error)}`,
        requestId: event.requestId,
      }),
    );
  }
}
