/*
 * Checks that of two overlapping requests only the later one's outcome comes through, using
 * promises settled by hand so that each test picks the order of completion.
 */
import { describe, expect, it } from "vitest";
import { LatestAnswer, staleAnswer } from "./latestAnswer";

/** A request that settles when told to. */
function deferred<T>() {
  // The promise's executor runs at once, so both placeholders are replaced before the object is
  // returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("latest answer", () => {
  it("keeps the newer request's answer when an older one completes after it", async () => {
    const latest = new LatestAnswer();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = latest.run(() => older.promise);
    const second = latest.run(() => newer.promise);
    // The newer request holds ticket 2, the latest issued, and keeps its value; the older one
    // holds 1 and turns stale.
    newer.resolve("two lines");
    older.resolve("one line");
    expect(await second).toBe("two lines");
    expect(await first).toBe(staleAnswer);
  });

  it("drops an older request's failure and reports the latest one's", async () => {
    const latest = new LatestAnswer();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = latest.run(() => older.promise);
    const second = latest.run(() => newer.promise);
    older.reject(new Error("old"));
    newer.reject(new Error("new"));
    // The older failure is swallowed, not thrown.
    expect(await first).toBe(staleAnswer);
    await expect(second).rejects.toThrow("new");
  });
});
