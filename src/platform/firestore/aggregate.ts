/*
 * Counts the documents a query matches. AggregateQuery hands the query's spec to the engine of the
 * query's own Firestore and wraps the returned number in a snapshot.
 */
import type { Query } from "./reference";
import type { DocumentData } from "./user-data";

export class AggregateQuerySnapshot {
  private readonly value: { count: number };

  constructor(count: number) {
    this.value = { count };
  }

  data(): { count: number } {
    // A copy, so a caller cannot alter the snapshot's count.
    return { ...this.value };
  }
}

/** The count of a query's result, read without reading the documents. */
export class AggregateQuery<T = DocumentData> {
  readonly query: Query<T>;

  constructor(query: Query<T>) {
    this.query = query;
  }

  /**
   * Nothing is cached; each call counts again.
   */
  async get(): Promise<AggregateQuerySnapshot> {
    return new AggregateQuerySnapshot(await this.query.firestore.engine.count(this.query.spec));
  }
}
