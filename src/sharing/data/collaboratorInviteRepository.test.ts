/*
 * Runs the invitation repository against an in-memory Firestore that is new for each test. Tests
 * of existing invitations first store raw JSON and parse the same JSON into a model, then pass
 * that model to the repository. Afterwards they read the document back directly, so what was
 * stored and what changed on the model are checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { SharedPool } from "../../pools";
import { Collaborator } from "../model/collaborator";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import { InventoryShare } from "../model/inventoryShare";
import { collaboratorInviteRepository as repository, type SharingUser } from "./collaboratorInviteRepository";

const olga: SharingUser = { userId: "olga", email: "Olga@Example.com", name: "Olga", emailVerified: true };

beforeEach(() => {
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const share = (poolId: string) => new SharedPool(poolId, "olga", "olga", null, 2, { poolName: poolId });
/**
 * Reads past the repository and its parsing; undefined means the document does not exist, which
 * the withdrawal and resending tests rely on.
 */
const stored = async (id: string) => (await platform.firestore.doc(`collaboratorInvites/${id}`).get()).data();

/**
 * Stores the JSON unparsed, so an older form with a bare `poolId` can be set up too. The cast
 * drops the null that `fromJson` can answer.
 */
async function put(id: string, json: Record<string, unknown>): Promise<CollaboratorInvite> {
  await platform.firestore.doc(`collaboratorInvites/${id}`).set(json);
  return CollaboratorInvite.fromJson(json, id) as CollaboratorInvite;
}

/**
 * The spread replaces whole top-level fields: a `collaborator` passed in takes the place of the
 * default one, access included, rather than merging with it.
 */
const invitation = (fields: Record<string, unknown> = {}) => ({
  shareUserId: "olga",
  collaborator: { email: "vera@example.com", access: 2 },
  status: "invited",
  ...fields,
});

describe("inviting", () => {
  it.each([
    [
      "one's own address in another case",
      "OLGA@example.com",
      [share("p1")],
      "Cannot share to your own account",
    ],
    ["one's own address with nothing to share", "olga@example.com", null, "Cannot share to your own account"],
    ["nothing to share", "vera@example.com", null, "Nothing to share"],
  ])("refuses %s", async (_, email, pools, message) => {
    // The own-address check comes before the one for something to share, so the second row, which
    // fails both, gets the message about one's own account.
    await expect(repository.inviteCollaborator(olga, new Collaborator(email), null, pools)).rejects.toThrow(
      message,
    );
  });

  it("stores a fresh invitation to the lower-cased address, its id known only after the add", async () => {
    const invite = await repository.inviteCollaborator(olga, new Collaborator("Vera@Example.com"), null, [
      share("p1"),
    ]);
    const data = await stored(invite.id as string);
    // The stored `id` is null because the JSON is made before the new id is put on the model. Only
    // the collaborator's address is lower-cased, the owner's keeps its capitals, and access is
    // null because the repository builds a new collaborator from the address alone.
    expect(data).toMatchObject({
      id: null,
      shareUserId: "olga",
      ownerEmail: "Olga@Example.com",
      ownerName: "Olga",
      status: "invited",
      collaborator: { email: "vera@example.com", userId: null, access: null },
    });
  });
});

describe("withdrawing a pool", () => {
  // The last column is what remains: null for a deleted document, a list for the pool ids still
  // shared, "kept" for an older form left as it was.
  it.each([
    ["the last pool", { poolShares: [share("p1").toJson()] }, "p1", null],
    ["one of several", { poolShares: [share("p1").toJson(), share("p2").toJson()] }, "p1", ["p2"]],
    ["the older form's own pool", { poolId: "p1" }, "p1", null],
    ["another pool than the older form's", { poolId: "p9" }, "p1", "kept"],
    [
      "no pool id, whatever is offered",
      { poolShares: [share("p1").toJson(), share("p2").toJson()] },
      null,
      null,
    ],
  ] as const)("%s", async (_, fields, poolId, left) => {
    const invite = await put("i1", invitation(fields));
    await repository.deleteCollaboratorInvite(invite, poolId);
    const data = await stored("i1");
    if (left === null) expect(data).toBeUndefined();
    else if (left === "kept") expect(data?.poolId).toBe("p9");
    else
      expect(((data?.poolShares ?? []) as { poolId: string }[]).map((entry) => entry.poolId)).toEqual(left);
  });
});

describe("answers", () => {
  it("accepting an invitation withdrawn meanwhile fails and does not make it again", async () => {
    const invite = await put("gone", invitation());
    await platform.firestore.doc("collaboratorInvites/gone").delete();
    // The update fails on a missing document, and so does the repository's attempt to set the
    // status back, whose error is swallowed. The caller gets the first error, and the model is
    // "invited" again.
    await expect(repository.acceptInvite(invite, { ...olga, userId: "vera" })).rejects.toThrow();
    expect(await stored("gone")).toBeUndefined();
    expect(invite.status).toBe("invited");
  });

  it("rejecting marks the inventory share rejected too, and leaves its items", async () => {
    const items = new InventoryShare([{ itemId: "c", amount: 4 }], []).toJson();
    const invite = await put("i2", invitation({ inventoryShare: items }));
    await repository.rejectInvite(invite, { ...olga, userId: "vera", email: "vera@example.com" });
    // The nested status is written by its field path, so the 4 units of item "c" stay in the
    // stored share.
    expect(await stored("i2")).toMatchObject({
      status: "rejected",
      inventoryShare: { status: "rejected", transferToCollab: [{ itemId: "c", amount: 4 }] },
    });
  });
});

describe("resending", () => {
  it("adds the fresh copy and deletes the old one in one commit", async () => {
    const invite = await put("old", invitation({ status: "rejected" }));
    const id = await repository.resend(invite);
    expect(await stored("old")).toBeUndefined();
    // The copy takes over the model's fields, so its `id` field still says "old" while the
    // document itself has the new id.
    expect(await stored(id)).toMatchObject({ status: "invited", id: "old" });
    expect(invite.id).toBe(id);
  });

  it("keeps the invitation when the copy cannot be added", async () => {
    const invite = await put("old", invitation({ status: "rejected" }));
    const firestore = platform.firestore;
    // Bound before the spy is set, so the mock can reach the real `batch` without calling itself.
    const batchOf = firestore.batch.bind(firestore);
    vi.spyOn(firestore, "batch").mockImplementation(() => {
      const batch = batchOf();
      vi.spyOn(batch, "commit").mockRejectedValue(new Error("offline"));
      return batch;
    });
    await expect(repository.resend(invite)).rejects.toThrow("offline");
    expect(await stored("old")).toMatchObject({ status: "rejected" });
    // The model gets its new id and status only after the commit, so a failed one leaves it
    // pointing at the stored document.
    expect(invite.id).toBe("old");
  });
});

describe("received invitations", () => {
  it("joins the user-id and e-mail queries, each invitation once and in that order", async () => {
    // "a" matches both queries and must appear once, "c" matches by user id alone, "b" by e-mail
    // alone and "d" by neither. User-id matches come first, hence a, c, b.
    await put("a", invitation({ collaborator: { email: "vera@example.com", userId: "vera" } }));
    await put("b", invitation({ collaborator: { email: "vera@example.com" } }));
    await put("c", invitation({ collaborator: { email: "someone@example.com", userId: "vera" } }));
    await put("d", invitation({ collaborator: { email: "other@example.com" } }));
    const found = await repository.fetchCollaboratorInvites("vera@example.com", "vera");
    expect(found.map((invite) => invite.id)).toEqual(["a", "c", "b"]);
  });
});
