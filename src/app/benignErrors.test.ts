/*
 * Pairs window error events with the expected verdict: a ResizeObserver message is benign only
 * while no error object comes with it, so the same text with a thrown Error is still reported.
 */
import { describe, expect, it } from "vitest";
import { isBenignWindowError } from "./benignErrors";

describe("window errors left unreported", () => {
  it.each([
    [{ message: "ResizeObserver loop completed with undelivered notifications.", error: null }, true],
    [{ message: "ResizeObserver loop limit exceeded" }, true],
    [{ message: "Uncaught TypeError: x is undefined", error: new TypeError("x is undefined") }, false],
    [{ message: "ResizeObserver loop limit exceeded", error: new Error("thrown") }, false],
  ])("%j is benign: %s", (event, benign) => {
    expect(isBenignWindowError(event)).toBe(benign);
  });
});
