// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { startTestBackend, storeAsBackend, type TestBackend } from "../../testing/backend";
import { type Firestore, FirestoreError } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { RemoteEngine } from "../../platform/firestore/remote/remote-engine";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../model/pool";
import type { CurrentUserSource } from "../model/currentUser";
import { deletePool, fetchAllPools, updatePool } from "./poolStorage";

// The pool storage against the real backend and its access rules: two users, real ID tokens, the
// remote document client.

interface Account {
  user: CurrentUserSource & { uid: string };
  db: Firestore & { engine: RemoteEngine };
}

let backend: TestBackend;
let baseUrl: string;
/**
 * Collects the engines of all accounts, also those a single test makes, for `afterAll` to close.
 */
const engines: { close(): void }[] = [];

/**
 * `options.organizationId` goes only into the user object that the pool code sees; the backend
 * knows a membership from its own documents. A test can therefore give an account a claim that the
 * backend does not share.
 */
async function account(email: string, options: { verified?: boolean; organizationId?: string } = {}) {
  const { uid } = await backend.signUp(email);
  if (options.verified) backend.auth.users.update(uid, { emailVerified: true });
  // A fresh sign-in, so the ID token carries the verified flag.
  const session = await backend.call("POST", "/api/auth/signIn", { email, password: "secret-password" });
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  const user = { uid, email, organizationId: options.organizationId ?? null };
  return { user, db } satisfies Account;
}

/** Runs the pool code as this account. */
function as(who: Account): CurrentUserSource {
  // The platform is shared by the whole process, so only one account is current at a time. In
  // `updatePool(pool, as(who))` the argument is evaluated first, which puts the database in place
  // before the pool code runs. Calls for two accounts must not run side by side.
  configurePlatform({ firestore: who.db });
  return who.user;
}

/** A save is done once queued: waits until the backend has answered every write of the account. */
async function uploaded(who: Account): Promise<void> {
  // A refused write leaves the queue as well, so a count of 0 means answered, not accepted; tests
  // that need the difference look into the backend's store.
  await vi.waitFor(() => expect(who.db.engine.pendingCount).toBe(0));
}

async function savedPool(who: Account, pool: Pool): Promise<Pool> {
  pool.userId = who.user.uid;
  await updatePool(pool, as(who));
  await uploaded(who);
  return pool;
}

/**
 * Writes through the backend itself instead of an account's client, for records such as the
 * organization and its technicians.
 */
function commitAsBackend(path: string, fields: Record<string, string | boolean>) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: new Map(Object.entries(fields)), transforms: [] },
  ]);
}

/**
 * Gives false for a success and also for any other failure, such as a lost connection, so that
 * only a real refusal passes as one.
 */
async function permissionDenied(attempt: Promise<unknown>): Promise<boolean> {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof FirestoreError && error.code === "permission-denied";
}

/**
 * These accounts and pools are made once and changed by the tests, which therefore depend on their
 * order: the first fetch removes the pointer to `hidden`, "Carol's view" later adds a fourth pool
 * to Bob's three, and `office` is deleted near the end.
 */
