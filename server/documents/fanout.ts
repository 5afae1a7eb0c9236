import { lastSegment, parentPath } from "../../src/shared/documents";
import type { DocumentChange } from "./store";

/** Gets the changes of each commit that touch what it listens to. */
export interface CommitReceiver {
  receive(changes: DocumentChange[]): void;
}

/** The key of listeners to one document. */
export function documentKey(path: string): string {
  return `d/${path}`;
}

/** The key of listeners to queries over one collection, by its path. */
export function collectionKey(collectionPath: string): string {
  return `c/${collectionPath}`;
}

/** The key of listeners to collection-group queries over a collection id. */
export function groupKey(collectionId: string): string {
  return `g/${collectionId}`;
}

/**
 * Hands each commit only to the receivers listening to its documents, to queries over their collections,
 * or to collection-group queries over their collection ids, so a write is never matched against
 * listeners of other collections.
 */
export class CommitFanout {
  private readonly byKey = new Map<string, Map<CommitReceiver, number>>();

  add(key: string, receiver: CommitReceiver): void {
    let receivers = this.byKey.get(key);
    if (!receivers) {
      receivers = new Map();
      this.byKey.set(key, receivers);
    }
    receivers.set(receiver, (receivers.get(receiver) ?? 0) + 1);
  }

  remove(key: string, receiver: CommitReceiver): void {
    const receivers = this.byKey.get(key);
    const count = receivers?.get(receiver);
    if (!receivers || count === undefined) return;
    if (count > 1) receivers.set(receiver, count - 1);
    else receivers.delete(receiver);
    if (receivers.size === 0) this.byKey.delete(key);
  }

  publish(changes: readonly DocumentChange[]): void {
    // The writer's process, where the listen workers hold every listener, has none.
    if (this.byKey.size === 0) return;
    const touched = new Map<CommitReceiver, DocumentChange[]>();
    const reach = (key: string, change: DocumentChange) => {
      for (const receiver of this.byKey.get(key)?.keys() ?? []) {
        const list = touched.get(receiver);
        if (!list) touched.set(receiver, [change]);
        else if (list[list.length - 1] !== change) list.push(change);
      }
    };
    for (const change of changes) {
      const collection = parentPath(change.path);
      reach(documentKey(change.path), change);
      reach(collectionKey(collection), change);
      reach(groupKey(lastSegment(collection)), change);
    }
    for (const [receiver, list] of touched) receiver.receive(list);
  }
}
