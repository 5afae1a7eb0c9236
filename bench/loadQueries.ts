// The query shapes of the load benchmark's log listeners.
import type { QuerySpec } from "../src/shared/documents";

/** A collection's 20 newest live documents, as a log feed listens to them. */
export function recentLogs(collection: string): QuerySpec {
  const i = collection.lastIndexOf("/");
  return {
    parent: collection.slice(0, i),
    collectionId: collection.slice(i + 1),
    allDescendants: false,
    filters: [{ kind: "field", field: ["deleted"], op: "==", value: false }],
    orderBy: [{ field: ["createdAt"], direction: "desc" }],
    limit: 20,
    limitType: "first",
    startAt: null,
    endAt: null,
  };
}
