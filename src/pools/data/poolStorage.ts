import {
  type CollectionReference,
  type DocumentData,
  FirestoreError,
  type QueryDocumentSnapshot,
  type WriteBatch,
  deleteField,
  serverTimestamp,
} from "../../platform/firestore";
import { deepEquals } from "../../core/bloc/equatable";
import { locator } from "../../core/locator";
import { platform } from "../../platform/instances";
import type { WaterTestTargets } from "../model/waterTestTargets";
import { WaterTestVisibility } from "../model/waterTestVisibility";
import { EquipmentVisibility } from "../model/equipmentVisibility";
import { Pool } from "../model/pool";
import { lookUp, oneTimeBadgesToken } from "../model/poolServices";
import { ReadOnlyNotice } from "../model/readOnlyNotice";
import { SharedPool } from "../model/sharedPool";
import { type CurrentUserSource, currentUser } from "../model/currentUser";
import { poolReminders } from "./poolReminders";
import { TechnicianRepository } from "./technicians";

/** The collection that holds a pool: its organization's pools, else its owner's; null without an owner. */
export function poolCollection(
  pool: Pool,
  { organizationId }: { organizationId?: string | null } = {},
): CollectionReference<DocumentData> | null {
  if (!pool.userId) return null;
  const organization = organizationId ?? pool.organizationId;
  return platform.firestore.collection(
    organization ? `organizations/${organization}/pools` : `users/${pool.userId}/pools`,
  );
}

/** The pool of a document, its id set to the document id; null for a document without data. */
export function poolFromDocument(snapshot: { id: string; data(): unknown }): Pool | null {
  const pool = Pool.fromJson(snapshot.data());
  if (pool) {
    pool.id = snapshot.id;
    pool.storedJson = pool.toJson();
  }
  return pool;
}

/** The top-level fields of `json` that differ from `base` (or that `base` has and `json` lacks). */
export function changedPoolFields(base: Record<string, unknown>, json: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(base), ...Object.keys(json)]);
  return [...keys].filter((key) => !deepEquals(base[key] ?? null, json[key] ?? null));
}

/** Where a fetch's answers came from: `fromDevice` turns true once one came from the device's cache. */
export interface PoolsAnswer {
  fromDevice: boolean;
}

function note(answer: PoolsAnswer | undefined, snapshot: { metadata: { fromCache: boolean } }): void {
  if (answer && snapshot.metadata.fromCache) answer.fromDevice = true;
}

/** Reads the pools of a query result; a document that cannot be read is printed and skipped. */
function readPools(docs: readonly QueryDocumentSnapshot<DocumentData>[]): Pool[] {
  const pools: Pool[] = [];
  for (const doc of docs) {
    try {
      const pool = poolFromDocument(doc);
      if (pool) pools.push(pool);
    } catch (error) {
      console.log(`Pool: skipping unreadable pool ${doc.ref.path}: ${String(error)}`);
    }
  }
  return pools;
}

/** The user's own pools that are not deleted, in query order. */
export async function fetchMyPools(
  user: CurrentUserSource | null = currentUser(),
  answer?: PoolsAnswer,
): Promise<Pool[]> {
  if (!user?.uid) return [];
  const snapshot = await platform.firestore
    .collection(`users/${user.uid}/pools`)
    .where("deleted", "!=", true)
    .get();
  note(answer, snapshot);
  return readPools(snapshot.docs);
}

/**
 * Whether the organization's own record names the user its owner or one of its "admins"; a record the
 * user may not read (only its members may) names neither.
 */
async function isOrganizationOwnerOrAdmin(organizationId: string, uid: string): Promise<boolean> {
  try {
    const data = (await platform.firestore.doc(`organizations/${organizationId}`).get()).data();
    return data?.ownerUserId === uid || (Array.isArray(data?.admins) && data.admins.includes(uid));
  } catch (error) {
    if ((error as { code?: unknown }).code === "permission-denied") return false;
    throw error;
  }
}

/**
 * The pools of the user's organization, for those who work for it: an active technician, or its owner or
 * an admin (who need no technician record).
 */
async function fetchOrganizationPools(
  user: CurrentUserSource & { uid: string },
  answer: PoolsAnswer,
): Promise<Pool[]> {
  const organizationId = user.organizationId;
  if (!organizationId) return [];
  const technician = await new TechnicianRepository().getTechnicianByUserId(organizationId, user.uid);
  if (technician?.status !== "active" && !(await isOrganizationOwnerOrAdmin(organizationId, user.uid)))
    return [];
  const snapshot = await platform.firestore
    .collection(`organizations/${organizationId}/pools`)
    .where("deleted", "!=", true)
    .get();
  note(answer, snapshot);
  const pools = readPools(snapshot.docs);
  for (const pool of pools) pool.organizationId = organizationId;
  return pools;
}