let ann: Account;
let bob: Account;
let bobPools: { spa: Pool; beach: Pool; hidden: Pool };
let annPools: { zeta: Pool; alpha: Pool; office: Pool };

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  ann = await account("Ann@Example.com", { verified: true, organizationId: "org1" });
  bob = await account("bob@example.com");
  // This record, not the `organizationId` option, ties Ann to org1 on the backend; the claimant
  // further down passes the same option without such a record and is refused.
  commitAsBackend("organizations/org1/technicians/t1", { userId: ann.user.uid, status: "active" });

  // Bob shares one pool by Ann's e-mail to read, one by her user id to write, and keeps one to himself.
  const spa = new Pool({ name: "Bob spa" });
  spa.updateAccess("ann@example.com", null, 1);
  const beach = new Pool({ name: "beach" });
  beach.updateAccess(null, ann.user.uid, 2);
  bobPools = {
    spa: await savedPool(bob, spa),
    beach: await savedPool(bob, beach),
    hidden: await savedPool(bob, new Pool({ name: "Hidden" })),
  };
  annPools = {
    zeta: await savedPool(ann, new Pool({ name: "zeta" })),
    alpha: await savedPool(ann, new Pool({ name: "Alpha" })),
    office: await savedPool(ann, new Pool({ name: "Office", organizationId: "org1" })),
  };
  // The invitations that offer them: the pools' lists share only while one does.
  const invitation = (poolId: string | null, collaborator: Record<string, unknown>) => ({
    shareUserId: bob.user.uid,
    status: "accepted",
    collaborator,
    poolShares: [{ poolId }],
  });
  storeAsBackend(backend, {
    "collaboratorInvites/spa": invitation(bobPools.spa.id, { email: "ann@example.com" }),
    "collaboratorInvites/beach": invitation(bobPools.beach.id, {
      email: "ann@example.com",
      userId: ann.user.uid,
    }),
  });
  for (const pool of Object.values(bobPools)) {
    // Ann writes the pointers herself, so a pointer grants nothing: `hidden` gets one too, and its
    // pool is still refused. The pointer to `beach` also says access 1, yet she can save that pool
    // later, so this number does not limit her writes.
    const pointer = { poolId: pool.id, userId: ann.user.uid, ownerId: bob.user.uid, access: 1 };
    await ann.db.doc(`users/${ann.user.uid}/sharedPools/${pool.id}`).set(pointer);
  }
});

afterEach(() => {
  // Only the platform goes back; the engines stay open, because later tests go on using `ann` and
  // `bob`.
  resetPlatform();
});

afterAll(async () => {
  for (const engine of engines) engine.close();
  await backend.close();
});

describe("fetchAllPools against the backend", () => {
  it("merges the organization's, the user's own and the shared pools, dropping a refused pointer", async () => {
    const pools = await fetchAllPools(as(ann));
    // The names are sorted without regard to case or origin: by character code, "Bob spa" and
    // "Office" would both come before "beach".
    expect(pools.map((pool) => pool.name)).toEqual(["Alpha", "beach", "Bob spa", "Office", "zeta"]);
    expect(pools.find((pool) => pool.name === "Office")?.organizationId).toBe("org1");
    expect(pools.find((pool) => pool.name === "beach")?.sharedRef?.ownerId).toBe(bob.user.uid);
    // The pointer to the pool Bob did not share was refused and removed.
    const pointer = backend.documents.store.get(`users/${ann.user.uid}/sharedPools/${bobPools.hidden.id}`);
    expect(pointer).toBeNull();
  });

  it("gives the organization's owner, who has no technician record, its pools", async () => {
    const owner = await account("owner@example.com", { organizationId: "org1" });
    commitAsBackend("organizations/org1", { name: "Org", ownerUserId: owner.user.uid });
    const pools = await fetchAllPools(as(owner));
    expect(pools.map((pool) => pool.name)).toEqual(["Office"]);
    // A pool the owner makes under the organization comes back with the next fetch.
    await savedPool(owner, new Pool({ name: "Corner", organizationId: "org1" }));
    expect((await fetchAllPools(as(owner))).map((pool) => pool.name)).toEqual(["Corner", "Office"]);
  });

  it("shows the other user only their own pools", async () => {
    const pools = await fetchAllPools(as(bob));
    expect(pools.map((pool) => pool.name)).toEqual(["beach", "Bob spa", "Hidden"]);
  });

  it("shares nothing by e-mail before the address is verified", async () => {
    const carol = await account("carol@example.com");
    const pool = new Pool({ name: "Carol's view" });
    pool.updateAccess("carol@example.com", null, 1);
    await savedPool(bob, pool);
    const pointer = { poolId: pool.id, userId: carol.user.uid, ownerId: bob.user.uid, access: 1 };
    await carol.db.doc(`users/${carol.user.uid}/sharedPools/${pool.id}`).set(pointer);
    expect(await fetchAllPools(as(carol))).toEqual([]);
  });

  it("gives nothing of the organization to a user who only claims it", async () => {
    // The address is verified, so an unverified one cannot be what causes the refusals below.
    const claimant = await account("mallory@example.com", { verified: true, organizationId: "org1" });
    const ownDoc = claimant.db.doc(`users/${claimant.user.uid}`);
    expect(await permissionDenied(ownDoc.set({ organizationId: "org1" }))).toBe(true);
    // For the pool list, an organization the user may not read means no pools rather than an
    // error, although the direct read below is refused.
    const pools = await fetchAllPools(as(claimant));
    expect(pools).toEqual([]);
    const orgPools = claimant.db.collection("organizations/org1/pools").get();
    expect(await permissionDenied(orgPools)).toBe(true);
  });
});

