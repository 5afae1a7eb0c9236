import type { CommitResult } from "../engine";
import { FirestoreError } from "../../../shared/documents/errors";
import type { Timestamp } from "../../../shared/documents/timestamp";
import { encodeWrite, type WireDocument, type WireTimestamp } from "../../../shared/documents/wire";
import type { LockRunner } from "./environment";
import type { DocumentHttp } from "./http";
import type { PendingCommit, PendingQueue } from "./pending";

export interface CommitAnswer {
  commitTime: WireTimestamp;
  version: number;
  documents: { path: string; document: WireDocument | null }[];
}

interface Waiter {
  queue: PendingQueue;
  localTime: Timestamp;
  resolve(result: CommitResult): void;
  reject(error: FirestoreError): void;
}

export const MIN_FLUSH_RETRY_MS = 500;
const MAX_FLUSH_RETRY_MS = 10_000;

/**
 * Answers of the backend that refuse a commit for good. Anything else (no answer, a lost or cut-off
 * answer, a server fault, an expired session) is tried again with the same commit id, which the backend
 * applies at most once.
 */
const REFUSALS: ReadonlySet<string> = new Set([
  "permission-denied",
  "invalid-argument",
  "not-found",
  "already-exists",
  "failed-precondition",
  "aborted",
]);

