import type { StoredDocument, Timestamp, Write } from "../../src/shared/documents";

/** A document written by a commit: what it was and what it is now (null for missing). */
export interface DocumentChange {
  path: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
  /**
   * The version of the commit, where the change reached this process from the writer's (a listen
   * worker's feed); absent, the change is newer than anything read so far.
   */
  version?: number;
}

export interface StoreCommitResult {
  commitTime: Timestamp;
  version: number;
  /** Empty when the commit id was seen before and nothing was applied again. */
  changes: DocumentChange[];
}

/**
 * Called for every write of a commit inside its transaction, with the document before and after it;
 * throwing refuses the whole commit.
 */
export type WriteCheck = (write: Write, before: StoredDocument | null, after: StoredDocument | null) => void;

/** Reads of a derivation: the documents as the commit leaves them so far. */
export interface DerivationReader {
  get(path: string): StoredDocument | null;
}

/**
 * Writes of the backend's own that follow from a commit's changes (counts kept from other documents),
 * applied in the same transaction past every check. `client` tells a client's commit from the backend's.
 */
export type CommitDerivation = (
  changes: readonly DocumentChange[],
  read: DerivationReader,
  context: { commitTime: Timestamp; client: boolean },
) => Write[];

/** One commit of a group: its writes, the check of each write and its commit id. */
export interface CommitRequest {
  writes: Write[];
  check?: WriteCheck;
  commitId?: string;
}

/** What one commit of a group came to: its result, or the error that refused it. */
export type CommitOutcome = { ok: true; result: StoreCommitResult } | { ok: false; error: unknown };

/** A commit's documents as its writes so far leave them (`id`: the row, null when not stored yet). */
export type PendingChanges = Map<string, DocumentChange & { id: number | null }>;

export const noCheck: WriteCheck = () => {};

/** A derivation's reads: the commit's own changes first, else the stored documents. */
export class PendingReader implements DerivationReader {
  constructor(
    private readonly stored: DerivationReader,
    private readonly changes: PendingChanges,
  ) {}

  get(path: string): StoredDocument | null {
    const pending = this.changes.get(path);
    return pending ? pending.after : this.stored.get(path);
  }
}
