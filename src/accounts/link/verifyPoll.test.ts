/*
 * Exercises VerifyPoll on a fake clock, so waits of a minute or more take no real time. A helper
 * pairs each poll with a mocked check and callback, and the tests move time and count calls around
 * the tick boundaries, covering both schedules, overlapping checks, the single verified result and
 * recovery from failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerifyPoll } from "./verifyPoll";

beforeEach(() => {
  // Must happen before a poll starts, since setInterval has to be the fake one for the clock to
  // drive it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default answer is false, so the poll goes on until it is stopped.
 */
function counting(answer: () => Promise<boolean> = async () => false) {
  const check = vi.fn(answer);
  const verified = vi.fn();
  return { poll: new VerifyPoll(check, verified), check, verified };
}

describe("VerifyPoll", () => {
  it("checks every 2 s from the start", async () => {
    const { poll, check } = counting();
    poll.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    // Brings the clock to 8000 ms, adding ticks at 4000, 6000 and 8000.
    await vi.advanceTimersByTimeAsync(6000);
    expect(check).toHaveBeenCalledTimes(4);
    poll.stop();
  });

  it("after an update checks 13 times at 5 s, then every 30 s", async () => {
    const { poll, check } = counting();
    poll.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Drops the tick counted at 2000 ms but keeps the mocked answer, so the counts below belong to
    // the new schedule.
    check.mockClear();
    poll.startAfterUpdate();
    await vi.advanceTimersByTimeAsync(13 * 5000);
    expect(check).toHaveBeenCalledTimes(13);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(check).toHaveBeenCalledTimes(13);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(14);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(16);
    poll.stop();
  });

  it("starts no check while one is still running, and acts on a verified result once", async () => {
    let release: (verified: boolean) => void = () => {};
    const { poll, check, verified } = counting(() => new Promise<boolean>((resolve) => (release = resolve)));
    poll.start();
    // Ticks fall at 2, 4, 6, 8 and 10 s, but the first check is still unresolved and the later
    // four return at once.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(1);
    release(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(verified).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    // A verified poll cannot be restarted by a late update.
    poll.startAfterUpdate();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("keeps polling after a failed check", async () => {
    const { poll, check } = counting(async () => {
      throw new Error("offline");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    poll.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(check).toHaveBeenCalledTimes(2);
    poll.stop();
    await vi.advanceTimersByTimeAsync(4000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
