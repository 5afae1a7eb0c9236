import {
  checkPrecondition,
  FirestoreError,
  joinPath,
  type QuerySpec,
  type StoredDocument,
  type Write,
} from "../../src/shared/documents";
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
  type CommitOutcome,
  type CommitRequest,
  checkDocumentPath,
  checkQueryPath,
  type DocumentChange,
  type DocumentStore,
  type StoreCommitResult,
  type WriteCheck,
} from "./store";

/** Largest number of writes in one commit. */
export const MAX_WRITES_PER_COMMIT = 500;

export type CommitListener = (changes: DocumentChange[]) => void;

/**
 * The documents a check of a commit's writes read (the written ones' stored state and every one the
 * rules consulted), each with its version (0: missing). While each still has that version, the check's
 * answer holds: the rules read nothing else.
 */
export type CheckedReads = readonly (readonly [path: string, version: number])[];

/** A client's commit waiting for the next group. */
interface QueuedCommit {
  auth: AuthContext | null;
  writes: Write[];
  commitId: string | undefined;
  /** What a listen worker's check of the writes read, if it may stand in for the rules here. */
  checked: CheckedReads | null;
  resolve: (result: StoreCommitResult) => void;
  reject: (error: unknown) => void;
}

/** One commit's or group's changes, one list per commit; a group's are held until it is on disk. */
interface UnpublishedCommits {
  commits: DocumentChange[][];
  durable: boolean;
}

