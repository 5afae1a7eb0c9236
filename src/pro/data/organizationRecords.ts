import { Observable } from "rxjs";
import type { Firestore } from "../../platform/firestore";
import type { Functions } from "../../platform/functions/types";

export type JsonMap = Record<string, unknown>;

/** A stored document: its id and its fields. */
export interface StoredDocument {
  readonly id: string;
  readonly data: JsonMap;
}

/** The collections under organizations/{orgId} that the technician holders read live. */
export type OrganizationCollection =
  | "customers"
  | "technicians"
  | "jobs"
  | "routeStops"
  | "activities"
  | "invoices"
  | "service_subscriptions"
  | "estimates";

/** A failure of a callable: its code, its message and the `errorCode` of its details, when any. */
export class CallableFailure extends Error {
  constructor(
    message: string,
    readonly code: string | null,
    readonly errorCode: string | null,
  ) {
    super(message);
  }

  static of(error: unknown): CallableFailure {
    if (error instanceof CallableFailure) return error;
    const record = (typeof error === "object" && error !== null ? error : {}) as Record<string, unknown>;
    const details = (
      typeof record.details === "object" && record.details !== null ? record.details : {}
    ) as Record<string, unknown>;
    const message = error instanceof Error ? error.message : String(error);
    return new CallableFailure(
      message,
      typeof record.code === "string" ? record.code : null,
      typeof details.errorCode === "string" ? details.errorCode : null,
    );
  }
}

/**
 * The organization's documents and callables as the technician holders use them: live reads of
 * organizations/{orgId} and its collections, writes of the records members may write, and callables.
 */
export class OrganizationRecords {
  constructor(
    private readonly firestore: Firestore | null,
    private readonly functions: Functions | null,
  ) {}

  private store(): Firestore {
    if (!this.firestore) throw new Error("The organization's records are not available offline");
    return this.firestore;
  }

  /** organizations/{orgId}, live; null while it does not exist. */
  watchOrganization(orgId: string): Observable<StoredDocument | null> {
    return new Observable((subscriber) => {
      const unsubscribe = this.store()
        .collection("organizations")
        .doc(orgId)
        .onSnapshot(
          (snapshot) => {
            const data = snapshot.exists ? snapshot.data() : undefined;
            subscriber.next(data ? { id: snapshot.id, data: data as JsonMap } : null);
          },
          (error) => subscriber.error(error),
        );
      return () => unsubscribe();
    });
  }

  /** Every document of organizations/{orgId}/{collection}, live. */
  watchCollection(orgId: string, collection: OrganizationCollection): Observable<StoredDocument[]> {
    return new Observable((subscriber) => {
      const unsubscribe = this.store()
        .collection("organizations")
        .doc(orgId)
        .collection(collection)
        .onSnapshot(
          (snapshot) =>
            subscriber.next(snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() as JsonMap }))),
          (error) => subscriber.error(error),
        );
      return () => unsubscribe();
    });
  }

  /** Writes (merging) one document of a collection members may write; gives its id. */
  async save(
    orgId: string,
    collection: OrganizationCollection,
    id: string | null,
    data: JsonMap,
  ): Promise<string> {
    const records = this.store().collection("organizations").doc(orgId).collection(collection);
    const ref = id ? records.doc(id) : records.doc();
    await ref.set({ ...data, organizationId: orgId }, { merge: true });
    return ref.id;
  }

  /** One document of a collection, or null when it does not exist. */
  async readOne(
    orgId: string,
    collection: OrganizationCollection,
    id: string,
  ): Promise<StoredDocument | null> {
    const snapshot = await this.store()
      .collection("organizations")
      .doc(orgId)
      .collection(collection)
      .doc(id)
      .get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    return data ? { id: snapshot.id, data: data as JsonMap } : null;
  }

  async remove(orgId: string, collection: OrganizationCollection, id: string): Promise<void> {
    await this.store().collection("organizations").doc(orgId).collection(collection).doc(id).delete();
  }

  /**
   * Deletes a visit's logs from its pool's feed (organizations/{orgId}/pools/{poolId}/logs): the logs
   * of `logIds` and the pool's log of the kind "job" that carries the job `jobId`.
   */
  async removeVisitLogs(
    orgId: string,
    poolId: string,
    jobId: string,
    logIds: readonly string[],
  ): Promise<void> {
    const logs = this.store()
      .collection("organizations")
      .doc(orgId)
      .collection("pools")
      .doc(poolId)
      .collection("logs");
    const jobLogs = await logs.where("type", "==", "job").where("job.id", "==", jobId).get();
    const ids = new Set([...logIds, ...jobLogs.docs.map((doc) => doc.id)]);
    await Promise.all([...ids].map((id) => logs.doc(id).delete()));
  }

  /** Calls a callable; a failure becomes a `CallableFailure`. */
  async call<Req, Res>(name: string, request: Req): Promise<Res> {
    if (!this.functions)
      throw new CallableFailure("The service is not available offline", "unavailable", null);
    try {
      const result = await this.functions.httpsCallable<Req, Res>(name)(request);
      return result.data;
    } catch (error) {
      throw CallableFailure.of(error);
    }
  }
}

/**
 * The records of an organization collection, live, each read by `read`; a document that fails to read
 * is left out with a console line, so one bad document does not hide the others.
 */
export function watchRecords<T>(
  records: OrganizationRecords,
  orgId: string,
  collection: OrganizationCollection,
  read: (document: StoredDocument) => T,
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const subscription = records.watchCollection(orgId, collection).subscribe({
      next: (documents) => {
        const list: T[] = [];
        for (const document of documents) {
          try {
            list.push(read(document));
          } catch (error) {
            console.log(`Skipping ${collection}/${document.id}: ${String(error)}`);
          }
        }
        subscriber.next(list);
      },
      error: (error) => subscriber.error(error),
    });
    return () => subscription.unsubscribe();
  });
}
