/*
 * Checks who may create, read, query, change, delete and resend collaborator invitations, and who
 * may use an organization's share records. The cases start from one valid invitation from Olga to
 * Vera and vary a few fields, so that a refusal can be traced to the field changed. Updates and
 * resends depend on what is stored beforehand, while first-time creates run against an empty
 * world. Sample documents are whole documents as they would stand after the write, not patches.
 */
import { describe, expect, it } from "vitest";
import { collectionQuerySpec, type QuerySpec } from "../../src/shared/documents";
import { caller, type Plain, RuleWorld } from "./testing";

const inviter = caller("olga", "Olga@example.com");
const invitee = caller("vera", "vera@example.com");
/**
 * Una has the same address as Vera but unverified, so a case where the two differ turns on
 * verification, not on the address.
 */
const unverified = caller("una", "vera@example.com", false);
const stranger = caller("sam", "sam@example.com");
const path = "collaboratorInvites/i1";

/**
 * A change replaces a whole top-level field, without merging into it. A case that passes its own
 * collaborator must therefore repeat the e-mail, and loses access and info unless it names them,
 * which the rule reads as unset.
 */
const invitation = (changes: { [key: string]: Plain } = {}): { [key: string]: Plain } => ({
  id: null,
  shareUserId: "olga",
  ownerEmail: "Olga@example.com",
  ownerName: "Olga",
  collaborator: { email: "vera@example.com", userId: null, access: null, info: null },
  poolShares: [{ poolId: "p1", access: 2 }],
  inventoryShare: null,
  status: "invited",
  technician: null,
  organizationId: null,
  isAdmin: null,
  ...changes,
});

/**
 * The status given here is the stock share's. The invitation's own status stays "invited", and the
 * rule checks the two separately.
 */
const withShare = (status: string) =>
  invitation({ inventoryShare: { transferToCollab: [], shareWithCollab: [{ itemId: "c" }], status } });

function world(stored: { [key: string]: Plain } = invitation()): RuleWorld {
  return new RuleWorld({ [path]: stored });
}

/**
 * The field is a path, one entry per level: ["collaborator", "userId"] asks for the userId inside
 * the collaborator map. The filter replaces the whole filter list, so it is the query's sole
 * condition.
 */
const byField = (field: string[], value: string): QuerySpec => ({
  ...collectionQuerySpec("collaboratorInvites"),
  filters: [{ kind: "field", field, op: "==", value }],
});

describe("creating an invitation", () => {
  it.each<[string, { [key: string]: Plain }, boolean]>([
    ["a fresh invitation", invitation(), true],
    ["in another user's name", invitation({ shareUserId: "sam" }), false],
    ["with another owner e-mail", invitation({ ownerEmail: "sam@example.com" }), false],
    ["already accepted", invitation({ status: "accepted" }), false],
    [
      "naming the collaborator's user id",
      invitation({ collaborator: { email: "vera@example.com", userId: "vera" } }),
      false,
    ],
    ["to an upper-case address", invitation({ collaborator: { email: "Vera@example.com" } }), false],
    ["to the caller's own address", invitation({ collaborator: { email: "olga@example.com" } }), false],
    ["offering a technician seat", invitation({ technician: { id: "t1" }, organizationId: "org" }), false],
    ["with an unknown level", invitation({ poolShares: [{ poolId: "p1", access: 3 }] }), false],
    ["handing over stock already accepted", withShare("accepted"), false],
    ["sharing stock", withShare("pending"), true],
  ])("%s: %s", (_, data, expected) => {
    // The empty world and the null id rule out the resend path, which needs the id of a stored
    // invitation. The answer rests on the checks for a new invitation alone.
    expect(new RuleWorld().allows(inviter, "create", path, data)).toBe(expected);
  });

  it("is refused without a token", () => {
    expect(new RuleWorld().allows(null, "create", path, invitation())).toBe(false);
  });
});

describe("reading invitations", () => {
  it.each([
    ["the inviter", inviter, true],
    ["the invitee by verified e-mail", invitee, true],
    ["the invitee with an unverified address", unverified, false],
    ["another user", stranger, false],
    ["no token", null, false],
  ] as const)("a get by %s: %s", (_, auth, expected) => {
    // The stored invitation has no user id yet, so the invitee is recognised by e-mail, and that
    // takes a verified address.
    expect(world().allows(auth, "get", path)).toBe(expected);
  });

  it("lets the invitee read by user id once it is stored, whatever the address", () => {
    // A stored user id is compared first and settles the matter. The e-mail is not consulted after
    // that, so neither its value nor its verification counts.
    const answered = world(invitation({ collaborator: { email: "other@example.com", userId: "una" } }));
    expect(answered.allows(unverified, "get", path)).toBe(true);
  });

  // The rule judges a query by its filters, not by the documents it would find. One equality on
  // the caller's own id or verified e-mail is enough, because it limits every result to the
  // caller's invitations.
  it.each([
    ["sent, by the caller's id", inviter, byField(["shareUserId"], "olga"), true],
    ["sent, by another id", inviter, byField(["shareUserId"], "sam"), false],
    ["received, by the caller's id", invitee, byField(["collaborator", "userId"], "vera"), true],
    [
      "received, by the verified e-mail",
      invitee,
      byField(["collaborator", "email"], "vera@example.com"),
      true,
    ],
    [
      "received, by an unverified e-mail",
      unverified,
      byField(["collaborator", "email"], "vera@example.com"),
      false,
    ],
    ["the whole collection", inviter, collectionQuerySpec("collaboratorInvites"), false],
  ] as const)("a query for invitations %s: %s", (_, auth, query, expected) => {
    expect(world().allowsQuery(auth, query)).toBe(expected);
  });
});

