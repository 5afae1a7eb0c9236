/*
 * Gathers writes in memory and passes them to the engine in a single commit. Set, update and
 * delete turn their arguments into a write straight away and keep the order of the calls. Every
 * public method first goes through checkOpen, and commit closes the batch for good.
 */
import type { Firestore } from "./firestore";
import { FirestoreError, invalidArgument } from "../../shared/documents/errors";
import type { FieldPath } from "./field-path";
import type { DocumentReference } from "./reference";
import type { DocumentData } from "./user-data";
import { deleteWrite, type SetOptions, updateWrite } from "./write-builders";
import type { Write } from "../../shared/documents/writes";

/**
 * Checked at commit, not while writes are added: 500 pass, 501 fail.
 */
export const MAX_WRITES_PER_COMMIT = 500;

/** Writes committed together: all of them happen or none. */
export class WriteBatch {
  private readonly firestore: Firestore;
  private readonly writes: Write[] = [];
  private committed = false;

  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  set<T>(ref: DocumentReference<T>, data: T | Partial<T>, options?: SetOptions): WriteBatch {
    this.checkOpen(ref);
    this.writes.push(ref.setWriteOf(data, options));
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: DocumentData): WriteBatch;
  update<T>(
    ref: DocumentReference<T>,
    field: string | FieldPath,
    value: unknown,
    ...more: unknown[]
  ): WriteBatch;
  /**
   * Both call forms arrive here as a plain argument list, either one map or alternating fields and
   * values, and updateWrite receives it as it is.
   */
  update<T>(ref: DocumentReference<T>, ...args: unknown[]): WriteBatch {
    this.checkOpen(ref);
    this.writes.push(updateWrite(ref.path, args, this.firestore.parseOptions));
    return this;
  }

  delete<T>(ref: DocumentReference<T>): WriteBatch {
    this.checkOpen(ref);
    this.writes.push(deleteWrite(ref.path));
    return this;
  }

  async commit(): Promise<void> {
    this.checkOpen(null);
    // Set before the size check and the engine call, so a batch whose commit fails is closed as
    // well.
    this.committed = true;
    if (this.writes.length > MAX_WRITES_PER_COMMIT) {
      throw invalidArgument(
        `A write batch holds at most ${MAX_WRITES_PER_COMMIT} writes, but this one has ${this.writes.length}`,
      );
    }
    // An empty batch succeeds without reaching the engine, but is closed all the same.
    if (this.writes.length === 0) return;
    await this.firestore.engine.commit(this.writes, this.firestore.commitOptions());
  }

  /**
   * Commit passes null because it has no reference to compare. Instances are compared by identity.
   */
  private checkOpen(ref: DocumentReference<unknown> | null): void {
    if (this.committed) {
      throw new FirestoreError(
        "failed-precondition",
        "A write batch can no longer be used after commit() has been called.",
      );
    }
    if (ref && ref.firestore !== this.firestore) {
      throw invalidArgument("Provided document reference is from a different Firestore instance.");
    }
  }
}
