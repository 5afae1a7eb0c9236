/*
 * Exercises the hand-over between a download started early and the sources that later ask for a
 * file. A counting storage logs each requested path, so a reused early download shows up as one
 * request and a repeated one as two. The tests start the early download first, then ask through
 * `appStoredFileSources`, and compare the log as well as the bytes.
 */
import { afterEach, expect, test } from "vitest";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import type { Storage } from "../../platform/storage";
import { appStoredFileSources, downloadEarly } from "./catalogueSources";

// The pending early download is a module variable that outlives this reset; one left untaken is
// replaced by the next test's `downloadEarly`.
afterEach(() => resetPlatform());

/** A storage whose every download is counted and answers with its path's bytes, or fails for `failing`. */
function countingStorage(failing = new Set<string>()) {
  const asked: string[] = [];
  const storage = {
    ref: (path: string) => ({
      getBytes: async () => {
        asked.push(path);
        if (failing.has(path)) throw new Error("unreachable");
        return new TextEncoder().encode(path);
      },
    }),
  } as unknown as Storage;
  return { storage, asked };
}

const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

test.each([
  [
    "the constants name the early file: it is taken, not asked for again",
    "a/v5.json",
    "a/v5.json",
    ["a/v5.json"],
  ],
  [
    "the constants name another file: that one is downloaded",
    "a/v5.json",
    "b/v6.json",
    ["a/v5.json", "b/v6.json"],
  ],
])("%s", async (_case, early, named, requests) => {
  const { storage, asked } = countingStorage();
  // Without a configured storage, `download` returns null before it looks at the early download.
  configurePlatform({ storage });
  downloadEarly(storage, early);
  const sources = appStoredFileSources(
    () => named,
    () => "1",
  );
  expect(text(await sources.download(named))).toBe(named);
  expect(asked).toEqual(requests);
});

test("the early bytes are taken once: a later download of the file asks again", async () => {
  const { storage, asked } = countingStorage();
  configurePlatform({ storage });
  downloadEarly(storage, "a/v5.json");
  const sources = appStoredFileSources(
    () => "a/v5.json",
    () => "1",
  );
  await sources.download("a/v5.json");
  await sources.download("a/v5.json");
  expect(asked).toEqual(["a/v5.json", "a/v5.json"]);
});

test("an early download that failed is asked for again", async () => {
  const failing = new Set(["a/v5.json"]);
  const { storage, asked } = countingStorage(failing);
  configurePlatform({ storage });
  downloadEarly(storage, "a/v5.json");
  // `getBytes` has already checked the set during `downloadEarly`, so clearing it now lets only
  // the second request succeed.
  failing.clear();
  const sources = appStoredFileSources(
    () => "a/v5.json",
    () => "1",
  );
  expect(text(await sources.download("a/v5.json"))).toBe("a/v5.json");
  expect(asked).toEqual(["a/v5.json", "a/v5.json"]);
});