describe("changing an invitation", () => {
  const answer = (changes: { [key: string]: Plain }) => invitation(changes);
  // The id must equal the last part of the document's path, "i1", and the user id must be the
  // caller's own. Both are null in the stored invitation, and leaving them null is allowed too, as
  // the plain rejection below shows.
  const accepted = {
    status: "accepted",
    id: "i1",
    collaborator: { email: "vera@example.com", userId: "vera", access: null, info: null },
  };

  // An answer may touch the status, the id, the collaborator's userId and the stock share's
  // status. Adding pool p2 is refused because poolShares differs at all, before any level is
  // looked at.
  it.each<[string, { [key: string]: Plain }, boolean]>([
    ["accepts with their own id", answer(accepted), true],
    ["rejects", answer({ status: "rejected" }), true],
    [
      "raises a level",
      answer({ ...accepted, poolShares: [{ poolId: "p1", access: 2 }, { poolId: "p2" }] }),
      false,
    ],
    ["changes the offered level", answer({ poolShares: [{ poolId: "p1", access: 1 }] }), false],
    [
      "names another user",
      answer({ ...accepted, collaborator: { email: "vera@example.com", userId: "sam" } }),
      false,
    ],
    ["poses as the inviter", answer({ shareUserId: "vera" }), false],
    ["sets a status of their own", answer({ status: "accepting" }), false],
    ["writes a wrong id", answer({ id: "i9" }), false],
  ])("the invitee %s: %s", (_, data, expected) => {
    expect(world().allows(invitee, "update", path, data)).toBe(expected);
  });

  it("the invitee rejects handed-over stock, but cannot mark it accepted themselves", () => {
    const stored = world(withShare("pending"));
    const rejected = withShare("rejected");
    // The stock share is already rejected at this point; this rejects the invitation itself, so
    // both statuses move in one write.
    rejected.status = "rejected";
    expect(stored.allows(invitee, "update", path, rejected)).toBe(true);
    // The invitation's status is unchanged here, which the rule permits, so the refusal comes from
    // the stock share: from "pending" an invitee may move it to "rejected" and nowhere else.
    expect(stored.allows(invitee, "update", path, withShare("accepted"))).toBe(false);
  });

  it("the invitee who leaves a shared pool turns the accepted invitation rejected, and only that", () => {
    // A complete stored document, unlike the outer constant of the same name, which holds just the
    // changed fields.
    const accepted = invitation({
      status: "accepted",
      collaborator: { email: "vera@example.com", userId: "vera", access: null, info: null },
    });
    const stored = world(accepted);
    expect(stored.allows(invitee, "update", path, { ...accepted, status: "rejected" })).toBe(true);
    expect(stored.allows(invitee, "update", path, { ...accepted, status: "invited" })).toBe(false);
    // The inviter is refused by a different check than the others: an inviter's update must leave
    // the status as stored, whatever its value.
    expect(stored.allows(inviter, "update", path, { ...accepted, status: "rejected" })).toBe(false);
    expect(stored.allows(stranger, "update", path, { ...accepted, status: "rejected" })).toBe(false);
  });

  it("an answered invitation cannot be answered again", () => {
    // "rejected" is a final state for updates, since the permitted moves start from "invited" or
    // "accepted". Offering again takes a new document, as the resend cases show.
    const rejected = world(invitation({ status: "rejected" }));
    expect(rejected.allows(invitee, "update", path, invitation({ status: "accepted" }))).toBe(false);
  });

  // An inviter's update is checked against a list of fields that must stay equal. Pool shares are
  // not on it, so they may change or become empty, but their levels must still be unset, 1 or 2.
  // The status, the collaborator's userId and the seat fields are on it.
  it.each<[string, { [key: string]: Plain }, boolean]>([
    ["changes a level", invitation({ poolShares: [{ poolId: "p1", access: 1 }] }), true],
    ["withdraws a pool", invitation({ poolShares: [] }), true],
    ["sets an unknown level", invitation({ poolShares: [{ poolId: "p1", access: 5 }] }), false],
    ["accepts for the invitee", invitation({ status: "accepted" }), false],
    [
      "names the invitee's user id",
      invitation({ collaborator: { email: "vera@example.com", userId: "vera" } }),
      false,
    ],
    ["offers a seat", invitation({ technician: { id: "t" }, organizationId: "org", isAdmin: true }), false],
  ])("the inviter %s: %s", (_, data, expected) => {
    expect(world().allows(inviter, "update", path, data)).toBe(expected);
  });

  it.each([
    ["the inviter", inviter, true],
    ["the invitee", invitee, false],
    ["another user", stranger, false],
  ] as const)("a delete by %s: %s", (_, auth, expected) => {
    expect(world().allows(auth, "delete", path)).toBe(expected);
  });

  it("an unverified address can neither answer nor change", () => {
    // Vera could write this same rejection, so the refusal is due to the caller and not to the
    // data.
    expect(world().allows(unverified, "update", path, invitation({ status: "rejected" }))).toBe(false);
    expect(world().allows(stranger, "update", path, invitation({ status: "rejected" }))).toBe(false);
  });
});

