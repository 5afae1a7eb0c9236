/*
 * Accepts stock transfers over the function endpoint and reads the store to see what moved between
 * sender and receiver. `setUp` gives each case its own sender, receiver and invitation on one
 * shared backend and returns helpers bound to them, so cases don't disturb each other. A case sets
 * the amounts, calls `accept`, then compares both items, their change records or their sharing
 * lists.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  type MapValue,
  Timestamp,
  type Value,
} from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
/**
 * Numbers the senders and invitations; without it, cases would overwrite each other's documents in
 * the shared store.
 */
let counter = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Builds the nested `Map` form the store holds: plain objects become maps, also as array entries,
 * while a `Timestamp`, null or primitive is passed through as it is.
 */
function map(fields: Record<string, unknown>): MapValue {
  return new Map(
    Object.entries(fields).map(([key, value]) => [
      key,
      Array.isArray(value)
        ? value.map((entry) =>
            typeof entry === "object" && entry !== null ? map(entry as Record<string, unknown>) : entry,
          )
        : typeof value === "object" && value !== null && !(value instanceof Timestamp)
          ? map(value as Record<string, unknown>)
          : (value as Value),
    ]),
  );
}

/**
 * The foreign reader and writer are there on purpose, so a test can tell whether the sender's
 * sharing leaks into the receiver's copy. `extra` comes last and overrides any field.
 */
const item = (userId: string, amount: number, extra: Record<string, unknown> = {}) => ({
  itemId: "chlorine",
  userId,
  amount,
  solution: { name: "Liquid Chlorine" },
  readers: ["other-collaborator"],
  writers: ["other-collaborator"],
  ...extra,
});

/**
 * A sender holding `held` and a receiver with `receiverHolds` (none: no item), and an invitation offering
 * `offered` of the item `offeredId`.
 */
async function setUp(
  held: number,
  offered: number,
  receiverHolds: number | null,
  status = "pending",
  offeredId = "chlorine",
) {
  counter += 1;
  // The sender is just an id in paths and fields; only the receiver signs in, so only the receiver
  // needs an account.
  const sender = `sender${counter}`;
  const receiver = await backend.signUp();
  const inviteId = `invite${counter}`;
  // The sender's stock always lies under "chlorine"; `offeredId` changes only what the invitation
  // claims to hand over. The collaborator carries the receiver's uid, which is what admits the
  // receiver's call.
  const writes = [
    {
      kind: "set" as const,
      path: `users/${sender}/inventory/chlorine`,
      data: map(item(sender, held, { locationId: "shed" })),
      transforms: [],
    },
    {
      kind: "set" as const,
      path: `collaboratorInvites/${inviteId}`,
      data: map({
        shareUserId: sender,
        collaborator: { email: "r@example.com", userId: receiver.uid },
        inventoryShare: {
          transferToCollab: [item(sender, offered, { locationId: "shed", itemId: offeredId })],
          shareWithCollab: [],
          status,
        },
      }),
      transforms: [],
    },
  ];
  // Without this document the function has to make the receiver's item itself; with it, the amount
  // is added to the existing one.
  if (receiverHolds !== null) {
    writes.push({
      kind: "set" as const,
      path: `users/${receiver.uid}/inventory/chlorine`,
      data: map(item(receiver.uid, receiverHolds, { readers: [], writers: [] })),
      transforms: [],
    });
  }
  backend.documents.commitAsBackend(writes);
  // Expects success even when nothing moves, since a declined share or a skipped item still
  // answers 200.
  const accept = async () => {
    const answer = await backend.call(
      "POST",
      "/api/functions/inventory-acceptTransfer",
      { data: { inviteId } },
      receiver.idToken,
    );
    expect(answer.status).toBe(200);
  };
  // Undefined means no such item exists, which differs from an item holding 0.
  const amount = (uid: string) =>
    backend.documents.store.get(`users/${uid}/inventory/chlorine`)?.data.get("amount");
  const records = (uid: string) =>
    backend.documents.store
      .query(collectionQuerySpec(`users/${uid}/inventory/chlorine/changes`))
      .map((doc) => [doc.data.get("change"), doc.data.get("transferFrom"), doc.data.get("transferTo")]);
  return { sender, receiver: receiver.uid, accept, amount, records };
}

