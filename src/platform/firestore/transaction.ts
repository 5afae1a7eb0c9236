import { FirestoreError, invalidArgument } from "../../shared/documents/errors";
import type { FieldPath } from "./field-path";
import type { Firestore } from "./firestore";
import type { DocumentReference } from "./reference";
import { DocumentSnapshot } from "./snapshot";
import type { DocumentData } from "./user-data";
import { deleteWrite, type SetOptions, updateWrite } from "./write-builders";
import type { Precondition, Write } from "../../shared/documents/writes";

export interface TransactionOptions {
  /** How many times the function runs before the transaction fails with "aborted"; 5 by default. */
  maxAttempts?: number;
}

/**
 * Reads then writes that commit only if no document read has changed meanwhile. Reads must come before
 * writes; the writes are sent when the transaction's function has finished.
 */
export class Transaction {
  private readonly firestore: Firestore;
  /** Path → version seen by the read (0 when the document was missing). */
  private readonly reads = new Map<string, number>();
  private readonly written = new Set<string>();
  private readonly writes: Write[] = [];

  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    this.checkRef(ref);
    if (this.writes.length > 0) {
      throw invalidArgument("Firestore transactions require all reads to be executed before all writes.");
    }
    const result = await this.firestore.engine.getDocument(ref.path, { source: "server" });
    const version = result.doc?.version ?? 0;
    const seen = this.reads.get(ref.path);
    if (seen !== undefined && seen !== version) {
      throw new FirestoreError("aborted", "Document version changed between two reads.");
    }
    this.reads.set(ref.path, version);
    return new DocumentSnapshot(ref, result.doc, result.metadata);
  }

  set<T>(ref: DocumentReference<T>, data: T | Partial<T>, options?: SetOptions): Transaction {
    this.checkRef(ref);
    this.add({ ...ref.setWriteOf(data, options), precondition: this.readPrecondition(ref.path) });
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: DocumentData): Transaction;
  update<T>(
    ref: DocumentReference<T>,
    field: string | FieldPath,
    value: unknown,
    ...more: unknown[]
  ): Transaction;
  update<T>(ref: DocumentReference<T>, ...args: unknown[]): Transaction {
    this.checkRef(ref);
    const write = updateWrite(ref.path, args, this.firestore.parseOptions);
    const read = this.readPrecondition(ref.path);
    if (read?.version === 0) throw invalidArgument("Can't update a document that doesn't exist.");
    this.add(read ? { ...write, precondition: read } : write);
    return this;
  }

  delete<T>(ref: DocumentReference<T>): Transaction {
    this.checkRef(ref);
    this.add({ ...deleteWrite(ref.path), precondition: this.readPrecondition(ref.path) });
    return this;
  }

  /** The writes to commit: every read document not written is verified unchanged. */
  toCommit(): Write[] {
    const verifies: Write[] = [];
    for (const [path, version] of this.reads) {
      if (!this.written.has(path)) verifies.push({ kind: "verify", path, precondition: { version } });
    }
    return [...this.writes, ...verifies];
  }

  /** The version check for the first write to a document that was read; later writes need none. */
  private readPrecondition(path: string): Precondition | undefined {
    const version = this.reads.get(path);
    if (version === undefined || this.written.has(path)) return undefined;
    return { version };
  }

  private add(write: Write): void {
    this.writes.push(write);
    this.written.add(write.path);
  }

  private checkRef(ref: DocumentReference<unknown>): void {
    if (ref.firestore !== this.firestore) {
      throw invalidArgument("Provided document reference is from a different Firestore instance.");
    }
  }
}

/** Runs `fn` in a transaction, again when a document it read changed before the commit. */
export async function runTransaction<R>(
  firestore: Firestore,
  fn: (transaction: Transaction) => Promise<R>,
  options: TransactionOptions = {},
): Promise<R> {
  const attempts = options.maxAttempts ?? 5;
  if (!Number.isInteger(attempts) || attempts < 1)
    throw invalidArgument("maxAttempts must be a positive whole number");
  let lastError: FirestoreError | null = null;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const transaction = new Transaction(firestore);
    try {
      const result = await fn(transaction);
      await firestore.engine.commit(transaction.toCommit());
      return result;
    } catch (error) {
      if (!(error instanceof FirestoreError) || error.code !== "aborted") throw error;
      lastError = error;
    }
  }
  throw new FirestoreError(
    "aborted",
    `Transaction failed after ${attempts} attempts: ${lastError?.message ?? ""}`,
  );
}
