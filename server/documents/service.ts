import {
  checkPrecondition,
  FirestoreError,
  joinPath,
  type QuerySpec,
  type StoredDocument,
  type Write,
} from "../../src/platform/firestore/shared";
import {
  type AuthContext,
  collectionGroupRules,
  collectionRules,
  type GroupRule,
  isAllowed,
  isQueryAllowed,
  type Rule,
  type RuleOperation,
  type RuleReader,
} from "../rules";
import { CommitFanout } from "./fanout";
import { withServerFields } from "./serverFields";
import {
  checkDocumentPath,
  checkQueryPath,
  type DocumentChange,
  type DocumentStore,
  type StoreCommitResult,
} from "./store";

/** Largest number of writes in one commit. */
export const MAX_WRITES_PER_COMMIT = 500;

export type CommitListener = (changes: DocumentChange[]) => void;

function denied(path: string): FirestoreError {
  return new FirestoreError("permission-denied", `Missing or insufficient permissions for ${path}.`);
}

function writeOperation(before: StoredDocument | null, after: StoredDocument | null): RuleOperation {
  if (!after) return "delete";
  return before ? "update" : "create";
}

/**
 * The document database as callers see it: every client read, query and commit is checked against the
 * access rules; committed changes go to the commit listeners (the live listeners' fan-out).
 */
export class DocumentService {
  readonly store: DocumentStore;
  private readonly rules: Readonly<Record<string, Rule>>;
  private readonly groupRules: Readonly<Record<string, GroupRule>>;
  private readonly commitListeners = new Set<CommitListener>();
  /** The live listeners' connections, by the documents and collection ids they listen to. */
  readonly fanout = new CommitFanout();

  constructor(
    store: DocumentStore,
    rules: Readonly<Record<string, Rule>> = collectionRules,
    groupRules: Readonly<Record<string, GroupRule>> = collectionGroupRules,
  ) {
    this.store = store;
    this.rules = rules;
    this.groupRules = groupRules;
  }

  /** Whether the caller may see this document (`doc` null: a missing document at `path`). */
  canRead(
    auth: AuthContext | null,
    path: string,
    doc: StoredDocument | null,
    read: RuleReader = this.store,
  ): boolean {
    return isAllowed(this.rules, auth, "get", path, doc, null, read);
  }

  /**
   * Whether the caller may run this query: decided from the query's path and constraints (and the
   * documents the rules consult, such as a pool's sharing lists), never from what the query finds.
   */
  canList(auth: AuthContext | null, spec: QuerySpec, read: RuleReader = this.store): boolean {
    return isQueryAllowed(this.rules, this.groupRules, auth, spec, read);
  }

  get(auth: AuthContext | null, path: string): StoredDocument | null {
    const normalized = checkDocumentPath(path);
    const doc = this.store.get(normalized);
    if (!this.canRead(auth, normalized, doc)) throw denied(normalized);
    return doc;
  }

  query(auth: AuthContext | null, query: QuerySpec): StoredDocument[] {
    const spec = checkQueryPath(query);
    if (!this.canList(auth, spec)) throw denied(joinPath(spec.parent, spec.collectionId));
    return this.store.query(spec);
  }

  count(auth: AuthContext | null, query: QuerySpec): number {
    const spec = checkQueryPath(query);
    if (!this.canList(auth, spec)) throw denied(joinPath(spec.parent, spec.collectionId));
    return this.store.count(spec);
  }

  /** Commits a client's writes; one refused write refuses them all. */
  commit(auth: AuthContext | null, writes: Write[], commitId?: string): StoreCommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw new FirestoreError(
        "invalid-argument",
        `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${writes.length}.`,
      );
    }
    const result = this.store.commit(
      writes.map(withServerFields),
      (write, before, after) => {
        const allowed =
          write.kind === "verify"
            ? isAllowed(this.rules, auth, "get", write.path, before, null, this.store)
            : isAllowed(
                this.rules,
                auth,
                writeOperation(before, after),
                write.path,
                before,
                after,
                this.store,
              );
        if (allowed) return;
        // A caller who may read the document learns nothing new from a failed precondition (an update
        // of a missing document stays "not-found"); anyone else gets the same refusal either way.
        const failure = checkPrecondition(write, before);
        if (failure && this.canRead(auth, write.path, before)) throw failure;
        throw denied(write.path);
      },
      commitId,
    );
    this.publish(result.changes);
    return result;
  }

  /** Commits writes of the backend itself (callable functions and the like), past the access rules. */
  commitAsBackend(writes: Write[]): StoreCommitResult {
    const result = this.store.commit(writes);
    this.publish(result.changes);
    return result;
  }

  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  private publish(changes: DocumentChange[]): void {
    if (changes.length === 0) return;
    this.fanout.publish(changes);
    for (const listener of this.commitListeners) listener(changes);
  }
}
