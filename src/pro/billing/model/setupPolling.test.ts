/*
 * Runs a SetupPolling on vitest's fake clock, so minutes of interval ticks pass without real
 * waiting. A new instance with two fresh spies is built before each test, and the cases move the
 * clock to or past tick boundaries and count the calls. The fake clock has to be in place before
 * start(), because the interval must be registered on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SetupPolling } from "./setupPolling";

let refresh: ReturnType<typeof vi.fn<() => void>>;
let complete: ReturnType<typeof vi.fn<() => void>>;
let polling: SetupPolling;

beforeEach(() => {
  vi.useFakeTimers();
  refresh = vi.fn<() => void>();
  complete = vi.fn<() => void>();
  polling = new SetupPolling(refresh, complete);
});

afterEach(() => {
  polling.cancel();
  vi.useRealTimers();
});

describe("the onboarding status polling", () => {
  it("refreshes 10 and 20 seconds after the return and never after 30", () => {
    polling.start();
    vi.advanceTimersByTime(9_999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    // The third tick, at 30 seconds, finds the count already at MAX_REFRESHES, so it stops the
    // timer instead of refreshing.
    vi.advanceTimersByTime(10_000);
    expect(polling.isPolling).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("an active account stops polling at once and completes once", () => {
    polling.start();
    vi.advanceTimersByTime(10_000);
    polling.complete();
    polling.complete();
    expect(complete).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a second return restarts the count with a fresh timer", () => {
    polling.start();
    vi.advanceTimersByTime(15_000);
    polling.start();
    vi.advanceTimersByTime(20_000);
    // One refresh came at 10 seconds, and the restart at 15 moves the next two to 25 and 35.
    expect(refresh).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(30_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it("leaving the page while polling sends no refresh afterwards", () => {
    polling.start();
    polling.cancel();
    vi.advanceTimersByTime(60_000);
    expect(refresh).not.toHaveBeenCalled();
  });
});