/** The record of the user's share pointer: in its organization's records, or in the user's own. */
function pointerPath(pointer: SharedPool, user: CurrentUserSource | null): string | null {
  if (pointer.toOrganizationId)
    return `organizations/${pointer.toOrganizationId}/sharedPools/${pointer.poolId}`;
  return user?.uid ? `users/${user.uid}/sharedPools/${pointer.poolId}` : null;
}

/**
 * The pool a share pointer leads to, with `sharedRef` set; null when it is missing or deleted. A pool
 * the user may no longer read loses its pointer (the user's, or its organization's record) and fails
 * with "Pool no longer shared".
 */
export async function fetchRelatedPool(
  pointer: SharedPool,
  user: CurrentUserSource | null = currentUser(),
  answer?: PoolsAnswer,
): Promise<Pool | null> {
  console.log(
    `fetching related pool for ${pointer.poolId} owned by ${pointer.ownerId} organizationId: ${pointer.organizationId}`,
  );
  const path = pointer.organizationId
    ? `organizations/${pointer.organizationId}/pools/${pointer.poolId}`
    : `users/${pointer.ownerId}/pools/${pointer.poolId}`;
  try {
    const snapshot = await platform.firestore.doc(path).get();
    note(answer, snapshot);
    if (!snapshot.exists) return null;
    const pool = poolFromDocument(snapshot);
    if (!pool || pool.deleted) return null;
    pool.sharedRef = pointer;
    return pool;
  } catch (error) {
    if (error instanceof FirestoreError && error.code === "permission-denied") {
      console.log(`Firebase error: ${error.code}`);
      const record = pointerPath(pointer, user);
      if (record) await platform.firestore.doc(record).delete();
      throw new Error("Pool no longer shared");
    }
    console.log(`Error fetching shared pool: ${String(error)}`);
    return null;
  }
}

/**
 * Whether the user can no longer reach the pool, read afresh: its document is marked deleted, or the
 * pool is another's, outside the user's organization, and the user may no longer read it. Its share
 * pointer is then removed, as a load would; a copy without one (the start cache keeps none) leaves it to
 * the next load, which removes it when its read is refused. A missing document, and a read that fails
 * for any other reason, tell nothing: false (the next load leaves out what it cannot read).
 */
export async function isPoolUnreachable(
  pool: Pool,
  user: CurrentUserSource | null = currentUser(),
): Promise<boolean> {
  const collection = poolCollection(pool);
  if (!collection || !pool.id) return false;
  try {
    const snapshot = await collection.doc(pool.id).get();
    return snapshot.exists && poolFromDocument(snapshot)?.deleted === true;
  } catch (error) {
    const pointer = pool.sharedRef;
    const refused = error instanceof FirestoreError && error.code === "permission-denied";
    if (!refused || pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user)) return false;
    const record = pointer ? pointerPath(pointer, user) : null;
    if (record) {
      await platform.firestore
        .doc(record)
        .delete()
        .catch((reason: unknown) => console.log(`The share pointer was not removed: ${String(reason)}`));
    }
    return true;
  }
}

async function fetchSharedPools(
  user: CurrentUserSource & { uid: string },
  answer: PoolsAnswer,
): Promise<Pool[]> {
  const snapshot = await platform.firestore.collection(`users/${user.uid}/sharedPools`).get();
  note(answer, snapshot);
  const fetched = await Promise.all(
    snapshot.docs.map(async (doc) => {
      try {
        return await fetchRelatedPool(SharedPool.fromDocument(doc), user, answer);
      } catch (error) {
        console.log(`Error fetching shared pool: ${String(error)}`);
        return null;
      }
    }),
  );
  return fetched.filter(
    (pool): pool is Pool => pool !== null && !pool.deleted && pool.isCollaborator(user.email, user.uid),
  );
}

function nameKey(pool: Pool): string {
  return (pool.name ?? "").toLowerCase();
}

