export type Unsubscribe = () => void;

/** A read of one node. */
export interface DataSnapshot {
  readonly key: string | null;
  exists(): boolean;
  /** The node's value as plain JSON (maps, lists, texts, numbers, booleans), or null when absent. */
  val(): unknown;
}

export interface DatabaseReference {
  readonly key: string | null;
  readonly path: string;
  get(): Promise<DataSnapshot>;
  /** Called with the current value, then after every change; returns the unsubscribe. */
  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
}

/** The realtime database, as far as the app reads it: single nodes such as "constants". */
export interface Database {
  ref(path?: string): DatabaseReference;
}

export class DatabaseError extends Error {
  constructor(
    readonly code: "permission-denied" | "unavailable" | "invalid-argument",
    message: string,
  ) {
    super(message);
    this.name = "DatabaseError";
  }
}
