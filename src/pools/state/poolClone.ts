import type { DocumentReference } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { poolCollection } from "../data/poolStorage";
import { Pool } from "../model/pool";

/** Documents per batch when copying a pool's logs and reminders (a move writes twice per document). */
const copyChunk = 250;

/**
 * Writes a copy of the pool (and of its logs and reminders) to the user's pools or an organization's;
 * a move keeps the id in the organization and removes the source last, so a failure part-way loses nothing.
 */
export async function clonePoolDocuments(
  source: Pool,
  {
    uid,
    organizationId,
    move,
    keepTechnicianInfo,
  }: { uid: string; organizationId: string | null; move: boolean; keepTechnicianInfo: boolean },
): Promise<Pool> {
  const firestore = platform.firestore;
  let target: DocumentReference;
  if (organizationId && move && source.id) {
    target = firestore.doc(`organizations/${organizationId}/pools/${source.id}`);
  } else if (organizationId) {
    target = firestore.collection(`organizations/${organizationId}/pools`).doc();
  } else {
    target = firestore.collection(`users/${uid}/pools`).doc();
  }

  const map = source.toJson();
  map.id = target.id;
  map.readers = [];
  map.writers = [];
  map.organizationId = organizationId;
  map.userId = uid;
  if (!keepTechnicianInfo) delete map.technicianInfo;
  const created = Pool.fromJson(map);
  if (!created) throw new Error("The pool could not be copied");
  if (!move) created.name = `${source.name ?? ""} (Clone)`;
  const createdJson = created.toJson();

  // The copy is written first and the source removed last, so a failure part-way loses nothing.
  await target.set(createdJson);
  const sourceCollection = poolCollection(source);
  const sourceRef = sourceCollection && source.id ? sourceCollection.doc(source.id) : null;
  if (sourceRef) {
    for (const name of ["logs", "reminders"]) {
      await copyCollection(sourceRef, target, name, createdJson, organizationId, move);
    }
    if (move && sourceRef.path !== target.path) await sourceRef.delete();
  }
  return created;
}

async function copyCollection(
  source: DocumentReference,
  target: DocumentReference,
  name: string,
  poolJson: Record<string, unknown>,
  organizationId: string | null,
  move: boolean,
): Promise<void> {
  if (source.path === target.path) return;
  const snapshot = await source.collection(name).get();
  for (let start = 0; start < snapshot.docs.length; start += copyChunk) {
    const batch = platform.firestore.batch();
    for (const doc of snapshot.docs.slice(start, start + copyChunk)) {
      batch.set(target.collection(name).doc(doc.id), { ...doc.data(), pool: poolJson, organizationId });
      if (move) batch.delete(doc.ref);
    }
    await batch.commit();
  }
}