/** Sorted by lower-cased name comparing code units, as a new list. */
export function sortByName(pools: readonly Pool[]): Pool[] {
  return [...pools].sort((a, b) => {
    const left = nameKey(a);
    const right = nameKey(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/**
 * Every pool the user sees: the organization's pools (for an active technician, its owner and its
 * admins), the user's own pools
 * and the pools shared with the user, each pool once (the first source wins), sorted by name. A pool
 * document that cannot be read, and a shared pool that cannot be fetched, is left out. A failed query
 * rejects, so that the caller keeps what it showed before rather than an empty list. `answer` hears
 * whether a part of the list came from the device's cache (offline), which may not know every pool.
 */
export async function fetchAllPools(
  user: CurrentUserSource | null = currentUser(),
  answer: PoolsAnswer = { fromDevice: false },
): Promise<Pool[]> {
  const uid = user?.uid;
  if (!user || !uid) return [];
  const signedIn = { ...user, uid };
  try {
    const seen = new Set<string>();
    const result: Pool[] = [];
    const append = (pools: Pool[]) => {
      for (const pool of pools) {
        if (pool.id && seen.has(pool.id)) continue;
        if (pool.id) seen.add(pool.id);
        result.push(pool);
      }
    };
    append(await fetchOrganizationPools(signedIn, answer));
    append(await fetchMyPools(signedIn, answer));
    append(await fetchSharedPools(signedIn, answer));
    return sortByName(result);
  } catch (error) {
    console.log(`Error fetching pools: ${String(error)}`);
    throw error;
  }
}

/**
 * Saves the pool: a pool read from its document writes only the fields changed since it was read (so a
 * change made meanwhile in another tab or by a collaborator stays), any other pool replaces its document
 * whole; a pool without an id gets a new document (and the user the "createPool" badge, asked for in the
 * background once the backend has the pool, within the sign-in that made it). Done once the write is
 * queued: offline, at once. Throws the read-only notice for a user without write access.
 */
export async function updatePool(pool: Pool, user: CurrentUserSource | null = currentUser()): Promise<void> {
  const collection = poolCollection(pool);
  if (!pool.hasWriteAccessFor(user)) throw ReadOnlyNotice.readOnly(pool.id, pool.name);
  if (!collection) return;
  const firestore = collection.firestore;
  if (pool.id) {
    const ref = collection.doc(pool.id);
    const json = pool.toJson();
    const base = pool.storedJson;
    if (!base) {
      await firestore.untilQueued(() => ref.set(json));
    } else {
      const changed = changedPoolFields(base, json);
      if (changed.length === 0) return;
      const data = Object.fromEntries(changed.map((key) => [key, key in json ? json[key] : deleteField()]));
      await firestore.untilQueued(() => ref.set(data, { mergeFields: changed }));
    }
    pool.storedJson = json;
    return;
  }
  await storeNewPool(pool, collection, null);
}

/**
 * Stores a pool without an id as a new document and, in the same batch, makes it the user's selected
 * pool: done once the batch is queued (offline, at once), so a tab closed right after keeps both or
 * neither. Throws the read-only notice for a user without write access.
 */
export async function addPool(pool: Pool, user: CurrentUserSource | null = currentUser()): Promise<void> {
  const collection = poolCollection(pool);
  if (!pool.hasWriteAccessFor(user)) throw ReadOnlyNotice.readOnly(pool.id, pool.name);
  if (!collection) return;
  await storeNewPool(pool, collection, user);
}

/** The new pool's write, with the selection of it by `selectingUser` when given; the badge once stored. */
async function storeNewPool(
  pool: Pool,
  collection: CollectionReference<DocumentData>,
  selectingUser: CurrentUserSource | null,
): Promise<void> {
  const firestore = collection.firestore;
  const ref = collection.doc();
  pool.id = ref.id;
  const json = pool.toJson();
  const signedIn = locator.scopeAlive();
  const batch = firestore.batch();
  batch.set(ref, json);
  if (selectingUser?.uid) selectionInto(batch, pool, selectingUser);
  const write = firestore.queueWrite(() => batch.commit());
  try {
    await write.queued;
  } catch (error) {
    pool.id = null;
    throw error;
  }
  write.stored
    .then<unknown>(() => signedIn() && lookUp(oneTimeBadgesToken)?.addOneTimeBadge(ref.path))
    .catch(() => {});
}

/** The user document's "selectedPoolPath" for a pool: its owner's pools, or its share pointer. */
function selectedPoolPath(pool: Pool | null): string | null {
  return pool?.userId && pool.id
    ? `/users/${pool.userId}/${pool.sharedRef ? "sharedPools" : "pools"}/${pool.id}`
    : null;
}

/** Adds the selection of `pool` to `batch`, through the user service's own when it has one. */
function selectionInto(batch: WriteBatch, pool: Pool, user: CurrentUserSource): void {
  if (user.selectPoolIn) {
    user.selectPoolIn(batch, pool);
    return;
  }
  batch.set(
    platform.firestore.doc(`users/${user.uid}`),
    { selectedPool: pool.id, selectedPoolPath: selectedPoolPath(pool) },
    { merge: true },
  );
}

/** Sets the swim minutes since the sanitizer was renewed (0) or adds to them, then saves. */
export async function updateSwimMinutes(
  pool: Pool,
  minutes: number | null,
  user: CurrentUserSource | null = currentUser(),
): Promise<void> {
  pool.swimMinSinceSanitizer = minutes === 0 ? 0 : (pool.swimMinSinceSanitizer ?? 0) + (minutes ?? 0);
  await updatePool(pool, user);
}

/**
 * Resets targets, visibility and trackers to the pool's defaults (CYA adjustment kept only when it was on
 * and cya is shown), schedules the supplemental-system reminders and saves. Returns the new targets.
 */
export async function resetTargets(
  pool: Pool,
  user: CurrentUserSource | null = currentUser(),
): Promise<WaterTestTargets> {
  const keepCya = pool.customTargets?.adjustForCYA === true && pool.visibleTests().includes("cya");
  pool.customTargets = pool.fetchDefaultTargets(keepCya);
  pool.customTestVisibility = WaterTestVisibility.defaultTestVisibility(pool);
  pool.equipmentVisibility = EquipmentVisibility.defaultEquipment(pool);
  await poolReminders().createSupplimentalSanitizeReminders(pool);
  await updatePool(pool, user);
  return pool.customTargets;
}

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Deletes a pool for the signed-in user in one batch. The owner (or a member of the pool's organization)
 * soft-deletes the pool's document and removes its reminders, both those under the pool and the user's
 * reminders that name it, and the user's share pointer if any. A collaborator who reaches the pool
 * through a share pointer removes only that pointer (and the own reminders naming the pool). On failure
 * nothing is written, the record keeps its flag, and the error reads "Failed to delete pool: " and the cause.
 */
export async function deletePool(pool: Pool, user: CurrentUserSource | null = currentUser()): Promise<void> {
  const wasDeleted = pool.deleted;
  try {
    const uid = user?.uid;
    if (!user || !uid) throw new Error("No signed-in user");
    if (!pool.id) throw new Error("The pool was never saved");
    const firestore = platform.firestore;
    const batch = firestore.batch();
    const ownReminders = await firestore
      .collection(`users/${uid}/reminders`)
      .where("poolId", "==", pool.id)
      .get();
    for (const doc of ownReminders.docs) batch.delete(doc.ref);

    const onlyShared =
      pool.sharedRef !== null && !pool.isOwnerFor(user) && !pool.isPartOfOrganizationFor(user);
    if (onlyShared) {
      batch.delete(firestore.doc(`users/${uid}/sharedPools/${pool.id}`));
    } else {
      const collection = poolCollection(pool) ?? firestore.collection(`users/${uid}/pools`);
      const poolRef = collection.doc(pool.id);
      batch.update(poolRef, { deleted: true, updatedAt: serverTimestamp() });
      const poolReminderDocs = await poolRef.collection("reminders").get();
      for (const doc of poolReminderDocs.docs) batch.delete(doc.ref);
      if (pool.sharedRef) batch.delete(firestore.doc(`users/${uid}/sharedPools/${pool.id}`));
    }
    pool.deleted = true;
    await batch.commit();
  } catch (error) {
    pool.deleted = wasDeleted;
    throw new Error(`Failed to delete pool: ${causeText(error)}`);
  }
}

/**
 * Saves the selected pool in the user document: "selectedPool" and "selectedPoolPath" (both null for no
 * pool), done once queued. Uses the user service's own save when it has one.
 */
export async function saveSelectedPool(
  pool: Pool | null,
  user: CurrentUserSource | null = currentUser(),
): Promise<void> {
  if (!user?.uid) return;
  if (user.saveSelectedPool) {
    await user.saveSelectedPool(pool);
    return;
  }
  const ref = platform.firestore.doc(`users/${user.uid}`);
  const fields = { selectedPool: pool?.id ?? null, selectedPoolPath: selectedPoolPath(pool) };
  await ref.firestore.untilQueued(() => ref.set(fields, { merge: true }));
}

/** The organization's customer record of this id, as its id alone; null when there is none. */
export async function readOrganizationCustomer(
  organizationId: string,
  customerId: string,
): Promise<{ id: string } | null> {
  const snapshot = await platform.firestore
    .doc(`organizations/${organizationId}/customers/${customerId}`)
    .get();
  return snapshot.exists ? { id: snapshot.id } : null;
}
