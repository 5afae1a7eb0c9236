/*
 * Checks how a stored invitation map turns into a `CollaboratorInvite`, how a level is found for
 * one pool, and which name a `SharedPool` shows for its owner. Invitations are built through one
 * helper that supplies a valid base map, so a case states just what differs from it. The level
 * tests share two invitations made once for their block, and the last of them changes both in
 * place, so it has to stay after the table that reads them.
 */
import { describe, expect, it } from "vitest";
import { SharedPool } from "../../pools";
import { CollaboratorInvite } from "./collaboratorInvite";

/**
 * The case's keys are spread last and so replace the base ones: `{ shareUserId: null }` overrides
 * "olga" and leaves the collaborator valid.
 */
const read = (json: Record<string, unknown>) =>
  CollaboratorInvite.fromJson({ shareUserId: "olga", collaborator: { email: "v@x.com" }, ...json }, "doc-id");

describe("reading an invitation", () => {
  it("takes the document's id, not the stored key, and reads a missing share status as pending", () => {
    const invite = read({ id: "stale", inventoryShare: { transferToCollab: [], shareWithCollab: [] } });
    expect(invite?.id).toBe("doc-id");
    expect(invite?.inventoryShare?.status).toBe("pending");
  });

  // A null collaborator ends the read with null before the other checks; a part that is present
  // but incomplete throws instead.
  it.each([
    ["no collaborator", { collaborator: null }, "nothing"],
    ["a collaborator without e-mail", { collaborator: { userId: "v" } }, "throws"],
    ["no shareUserId", { shareUserId: null }, "throws"],
    ["an inventory share without its lists", { inventoryShare: { status: "pending" } }, "throws"],
  ])("with %s: %s", (_, json, outcome) => {
    // The read is wrapped in a function so that `toThrow` runs it and catches the error.
    if (outcome === "nothing") expect(read(json)).toBeNull();
    else expect(() => read(json)).toThrow();
  });
});

describe("levels", () => {
  // "p3" has no level of its own, so the lookup falls back to the collaborator's 2, which is
  // write. "p9" has no entry and gets null, without that fallback.
  const shares = read({
    poolShares: [{ poolId: "p1", access: 2 }, { poolId: "p2", access: 1 }, { poolId: "p3" }],
    collaborator: { email: "v@x.com", access: 2 },
  }) as CollaboratorInvite;
  const older = read({ poolId: "p1", collaborator: { email: "v@x.com", access: 1 } }) as CollaboratorInvite;

  it.each([
    ["a pool at read and write", shares, "p1", true],
    ["a pool read only", shares, "p2", false],
    ["a pool without its own level takes the collaborator's", shares, "p3", true],
    ["a pool the invitation does not list", shares, "p9", false],
    ["the older form follows the collaborator", older, "p1", false],
  ])("logsWriteAccess for %s", (_, invite, poolId, expected) => {
    expect(invite.logsWriteAccess(poolId)).toBe(expected);
    expect(invite.logsAccessString(poolId)).toBe(expected ? "Read and write" : "Read only");
  });

  // The entry at index 1 is "p2", which must keep its 1 while "p1" drops from 2 to 1. Without a
  // pool list the pool id is ignored and the collaborator's own level is set.
  it("changing one pool's level leaves the others, and the older form changes the collaborator's", () => {
    shares.changeAccess("p1", 1);
    expect([shares.logsWriteAccess("p1"), shares.poolShares?.[1].access]).toEqual([false, 1]);
    older.changeAccess("p1", 2);
    expect(older.collaborator.access).toBe(2);
  });
});

describe("bestName", () => {
  // An empty text counts as missing just as null does, so the name falls through to the e-mail and
  // then to "Anonymous".
  it.each([
    ["Olga", "o@x.com", "Olga"],
    ["", "o@x.com", "o@x.com"],
    ["", "", "Anonymous"],
    [null, null, "Anonymous"],
  ])("owner %j and e-mail %j: %s", (ownerName, ownerEmail, expected) => {
    expect(new SharedPool("p", null, "o", null, 2, { ownerName, ownerEmail }).bestName).toBe(expected);
  });
});
