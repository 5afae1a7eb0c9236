/*
 * Checks who may read and who may write product groups. Each table row names a caller, an
 * operation, a path and the data written, and is judged against a fresh world holding one stored
 * group, so no row depends on another. The verdict is compared with the last value of the row.
 */
import { describe, expect, it } from "vitest";
import type { AuthContext, RuleOperation } from "./index";
import { caller, type Plain, RuleWorld } from "./testing";

const ann = caller("ann");
/**
 * The claims from caller are replaced as a whole, which leaves admin as the one claim; the rule
 * asks for exactly true.
 */
const admin: AuthContext = { ...caller("root"), claims: { admin: true } };
const group = { name: "Water Testing", groupType: "waterTesting", index: 1, ids: ["p1"] };

describe("productGroups rules", () => {
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["a signed-in user reads a group", ann, "get", "productGroups/testing", null, true],
    ["a signed-in user lists the groups", ann, "list", "productGroups", null, true],
    ["a stranger without sign-in reads a group", null, "get", "productGroups/testing", null, false],
    ["a stranger without sign-in lists the groups", null, "list", "productGroups", null, false],
    ["a user changes a group", ann, "update", "productGroups/testing", group, false],
    ["a user creates a group", ann, "create", "productGroups/mine", group, false],
    ["a user deletes a group", ann, "delete", "productGroups/testing", null, false],
    ["an administrator changes a group", admin, "update", "productGroups/testing", group, true],
    ["a user reads below a group", ann, "get", "productGroups/testing/items/a", null, false],
  ])("%s", (_label, auth, operation, path, data, allowed) => {
    const world = new RuleWorld({ "productGroups/testing": group });
    expect(world.allows(auth, operation, path, data)).toBe(allowed);
  });
});
