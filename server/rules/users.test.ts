import { describe, expect, it } from "vitest";
import type { MapValue, StoredDocument, Value } from "../../src/platform/firestore/shared";
import { Timestamp } from "../../src/platform/firestore/shared";
import { type AuthContext, collectionRules, isAllowed, type RuleOperation } from "./index";

const alice: AuthContext = { uid: "alice", email: "a@example.com", emailVerified: true, claims: {} };

function doc(path: string, fields: Record<string, Value>): StoredDocument {
  const t = new Timestamp(1, 0);
  return {
    path,
    data: new Map(Object.entries(fields)) as MapValue,
    createTime: t,
    updateTime: t,
    version: 1,
  };
}

describe("users rules", () => {
  it.each<[string, RuleOperation, string, StoredDocument | null, StoredDocument | null, boolean]>([
    ["read own nested document", "get", "users/alice/pools/p/logs/l", null, null, true],
    [
      "write a line of the own cart",
      "create",
      "users/alice/cart/p1",
      null,
      doc("users/alice/cart/p1", {}),
      true,
    ],
    [
      "write a line of another's cart",
      "create",
      "users/bob/cart/p1",
      null,
      doc("users/bob/cart/p1", {}),
      false,
    ],
    ["list another's cart", "list", "users/bob/cart", null, null, false],
    ["delete own pool", "delete", "users/alice/pools/p", doc("users/alice/pools/p", {}), null, true],
    [
      "delete a user document holding an organization",
      "delete",
      "users/alice",
      doc("users/alice", { organizationId: "o" }),
      null,
      false,
    ],
    [
      "change a nested admin flag",
      "update",
      "users/alice",
      doc("users/alice", { prefs: new Map([["isAdmin", false]]) }),
      doc("users/alice", { prefs: new Map([["isAdmin", true]]) }),
      false,
    ],
    [
      "keep a nested admin flag",
      "update",
      "users/alice",
      doc("users/alice", { prefs: new Map<string, Value>([["isAdmin", false]]), name: "A" }),
      doc("users/alice", { prefs: new Map<string, Value>([["isAdmin", false]]), name: "B" }),
      true,
    ],
  ])("%s", (_name, operation, path, existing, incoming, allowed) => {
    expect(isAllowed(collectionRules, alice, operation, path, existing, incoming)).toBe(allowed);
  });

  it("refuses collections without rules, and rules that throw", () => {
    expect(isAllowed(collectionRules, alice, "get", "constants/x", null, null)).toBe(false);
    expect(isAllowed(collectionRules, alice, "get", "toString/x", null, null)).toBe(false);
    const throwing = {
      boom: () => {
        throw new Error("bad data");
      },
    };
    expect(isAllowed(throwing, alice, "get", "boom/x", null, null)).toBe(false);
  });
});
