import type { KeyValueStore } from "../../platform/device/key-value-store";

/** A test's method as the draft keeps it. */
export interface DraftMethod {
  readonly testMethod: string | null;
  readonly otherMethod: string | null;
}

/**
 * The typed texts of a new test not yet saved: by water-test type, and by equipment entry; and the
 * method, when it was chosen or recorded (by a device, an import) since the test opened.
 */
export interface TestDraftTexts {
  readonly readings: Readonly<Record<string, string>>;
  readonly entries: Readonly<Record<string, string>>;
  readonly method?: DraftMethod | null;
}

/** Where a new test's typed texts wait on the device until the test is saved or discarded. */
export interface TestDraft {
  read(): TestDraftTexts | null;
  write(texts: TestDraftTexts): void;
  clear(): void;
}

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

const methodOf = (value: unknown): DraftMethod | null => {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const { testMethod, otherMethod } = value as Record<string, unknown>;
  return { testMethod: textOrNull(testMethod), otherMethod: textOrNull(otherMethod) };
};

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
        const parsed = JSON.parse(stored) as { readings?: unknown; entries?: unknown; method?: unknown };
        return {
          readings: textMap(parsed.readings),
          entries: textMap(parsed.entries),
          method: methodOf(parsed.method),
        };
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