describe("saving shared pools", () => {
  it("lets a writer save the whole pool, but not change who it is shared with", async () => {
    const [beach] = (await fetchAllPools(as(ann))).filter((pool) => pool.id === bobPools.beach.id);
    beach.name = "Beach house";
    await updatePool(beach, as(ann));
    await uploaded(ann);
    expect(backend.documents.store.get(`users/${bob.user.uid}/pools/${beach.id}`)?.data.get("name")).toBe(
      "Beach house",
    );
    const path = `users/${bob.user.uid}/pools/${beach.id}`;
    // Comparing the version covers the whole document; the name alone would not show a changed
    // access list.
    const before = backend.documents.store.get(path)?.version;
    beach.updateAccess("friend@example.com", null, 2);
    // Queued like any save: the backend refuses it, and the stored pool stays as it was.
    await updatePool(beach, as(ann));
    await uploaded(ann);
    expect(backend.documents.store.get(path)?.version).toBe(before);
  });

  it("keeps two edits made from the same stored pool: each writes only the fields it changed", async () => {
    // Both copies are read before either is saved. If the second save wrote its whole pool, it
    // would put back the name it had read, and "Renamed in A" would be lost.
    const [inTabA] = (await fetchAllPools(as(ann))).filter((pool) => pool.id === bobPools.beach.id);
    const [inTabB] = (await fetchAllPools(as(ann))).filter((pool) => pool.id === bobPools.beach.id);
    inTabA.name = "Renamed in A";
    inTabB.gallonEstimate = 22000;
    await updatePool(inTabA, as(ann));
    await updatePool(inTabB, as(ann));
    await uploaded(ann);
    const stored = backend.documents.store.get(`users/${bob.user.uid}/pools/${bobPools.beach.id}`)?.data;
    expect(stored?.get("name")).toBe("Renamed in A");
    expect(stored?.get("gallonEstimate")).toBe(22000);
  });

  it("refuses a reader's write even past the app's own check", async () => {
    // Goes straight to the database, past `updatePool`. Bob gave Ann read access only, so writing
    // the pool is refused even with his own copy's data, and so is adding a log below it.
    const ref = ann.db.doc(`users/${bob.user.uid}/pools/${bobPools.spa.id}`);
    expect(await permissionDenied(ref.set(bobPools.spa.toJson()))).toBe(true);
    const log = ann.db.collection(`users/${bob.user.uid}/pools/${bobPools.spa.id}/logs`).doc();
    expect(await permissionDenied(log.set({ kind: "water" }))).toBe(true);
  });
});

describe("deleting pools", () => {
  it("soft-deletes an organization pool with its reminders for a technician", async () => {
    const office = annPools.office;
    const reminders = ann.db.collection(`organizations/org1/pools/${office.id}/reminders`);
    await reminders.doc("shock").set({ poolId: office.id, type: "shock" });
    // The pool's document stays and is only marked as deleted, while its reminders really leave
    // the collection; both are checked below.
    await deletePool(office, as(ann));
    const stored = backend.documents.store.get(`organizations/org1/pools/${office.id}`);
    expect(stored?.data.get("deleted")).toBe(true);
    expect((await reminders.get()).size).toBe(0);
  });

  it("fails as a whole when the user may not soft-delete the pool", async () => {
    const [spa] = (await fetchAllPools(as(ann))).filter((pool) => pool.id === bobPools.spa.id);
    // With `sharedRef` cleared, the object no longer carries its mark as a shared pool, but the
    // document still lies under Bob's user, where Ann may only read.
    spa.sharedRef = null;
    await expect(deletePool(spa, as(ann))).rejects.toThrow(/^Failed to delete pool: /);
    // Expects false rather than undefined, since a saved pool carries the flag from the start; the
    // failed delete must leave it unchanged.
    expect(backend.documents.store.get(`users/${bob.user.uid}/pools/${spa.id}`)?.data.get("deleted")).toBe(
      false,
    );
  });
});
