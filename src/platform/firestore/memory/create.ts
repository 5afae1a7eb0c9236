import { Firestore, type FirestoreSettings } from "../firestore";
import { MemoryEngine, type MemoryEngineOptions } from "./memory-engine";

/** A document API over a fresh in-memory store; the store is `firestore.engine`. */
export function createMemoryFirestore(
  options: MemoryEngineOptions & FirestoreSettings = {},
): Firestore & { engine: MemoryEngine } {
  const engine = new MemoryEngine(options);
  return new Firestore(engine, options) as Firestore & { engine: MemoryEngine };
}