describe("inventory-acceptTransfer", () => {
  // The columns after the name are held, offered, held by the receiver, then the receiver's and
  // the sender's amounts afterwards. What moves is the lesser of offered and held, but at least 0:
  // min(5, 3) = 3 empties the sender, while min(5, -500) and min(-5, 10) are both raised to 0.
  it.each([
    ["5 onto 2 held", 10, 5, 2, 7, 5],
    ["5 offered from 3 held", 3, 5, null, 3, 0],
    ["5 offered from -500 held", -500, 5, 640, 640, -500],
    ["-5 offered", 10, -5, 640, 640, 10],
  ])("%s", async (_name, held, offered, receiverHolds, received, senderLeft) => {
    const { sender, receiver, accept, amount, records } = await setUp(held, offered, receiverHolds);
    await accept();
    expect(amount(receiver)).toBe(received);
    expect(amount(sender)).toBe(senderLeft);
    const moved = received - (receiverHolds ?? 0);
    // Both ends record the same positive change with the same direction, and a transfer of 0 is
    // recorded too.
    expect(records(receiver)).toEqual([[moved, sender, receiver]]);
    expect(records(sender)).toEqual([[moved, sender, receiver]]);
  });

  it("moves once when accepted twice, and nothing for a declined share", async () => {
    const twice = await setUp(10, 4, null);
    await twice.accept();
    await twice.accept();
    // A second transfer would give 8 and 2; the "accepted" status left by the first call makes the
    // second return before it writes.
    expect([twice.amount(twice.receiver), twice.amount(twice.sender)]).toEqual([4, 6]);
    expect(twice.records(twice.receiver)).toHaveLength(1);

    const declined = await setUp(10, 4, null, "rejected");
    await declined.accept();
    // Undefined shows that no empty item was created for the receiver either.
    expect([declined.amount(declined.receiver), declined.amount(declined.sender)]).toEqual([undefined, 10]);
  });

  it("makes a received item fresh: the receiver's, at no location, read by the sender alone", async () => {
    const { sender, receiver, accept } = await setUp(10, 4, null);
    await accept();
    // The offered copy has location "shed" and another collaborator in both lists; none of that
    // may arrive, because a fresh item takes over only named product fields.
    const stored = backend.documents.store.get(`users/${receiver}/inventory/chlorine`)?.data;
    expect([
      stored?.get("userId"),
      stored?.get("readers"),
      stored?.get("writers"),
      stored?.has("locationId"),
    ]).toEqual([receiver, [sender], [], false]);
  });

  it("leaves the sharing of an item the receiver already holds as it was", async () => {
    const { receiver, accept } = await setUp(10, 4, 2);
    await accept();
    const stored = backend.documents.store.get(`users/${receiver}/inventory/chlorine`)?.data;
    // 2 held plus 4 received is 6, and the sender is not added to the empty readers list.
    expect([stored?.get("amount"), stored?.get("readers"), stored?.get("writers")]).toEqual([6, [], []]);
  });

  // "__loc_shed" is a valid segment itself, but the receiver's id is the part before "__loc_",
  // which is empty here. The slash, its encoded form and ".." are refused as ids that don't name
  // one item.
  it.each(["chlorine/changes/planted", "..", "__loc_shed", "chlorine%2Fchanges", ""])(
    "passes over the offered item id %j",
    async (offeredId) => {
      const { sender, receiver, accept } = await setUp(10, 4, null, "pending", offeredId);
      await accept();
      // Searches the whole subtree under the user, so a document written at an unexpected depth
      // would show up as well.
      const below = (uid: string, collectionId: string) =>
        backend.documents.store
          .query({ ...collectionGroupSpec(collectionId), parent: `users/${uid}` })
          .map((doc) => doc.path);
      expect([...below(receiver, "inventory"), ...below(receiver, "changes")]).toEqual([]);
      // The seeded item is all the sender has: no change record was written for a skipped offer.
      expect([...below(sender, "inventory"), ...below(sender, "changes")]).toEqual([
        `users/${sender}/inventory/chlorine`,
      ]);
    },
  );

  it("refuses a caller who is not the invitation's collaborator", async () => {
    // `setUp` has just advanced `counter`, so `invite${counter}` below is the invitation made
    // here.
    const { sender } = await setUp(10, 4, null);
    const stranger = await backend.signUp();
    const answer = await backend.call(
      "POST",
      "/api/functions/inventory-acceptTransfer",
      { data: { inviteId: `invite${counter}` } },
      stranger.idToken,
    );
    expect(answer.status).not.toBe(200);
    expect(backend.documents.store.get(`users/${sender}/inventory/chlorine`)?.data.get("amount")).toBe(10);
  });
});
