/*
 * Pins the title and subtitle of a pending invitation for different contents. The rows go through
 * CollaboratorInvite.fromJson, so the reading of the JSON is covered along with the wording. Rows
 * that mix several contents show which one decides each text.
 */
import { describe, expect, it } from "vitest";
import { CollaboratorInvite } from "../model/collaboratorInvite";
import { inviteSubtitle, inviteTitle } from "./PendingInvitesPage";

/**
 * The row's fields are spread last and can replace the defaults. ownerName has no default, so a
 * row without it shows the shareUserId instead.
 */
const invite = (json: Record<string, unknown>) =>
  CollaboratorInvite.fromJson(
    { shareUserId: "u-olga", collaborator: { email: "v@x.com" }, ...json },
    "i1",
  ) as CollaboratorInvite;
const pools = {
  poolShares: [
    { poolId: "a", poolName: "Back" },
    { poolId: "b", poolName: "Spa" },
  ],
};
const technician = { technician: { id: "t1", organizationId: "org" }, organizationId: "org" };
/**
 * Both lists are empty on purpose of the check: an inventoryShare that is present is enough to get
 * the inventory wording.
 */
const items = { inventoryShare: { transferToCollab: [], shareWithCollab: [] } };

describe("pending invite cards", () => {
  // Title and subtitle are decided separately. A technician seat wins over pools in both, whereas
  // pools with inventory take the pool title but the inventory subtitle.
  it.each([
    [
      "pools",
      { ownerName: "Olga", ...pools },
      "Pool Share Invite",
      "Olga wants to share 'Back', 'Spa' pool(s) with you",
    ],
    [
      "no owner name",
      { ...pools },
      "Pool Share Invite",
      "u-olga wants to share 'Back', 'Spa' pool(s) with you",
    ],
    [
      "a seat that lists pools",
      { ownerName: "Olga", ...pools, ...technician },
      "Technician Invite",
      "Olga wants you to join as a technician",
    ],
    [
      "pools and inventory",
      { ownerName: "Olga", ...pools, ...items },
      "Pool Share Invite",
      "Olga wants to share inventory with you",
    ],
    [
      "inventory",
      { ownerName: "Olga", ...items },
      "Inventory Share Invite",
      "Olga wants to share inventory with you",
    ],
    [
      "the older single-pool form",
      { ownerName: "Olga", poolId: "a" },
      "Collaboration Invite",
      "Olga wants to collaborate",
    ],
  ])("%s", (_, json, title, subtitle) => {
    expect(inviteTitle(invite(json))).toBe(title);
    expect(inviteSubtitle(invite(json))).toBe(subtitle);
  });
});
