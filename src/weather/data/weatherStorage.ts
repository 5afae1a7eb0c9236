import { type Pool, poolCollection, poolFromDocument } from "../../pools";

/** The pool's document read afresh (keeping its share pointer), or null when it has none. */
export async function readStoredPool(pool: Pool): Promise<Pool | null> {
  const collection = poolCollection(pool);
  if (!collection || !pool.id) return null;
  const snapshot = await collection.doc(pool.id).get();
  const stored = snapshot.exists ? poolFromDocument(snapshot) : null;
  if (stored) stored.sharedRef = pool.sharedRef;
  return stored;
}

/** Writes the pool's "weather" field alone. */
export async function saveWeatherField(pool: Pool): Promise<void> {
  const collection = poolCollection(pool);
  if (!collection || !pool.id) return;
  await collection.doc(pool.id).update({ weather: pool.weather?.toJson() ?? null });
}
