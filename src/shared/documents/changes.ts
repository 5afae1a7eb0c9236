import type { StoredDocument } from "./document";

export type ChangeType = "added" | "modified" | "removed";

export interface StoredChange {
  type: ChangeType;
  doc: StoredDocument;
  /** Index in the previous result (after earlier changes of this list are applied), or -1 when added. */
  oldIndex: number;
  /** Index in the new result (as far as this list has been applied), or -1 when removed. */
  newIndex: number;
}

type Compare = (a: StoredDocument, b: StoredDocument) => number;

function position(sorted: readonly StoredDocument[], doc: StoredDocument, compare: Compare): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const typeRank: Record<ChangeType, number> = { removed: 0, added: 1, modified: 2 };

/**
 * The changes from one result to the next, each with the indexes a list follows when it applies them in
 * turn: removals first, then additions, then modifications, each group in query order.
 * `previous` null means the first result: every document is added.
 */
export function computeChanges(
  previous: readonly StoredDocument[] | null,
  next: readonly StoredDocument[],
  compare: Compare,
): StoredChange[] {
  if (previous === null) return next.map((doc, i) => ({ type: "added", doc, oldIndex: -1, newIndex: i }));
  const before = new Map(previous.map((d) => [d.path, d]));
  const after = new Map(next.map((d) => [d.path, d]));
  const pending: { type: ChangeType; doc: StoredDocument; old?: StoredDocument }[] = [];
  for (const doc of previous) {
    if (!after.has(doc.path)) pending.push({ type: "removed", doc });
  }
  for (const doc of next) {
    const old = before.get(doc.path);
    if (!old) pending.push({ type: "added", doc });
    else if (old.version !== doc.version) pending.push({ type: "modified", doc, old });
  }
  pending.sort((a, b) => typeRank[a.type] - typeRank[b.type] || compare(a.doc, b.doc));

  const tracker = [...previous];
  return pending.map(({ type, doc, old }) => {
    let oldIndex = -1;
    let newIndex = -1;
    if (type !== "added") {
      oldIndex = position(tracker, old ?? doc, compare);
      tracker.splice(oldIndex, 1);
    }
    if (type !== "removed") {
      newIndex = position(tracker, doc, compare);
      tracker.splice(newIndex, 0, doc);
    }
    return { type, doc, oldIndex, newIndex };
  });
}
