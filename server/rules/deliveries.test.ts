/*
 * Checks who may read an organization and its deliveries, with the rules judged against a small
 * fixed set of documents. Each caller is put through the same seven requests, and the outcomes are
 * joined into a string of y and n, so a letter's position tells which request it answers.
 */
import { describe, expect, it } from "vitest";
import { collectionQuerySpec } from "../../src/shared/documents";
import type { AuthContext } from "./index";
import { caller, RuleWorld } from "./testing";

/**
 * boss, ada and tess each belong to org1 by a different route: the owner field, the admins list
 * and an active technician document.
 */
function world(): RuleWorld {
  return new RuleWorld({
    "organizations/org1": { name: "Clear Water", ownerUserId: "boss", admins: ["ada"] },
    "organizations/org1/technicians/t1": { userId: "tess", status: "active", organizationId: "org1" },
    "deliveries/d1": { orgId: "org1", consumerUserId: "ann", amountCents: 5926 },
  });
}

const byField = (field: string, value: string) => ({
  ...collectionQuerySpec("deliveries"),
  filters: [{ kind: "field" as const, field: [field], op: "==" as const, value }],
});

/** get organization, get delivery, list own, list the organization's, create, update, delete. */
function answers(auth: AuthContext | null, own: string): string {
  const w = world();
  return [
    w.allows(auth, "get", "organizations/org1", null),
    w.allows(auth, "get", "deliveries/d1", null),
    auth !== null && w.allowsQuery(auth, byField("consumerUserId", own)),
    w.allowsQuery(auth, byField("orgId", "org1")),
    w.allows(auth, "create", "deliveries/d2", { orgId: "org1", consumerUserId: own }),
    w.allows(auth, "update", "deliveries/d1", { orgId: "org1", consumerUserId: own, amountCents: 1 }),
    w.allows(auth, "delete", "deliveries/d1", null),
  ]
    .map((allowed) => (allowed ? "y" : "n"))
    .join("");
}

describe("organizations and their deliveries", () => {
  // Sam's third letter is y because a query for one's own consumerUserId is allowed even when no
  // delivery matches it.
  it.each([
    ["the ordering pool owner", "ann", "nyynnnn"],
    ["the organization's owner", "boss", "yyyynnn"],
    ["an administrator", "ada", "yyyynnn"],
    ["an active technician", "tess", "yyyynnn"],
    ["a stranger", "sam", "nnynnnn"],
  ])("%s", (_name, uid, expected) => {
    expect(answers(caller(uid), uid)).toBe(expected);
  });

  it("closes everything without a token", () => {
    expect(answers(null, "ann")).toBe("nnnnnnn");
  });

  it("refuses a list that does not ask for the caller or their organization", () => {
    expect(world().allowsQuery(caller("ann"), collectionQuerySpec("deliveries"))).toBe(false);
    // The filter has the right shape but names ann, while the caller is sam.
    expect(world().allowsQuery(caller("sam"), byField("consumerUserId", "ann"))).toBe(false);
  });
});
