import { WriteBatch } from "./batch";
import type { DocumentEngine } from "./engine";
import { invalidArgument } from "./errors";
import { collectionGroupSpec } from "./query-spec";
import { CollectionReference, DocumentReference, Query } from "./reference";
import { runTransaction, type Transaction, type TransactionOptions } from "./transaction";
import type { DocumentData, ParseOptions } from "./user-data";

export interface FirestoreSettings {
  /** Leave out undefined fields instead of rejecting the write. */
  ignoreUndefinedProperties?: boolean;
}

/** The entry point of the document API, over one engine (in memory or the local backend). */
export class Firestore {
  readonly engine: DocumentEngine;
  readonly parseOptions: ParseOptions;

  constructor(engine: DocumentEngine, settings: FirestoreSettings = {}) {
    this.engine = engine;
    this.parseOptions = { ignoreUndefinedProperties: settings.ignoreUndefinedProperties ?? false };
  }

  collection(path: string): CollectionReference<DocumentData> {
    return new CollectionReference(this, path, null);
  }

  doc(path: string): DocumentReference<DocumentData> {
    return new DocumentReference(this, path, null);
  }

  /** Every collection named `collectionId`, under any parent. */
  collectionGroup(collectionId: string): Query<DocumentData> {
    if (typeof collectionId !== "string" || collectionId.length === 0 || collectionId.includes("/")) {
      throw invalidArgument(
        `Invalid collection ID '${collectionId}' passed to collectionGroup(). It must be non-empty and contain no '/'.`,
      );
    }
    return new Query(this, collectionGroupSpec(collectionId), null);
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  runTransaction<R>(fn: (transaction: Transaction) => Promise<R>, options?: TransactionOptions): Promise<R> {
    return runTransaction(this, fn, options);
  }
}