/** Whether two documents' writes must reach the backend in the order they were made: the same document, or one holds the other. */
function related(a: string, b: string): boolean {
  return a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

function dependsOn(later: PendingCommit, earlier: PendingCommit): boolean {
  return later.writes.some((w) => earlier.writes.some((e) => related(w.path, e.path)));
}

/**
 * The sending half of the remote engine, which extends it: sends the signed-in user's queued commits to
 * the backend, in order, retries those whose answer was lost, and settles the waiting callers.
 */
export abstract class CommitSender {
  /** The signed-in user's queue; each user's writes are kept under their own key. */
  protected abstract pending: PendingQueue;
  protected abstract user: string | null;
  protected abstract readonly pendingKey: string;
  protected abstract readonly http: DocumentHttp;
  protected abstract readonly lock: LockRunner;
  protected abstract readonly tokenUser: (token: string) => string | null;
  /** Takes in the backend's answer to a commit. */
  protected abstract acknowledge(answer: CommitAnswer): CommitResult;
  /** Shows the views again: the queue changed. */
  protected abstract refreshListeners(): void;
  protected abstract refusedChanged(): void;

  protected readonly waiters = new Map<string, Waiter>();
  /** Commits being sent, by id. */
  private readonly inFlight = new Map<string, Promise<void>>();
  /** When a commit whose answer was lost is tried again, and the wait before the next try. */
  private readonly retryAt = new Map<string, number>();
  private readonly backoff = new Map<string, number>();
  /** Commits refused while earlier ones were still queued: tried once more when those are through. */
  private readonly afterEarlier = new Set<string>();
  private pumping = false;
  private dirty = false;
  private wake: (() => void) | null = null;
  protected flushTimer: ReturnType<typeof setTimeout> | null = null;
  protected closed = false;

  /** Tries the queued writes again now rather than at the next retry. */
  flushNow(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.retryAt.clear();
    this.backoff.clear();
    this.flush();
  }

  /**
   * Sends the queued commits: while this tab holds the user's queue lock (so two tabs never send one
   * commit), every commit that no earlier unconfirmed commit touches (the same document, or one within
   * the other) is sent at once; the others wait for theirs. A commit whose answer is lost is sent again
   * later under its id, without holding up the rest.
   */
  protected flush(): void {
    if (this.closed) return;
    if (this.pumping) {
      this.dirty = true;
      this.wake?.();
      return;
    }
    this.pumping = true;
    const queue = this.pending;
    void this.lock(`nelvo.documents:${this.pendingKey}:${this.user ?? ""}`, () => this.drain(queue))
      .catch(() => {})
      .finally(() => {
        this.pumping = false;
        if (this.closed) return;
        if (this.dirty || this.pending !== queue) {
          this.dirty = false;
          this.flush();
        } else this.scheduleRetry();
      });
  }

  private async drain(queue: PendingQueue): Promise<void> {
    for (;;) {
      this.dirty = false;
      if (this.closed || this.pending !== queue) return;
      queue.reload();
      this.settleGone(queue);
      for (const commit of this.readyCommits(queue)) {
        this.inFlight.set(
          commit.id,
          this.send(queue, commit).finally(() => this.inFlight.delete(commit.id)),
        );
      }
      if (this.inFlight.size === 0) return;
      const woken = new Promise<void>((resolve) => {
        this.wake = resolve;
      });
      await Promise.race([...this.inFlight.values(), woken]);
      this.wake = null;
    }
  }

  private readyCommits(queue: PendingQueue): PendingCommit[] {
    const now = Date.now();
    const ready: PendingCommit[] = [];
    const earlier: PendingCommit[] = [];
    for (const commit of queue.items) {
      const free =
        !this.inFlight.has(commit.id) &&
        (this.retryAt.get(commit.id) ?? 0) <= now &&
        !(this.afterEarlier.has(commit.id) && earlier.length > 0) &&
        !earlier.some((e) => dependsOn(commit, e));
      if (free) ready.push(commit);
      earlier.push(commit);
    }
    return ready;
  }

  /** Settles this tab's waiters whose commits another tab sent (or saw refused). */
  protected settleGone(queue: PendingQueue): void {
    for (const [id, waiter] of this.waiters) {
      if (waiter.queue !== queue || queue.has(id) || this.inFlight.has(id)) continue;
      this.waiters.delete(id);
      const refusal = queue.refusal(id);
      if (refusal) {
        waiter.reject(
          new FirestoreError(
            REFUSALS.has(refusal.code) ? (refusal.code as FirestoreError["code"]) : "internal",
            refusal.message,
          ),
        );
        continue;
      }
      waiter.resolve(queue.takeDone(id) ?? { commitTime: waiter.localTime, version: 0 });
    }
  }

  private async send(queue: PendingQueue, commit: PendingCommit): Promise<void> {
    const sender = this.user;
    // Signed in, the writes go with their own user's session only.
    const accepts =
      sender === null
        ? undefined
        : (token: string | null) => token !== null && this.tokenUser(token) === sender;
    let result: CommitResult;
    try {
      const answer = await this.http.post<CommitAnswer>(
        "commit",
        { writes: commit.writes.map(encodeWrite), commitId: commit.id },
        accepts,
      );
      result = this.acknowledge(answer);
    } catch (error) {
      const e = error instanceof FirestoreError ? error : new FirestoreError("unavailable", String(error));
      if (!REFUSALS.has(e.code)) {
        this.retryLater(commit.id);
        return;
      }
      if (queue.items[0]?.id !== commit.id) {
        // An earlier write (a pool this one is filed under, a share) may be what it needs.
        this.afterEarlier.add(commit.id);
        return;
      }
      this.forget(commit.id);
      queue.remove(commit);
      queue.markRefused(commit, e.code, e.message);
      this.refreshListeners();
      this.refusedChanged();
      const waiter = this.waiters.get(commit.id);
      this.waiters.delete(commit.id);
      waiter?.reject(e);
      return;
    }
    this.forget(commit.id);
    queue.remove(commit);
    const waiter = this.waiters.get(commit.id);
    this.waiters.delete(commit.id);
    if (!waiter) queue.markDone(commit.id, result);
    this.refreshListeners();
    waiter?.resolve(result);
  }

  private forget(id: string): void {
    this.retryAt.delete(id);
    this.backoff.delete(id);
    this.afterEarlier.delete(id);
  }

  private retryLater(id: string): void {
    const delay = this.backoff.get(id) ?? MIN_FLUSH_RETRY_MS;
    this.backoff.set(id, Math.min(delay * 2, MAX_FLUSH_RETRY_MS));
    this.retryAt.set(id, Date.now() + delay);
  }

  /** Wakes the queue when the next commit waiting for a retry is due. */
  private scheduleRetry(): void {
    if (this.closed || this.flushTimer) return;
    let due = Number.POSITIVE_INFINITY;
    for (const commit of this.pending.items) due = Math.min(due, this.retryAt.get(commit.id) ?? 0);
    if (!Number.isFinite(due)) return;
    this.flushTimer = setTimeout(
      () => {
        this.flushTimer = null;
        this.flush();
      },
      Math.max(0, due - Date.now()),
    );
  }
}
