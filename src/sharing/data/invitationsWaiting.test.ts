/*
 * Replaces the backend callable with a stub for each row and checks that everything but an
 * explicit `waiting: true` comes out as false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { invitationsWaiting } from "./invitationsWaiting";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("whether an invitation waits", () => {
  // The stub ignores the callable's name and argument; each row decides only how the call settles.
  const answering = (answer: () => Promise<{ data: unknown }>) =>
    configurePlatform({ functions: { httpsCallable: () => () => answer() } as never });

  it.each([
    ["the backend says so", () => Promise.resolve({ data: { waiting: true } }), true],
    ["the backend says none", () => Promise.resolve({ data: { waiting: false } }), false],
    ["an odd answer", () => Promise.resolve({ data: "yes" }), false],
    ["a refusal", () => Promise.reject(new Error("offline")), false],
    ["no answer in time", () => new Promise<{ data: unknown }>(() => {}), false],
  ])("with %s answers %s", async (_name, answer, waiting) => {
    answering(answer);
    // Twenty milliseconds keeps the last row short: its promise never settles, so the timeout
    // alone gives the answer.
    expect(await invitationsWaiting(20)).toBe(waiting);
  });
});
