import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstScreen, firstScreenPainted, heldAtMostMs, resetFirstScreen } from "./afterFirstScreen";

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreen();
});

afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("holds work until the first screen is painted, then runs it in order", () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push("a"));
    afterFirstScreen(() => ran.push("b"));
    vi.advanceTimersByTime(heldAtMostMs - 1);
    expect(ran).toEqual([]);
    firstScreenPainted();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["a", "b"]);
    // The fallback was called off: nothing runs twice.
    vi.runAllTimers();
    expect(ran).toEqual(["a", "b"]);
  });

  it("runs work in a task of its own once the screen has been painted", () => {
    firstScreenPainted();
    const work = vi.fn();
    afterFirstScreen(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it("lets held work go when no paint is reported in time", () => {
    const work = vi.fn();
    afterFirstScreen(work);
    vi.advanceTimersByTime(heldAtMostMs - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
