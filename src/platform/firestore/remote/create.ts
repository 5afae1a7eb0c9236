import { Firestore, type FirestoreSettings } from "../firestore";
import type { IdTokenSource } from "./http";
import { RemoteEngine, type RemoteEngineOptions } from "./remote-engine";

/** A document API over the local backend at `baseUrl`; the engine is `firestore.engine`. */
export function createRemoteFirestore(
  baseUrl: string,
  getIdToken: IdTokenSource,
  options: RemoteEngineOptions & FirestoreSettings = {},
): Firestore & { engine: RemoteEngine } {
  const engine = new RemoteEngine(baseUrl, getIdToken, options);
  return new Firestore(engine, options) as Firestore & { engine: RemoteEngine };
}
