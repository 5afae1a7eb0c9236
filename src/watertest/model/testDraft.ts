import type { KeyValueStore } from "../../platform/device/key-value-store";

/** The typed texts of a new test not yet saved: by water-test type, and by equipment entry. */
export interface TestDraftTexts {
  readonly readings: Readonly<Record<string, string>>;
  readonly entries: Readonly<Record<string, string>>;
}

/** Where a new test's typed texts wait on the device until the test is saved or discarded. */
export interface TestDraft {
  read(): TestDraftTexts | null;
  write(texts: TestDraftTexts): void;
  clear(): void;
}

const textMap = (value: unknown): Record<string, string> => {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
};

/** The device's key of a user's draft for one pool. */
export function testDraftKey(userId: string, poolId: string): string {
  return `waterTestDraft/${userId}/${poolId}`;
}

/**
 * The draft of one user and pool in the device's preferences store (the browser's local storage). An
 * unreadable stored draft counts as none.
 */
export function deviceTestDraft(store: KeyValueStore, userId: string, poolId: string): TestDraft {
  const key = testDraftKey(userId, poolId);
  return {
    read() {
      const stored = store.getString(key);
      if (stored === null) return null;
      try {
        const parsed = JSON.parse(stored) as { readings?: unknown; entries?: unknown };
        return { readings: textMap(parsed.readings), entries: textMap(parsed.entries) };
      } catch {
        return null;
      }
    },
    write(texts) {
      void store.setString(key, JSON.stringify(texts));
    },
    clear() {
      void store.remove(key);
    },
  };
}
