import { afterEach, describe, expect, it, vi } from "vitest";
import {
  afterFirstScreen,
  firstScreenPainted,
  holdUntilFirstScreen,
  resetFirstScreen,
  runAfterFirstScreen,
} from "./firstScreen";

afterEach(() => {
  resetFirstScreen();
  vi.useRealTimers();
});

/** Whether the promise has settled once pending microtasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe("the first screen's hold", () => {
  it("lets work through at once when no start holds it", async () => {
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it("holds work until the first screen is painted", async () => {
    holdUntilFirstScreen(60_000);
    const waiting = afterFirstScreen();
    expect(await settled(waiting)).toBe(false);
    firstScreenPainted();
    expect(await settled(waiting)).toBe(true);
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it("lets work through after the longest wait when no screen is painted", async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen(5000);
    const waiting = afterFirstScreen();
    await vi.advanceTimersByTimeAsync(4999);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});

describe("runAfterFirstScreen", () => {
  it("runs held work in order, each in a task of its own, once the screen is painted", async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen(60_000);
    const ran: string[] = [];
    runAfterFirstScreen(() => ran.push("a"));
    runAfterFirstScreen(() => ran.push("b"));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    firstScreenPainted();
    await Promise.resolve();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["a", "b"]);
  });
});