function checkWriteCount(writes: readonly Write[]): void {
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw new FirestoreError(
      "invalid-argument",
      `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${writes.length}.`,
    );
  }
}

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
  /** The origin of the backend's storage download addresses, which the rules of picture fields accept. */
  storageOrigin: () => string | null = () => null;
  private readonly commitListeners = new Set<CommitListener>();
  /** The live listeners' connections, by the documents and collection ids they listen to. */
  readonly fanout = new CommitFanout();
  /** Submitted commits waiting for the next group. */
  private queued: QueuedCommit[] = [];
  /** Committed changes not yet handed to the listeners, in commit order; a group's wait for its sync. */
  private unpublished: UnpublishedCommits[] = [];
  /** Groups committed whose sync to disk is still running. */
  private syncing = 0;
  /** While a group syncs: the version before it, up to which every commit has been answered. */
  private answeredBeforeGroup = 0;
  /** In a listen worker: the version up to which the writer has answered every commit. */
  private answeredByWriter: number | null = null;
  /** Reads waiting for the answers of the commits they hold, by the version they hold. */
  private heldReads: Array<{ version: number; release: () => void }> = [];
  private readonly answerListeners = new Set<(version: number) => void>();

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
    return isAllowed(this.rules, auth, "get", path, doc, null, read, null, this.storageOrigin());
  }

  /**
   * Whether the caller may run this query: decided from the query's path and constraints (and the
   * documents the rules consult, such as a pool's sharing lists), never from what the query finds.
   */
  canList(auth: AuthContext | null, spec: QuerySpec, read: RuleReader = this.store): boolean {
    return isQueryAllowed(this.rules, this.groupRules, auth, spec, read);
  }

  /**
   * Runs `read` and tells the commit version the state it read holds: 0 where this process writes, so
   * that changes reach the listeners in step with reads (a listen worker's reads tell theirs).
   * `answered` is set when the state holds commits not answered yet (a group still syncing): what was
   * read goes to no client before it settles, so no client sees a commit before its own answer, nor one
   * that is not yet on disk.
   */
  snapshot<T>(read: () => T): { value: T; version: number; answered: Promise<void> | null } {
    if (this.snapshotReader) {
      const { value, version } = this.snapshotReader(read);
      return { value, version, answered: this.answeredUpTo(version) };
    }
    const value = read();
    return { value, version: 0, answered: this.answeredUpTo(this.store.version) };
  }

  /** `read`'s value once every commit it holds has been answered (see `snapshot`). */
  async answerable<T>(read: () => T): Promise<T> {
    const { value, answered } = this.snapshot(read);
    if (answered) await answered;
    return value;
  }

  /** The version up to which every commit has been answered. */
  get answeredVersion(): number {
    if (this.answeredByWriter !== null) return this.answeredByWriter;
    return this.syncing > 0 ? this.answeredBeforeGroup : this.store.version;
  }

  /** Settles once every commit up to `version` has been answered; null when they all have. */
  answeredUpTo(version: number): Promise<void> | null {
    if (version <= this.answeredVersion) return null;
    return new Promise((release) => this.heldReads.push({ version, release }));
  }

  /** In a listen worker: the writer has answered every commit up to `version`. */
  noteAnswered(version: number): void {
    this.answeredByWriter = Math.max(this.answeredByWriter ?? 0, version);
    this.releaseReads();
  }

  /** Calls `listener` with the version up to which every commit is answered, each time it moves on. */
  onAnswered(listener: (version: number) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** Lets the reads held for answered commits go; `tell`: the answer listeners hear how far that is. */
  private releaseReads(tell = true): void {
    const version = this.answeredVersion;
    if (this.heldReads.length > 0) {
      const held = this.heldReads;
      this.heldReads = [];
      for (const read of held) {
        if (read.version <= version) read.release();
        else this.heldReads.push(read);
      }
    }
    if (tell) for (const listener of this.answerListeners) listener(version);
  }

  /** Set in a listen worker, whose reads run ahead of the changes it has been sent. */
  snapshotReader: (<T>(read: () => T) => { value: T; version: number }) | null = null;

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

  /** Commits a client's writes at once; one refused write refuses them all. */
  commit(auth: AuthContext | null, writes: Write[], commitId?: string): StoreCommitResult {
    checkWriteCount(writes);
    const result = this.store.commit(writes.map(withServerFields), this.writeCheck(auth), commitId);
    this.publish([result.changes]);
    return result;
  }

  /**
   * Commits a client's writes together with the other commits that arrive before the next transaction
   * starts: they share its one sync to disk. Each keeps its own checks, preconditions and commit id, and
   * one that is refused or fails takes no other with it. Resolves once the commit is durable; the
   * listeners hear of it after that, off the caller's path.
   */
  submit(
    auth: AuthContext | null,
    writes: Write[],
    commitId?: string,
    checked: CheckedReads | null = null,
  ): Promise<StoreCommitResult> {
    checkWriteCount(writes);
    return new Promise((resolve, reject) => {
      this.queued.push({ auth, writes, commitId, checked, resolve, reject });
      // While a group waits for its sync the next one gathers, and commits once that sync is done.
      if (this.queued.length > 1 || this.syncing > 0) return;
      // The group gathers what arrives until the loop's check phase. Once synced, its fan-out follows
      // in the check phase after the answers' promise callbacks have sent them: this same one when the
      // sync needs no wait (between the two callbacks), else the one after the sync's.
      setImmediate(() => this.flush());
      setImmediate(() => this.publishDurable());
    });
  }

  /** Commits writes of the backend itself (callable functions and the like), past the access rules. */
  commitAsBackend(writes: Write[]): StoreCommitResult {
    const result = this.store.commit(writes);
    this.publish([result.changes]);
    return result;
  }

  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /**
   * The checks of a caller's writes: the access rules first, then what a refusal may reveal. `read`
   * gives the documents the rules consult.
   */
  writeCheck(auth: AuthContext | null, read: RuleReader = this.store): WriteCheck {
    return (write, before, after) => {
      const origin = this.storageOrigin();
      const allowed =
        write.kind === "verify"
          ? isAllowed(this.rules, auth, "get", write.path, before, null, read, null, origin)
          : isAllowed(
              this.rules,
              auth,
              writeOperation(before, after),
              write.path,
              before,
              after,
              read,
              null,
              origin,
            );
      if (allowed) return;
      // A caller who may read the document learns nothing new from a failed precondition (an update
      // of a missing document stays "not-found"); anyone else gets the same refusal either way.
      const failure = checkPrecondition(write, before);
      if (failure && this.canRead(auth, write.path, before, read)) throw failure;
      throw denied(write.path);
    };
  }

  /**
   * The check of writes a listen worker has checked already: its answer stands while every document
   * it read is as it was (the same version, in this transaction, after the group's earlier commits);
   * otherwise the rules judge the writes again here.
   */
  private checkedWrite(auth: AuthContext | null, checked: CheckedReads): WriteCheck {
    const full = this.writeCheck(auth);
    let unchanged: boolean | null = null;
    return (write, before, after) => {
      // The store applies nothing until every write is checked: one look at the first write covers all.
      unchanged ??= checked.every(([path, version]) => this.store.versionOf(path) === version);
      if (!unchanged) full(write, before, after);
    };
  }

  /**
   * Commits everything submitted since the last group, in one transaction, and answers each once the
   * group is synced to disk; the next group may commit meanwhile.
   */
  private flush(): void {
    const group = this.queued;
    this.queued = [];
    const requests: CommitRequest[] = [];
    const members: QueuedCommit[] = [];
    for (const queued of group) {
      try {
        requests.push({
          writes: queued.writes.map(withServerFields),
          check: queued.checked
            ? this.checkedWrite(queued.auth, queued.checked)
            : this.writeCheck(queued.auth),
          commitId: queued.commitId,
        });
        members.push(queued);
      } catch (error) {
        queued.reject(error);
      }
    }
    let outcomes: CommitOutcome[];
    let durable: Promise<void>;
    const versionBefore = this.store.version;
    try {
      ({ outcomes, durable } = this.store.commitGroupDeferred(requests));
    } catch (error) {
      for (const member of members) member.reject(error);
      return;
    }
    this.answeredBeforeGroup = versionBefore;
    const pending: UnpublishedCommits = {
      commits: outcomes.flatMap((outcome) =>
        outcome.ok && outcome.result.changes.length > 0 ? [outcome.result.changes] : [],
      ),
      durable: false,
    };
    this.unpublished.push(pending);
    this.syncing++;
    const answer = (syncError: unknown) => {
      this.syncing--;
      outcomes.forEach((outcome, i) => {
        if (!outcome.ok) members[i].reject(outcome.error);
        else if (syncError) members[i].reject(syncError);
        else members[i].resolve(outcome.result);
      });
      // The reads that waited for these answers go out after them (sent by now) and before the next
      // group commits, as they would have had the group's sync been the commit's own: a client then gets
      // them ahead of the later commits' answers.
      setImmediate(() => this.releaseReads(false));
      // Committed either way, so the listeners hear of it: before the next group's transaction, which
      // would hold them up by its length; the answers have gone out by then.
      pending.durable = true;
      setImmediate(() => this.publishDurable());
      if (this.syncing === 0 && this.queued.length > 0) setImmediate(() => this.flush());
    };
    durable.then(
      () => answer(null),
      (error: unknown) => answer(error),
    );
  }

  /**
   * Hands the listeners the commits at the head of the queue that are on disk, in commit order; then
   * the reads that held answered commits go out (the answers of those commits went before).
   */
  private publishDurable(): void {
    const commits: DocumentChange[][] = [];
    while (this.unpublished.length > 0 && this.unpublished[0].durable) {
      commits.push(...(this.unpublished.shift() as UnpublishedCommits).commits);
    }
    this.deliver(commits);
    this.releaseReads();
  }

  /** Hands commits synced already to the listeners, after any earlier group still waiting for its sync. */
  private publish(commits: DocumentChange[][]): void {
    const changed = commits.filter((changes) => changes.length > 0);
    if (changed.length > 0) this.unpublished.push({ commits: changed, durable: true });
    this.publishDurable();
  }

  /** One fan-out for several commits, in commit order; each commit listener hears of each commit. */
  private deliver(commits: DocumentChange[][]): void {
    if (commits.length === 0) return;
    this.fanout.publish(commits.length === 1 ? commits[0] : commits.flat());
    for (const changes of commits) for (const listener of this.commitListeners) listener(changes);
  }
}