describe("organizations' share records", () => {
  // Olga's one link to the organization in this world is being its owner, and that makes her the
  // member in the cases below.
  const org = new RuleWorld({
    "organizations/org": { ownerUserId: "olga" },
    "organizations/org/sharedPools/p1": { poolId: "p1", toOrganizationId: "org" },
  });

  it.each([
    ["a member reads", inviter, "get", true],
    ["a member deletes", inviter, "delete", true],
    ["another user reads", stranger, "get", false],
    ["another user deletes", stranger, "delete", false],
  ] as const)("%s: %s", (_, auth, operation, expected) => {
    expect(org.allows(auth, operation, "organizations/org/sharedPools/p1")).toBe(expected);
  });

  it("a member does not write one", () => {
    expect(org.allows(inviter, "update", "organizations/org/sharedPools/p1", { poolId: "p1" })).toBe(false);
  });
});

describe("resending an invitation", () => {
  // The copy goes to a new path, i2, while its id field names the earlier invitation, i1. The rule
  // refuses a resend whose id equals its own path's.
  const fresh = "collaboratorInvites/i2";
  /** Olive's invitation i1, left by Vera (answered with her user id) and with the stock declined. */
  const left = invitation({
    status: "rejected",
    collaborator: { email: "vera@example.com", userId: "vera", access: null, info: null },
    inventoryShare: { transferToCollab: [], shareWithCollab: [{ itemId: "c" }], status: "rejected" },
  });
  // Without changes the copy keeps the user id "vera" and the stock status "rejected". Either
  // would bar a new invitation; here they pass because i1 holds the same values. The rule then
  // sets them to null and "pending" in a copy of its own and applies the checks for a new
  // invitation.
  const copy = (changes: { [key: string]: Plain } = {}) => ({
    ...left,
    id: "i1",
    status: "invited",
    ...changes,
  });
  const share = (status: string) => ({
    inventoryShare: { transferToCollab: [], shareWithCollab: [{ itemId: "c" }], status },
  });
  const collaborator = (userId: string | null, email = "vera@example.com") => ({
    collaborator: { email, userId, access: null, info: null },
  });

  // Each of these copies fails as a plain new invitation, so the accepted ones pass through the
  // resend check. The id "gone" finds no stored invitation to compare with, and the stranger's
  // copy fails because i1 was sent by Olga, even though the copy carries the stranger's own name
  // and address.
  it.each<[string, ReturnType<typeof caller>, { [key: string]: Plain }, boolean]>([
    ["the inviter's copy as stored", inviter, copy(), true],
    ["the inviter's copy without the user id", inviter, copy(collaborator(null)), true],
    ["the inviter's copy offering the stock again", inviter, copy(share("pending")), true],
    ["a copy naming another user", inviter, copy(collaborator("sam")), false],
    ["a copy to another address", inviter, copy(collaborator("vera", "sam@example.com")), false],
    ["a copy with the stock accepted", inviter, copy(share("accepted")), false],
    ["a copy already accepted", inviter, copy({ status: "accepted" }), false],
    [
      "a copy offering a technician seat",
      inviter,
      copy({ technician: { id: "t1" }, organizationId: "o" }),
      false,
    ],
    ["a copy of no stored invitation", inviter, copy({ id: "gone" }), false],
    [
      "a stranger's copy in their own name",
      stranger,
      copy({ shareUserId: "sam", ownerEmail: "sam@example.com" }),
      false,
    ],
    ["the invitee's copy", invitee, copy(), false],
  ])("%s", (_, auth, data, expected) => {
    expect(world(left).allows(auth, "create", fresh, data)).toBe(expected);
  });
});
