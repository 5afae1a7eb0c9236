/*
 * Checks who may read or write the monthly boards and the public user records. Each caller puts
 * the same seven requests to a freshly built world, and the answers are joined into one string, so
 * a row of the table states a caller's whole access at once.
 */
import { describe, expect, it } from "vitest";
import type { AuthContext } from "./types";
import { caller, RuleWorld } from "./testing";

function world(): RuleWorld {
  const w = new RuleWorld({});
  w.put("aggregation/122026/highScores/ann", { xp: 40, persona: "Beginner" });
  w.put("users/ann/public/info", { userId: "ann", name: "Ann", totalXp: 40 });
  return w;
}

/** Get, list and count the board, write one's own entry, read the public record: "y" or "n" each. */
function answers(auth: AuthContext | null): string {
  const w = world();
  // The order here fixes each letter's place. In "yynnnyn" the two board reads and the public
  // record's get pass, while the four writes fail, even for the owner.
  return [
    w.allows(auth, "get", "aggregation/122026/highScores/ann"),
    w.allows(auth, "list", "aggregation/122026/highScores"),
    w.allows(auth, "update", "aggregation/122026/highScores/ann", { xp: 9999 }),
    w.allows(auth, "create", `aggregation/122026/highScores/${auth?.uid ?? "x"}`, { xp: 1 }),
    w.allows(auth, "delete", "aggregation/122026/highScores/ann"),
    w.allows(auth, "get", "users/ann/public/info"),
    w.allows(auth, "update", "users/ann/public/info", { userId: "ann", totalXp: 9999 }),
  ]
    .map((allowed) => (allowed ? "y" : "n"))
    .join("");
}

describe("monthly boards and public records", () => {
  it.each<[string, AuthContext | null, string]>([
    ["the entry's owner", caller("ann"), "yynnnyn"],
    ["another user", caller("bob"), "yynnnyn"],
    ["a stranger with an unverified address", caller("eve", "eve@example.com", false), "yynnnyn"],
    ["a caller without a token", null, "nnnnnnn"],
  ])("%s", (_who, auth, expected) => {
    expect(answers(auth)).toBe(expected);
  });

  it("refuses reads outside the boards' entries", () => {
    const w = world();
    // These paths stop above highScores, so the rule finds no third segment to match and refuses
    // before it looks at the operation.
    expect(w.allows(caller("ann"), "get", "aggregation/122026")).toBe(false);
    expect(w.allows(caller("ann"), "list", "aggregation")).toBe(false);
  });
});
