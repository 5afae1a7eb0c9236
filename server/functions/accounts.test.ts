/*
 * Calls the accounts-deleteAccount function over HTTP on a running test backend, then looks into
 * the database for what is left. The tests that delete sign up fresh users, seed documents and
 * files for them, and add a neighbour whose data must stay. One backend serves all tests, so the
 * checks go by uid instead of expecting empty tables. Seeding has to come before the deletion,
 * since the uploads use the user's own token.
 */
import fs from "node:fs";
import path from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue } from "../../src/shared/documents";
import { startTestBackend, type TestBackend, tokenClaims } from "../testing";
import { toValue } from "./products/seed";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/** The same token, signed with the data directory's key, as if its sign-in were an hour old. */
async function staleToken(idToken: string): Promise<string> {
  // The key file holds base64url text; trim drops any line break around it. The bytes must match
  // the key the backend signs with, or the token would be refused for its signature and the test
  // would not reach the check of the sign-in's age.
  const key = new Uint8Array(
    Buffer.from(fs.readFileSync(path.join(backend.dataDir, "signing-key"), "utf8").trim(), "base64url"),
  );
  // auth_time is in seconds, hence the division. It comes after the spread so that it replaces the
  // real one; the other claims stay as issued, which leaves the age of the sign-in as the only
  // difference.
  const claims = { ...tokenClaims(idToken), auth_time: Math.floor(Date.now() / 1000) - 3600 };
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(key);
}

/** Stored values as plain JSON-like data, for comparing. */
function toPlain(value: unknown): unknown {
  // Map keys become object keys at every depth, so expectations can be written as plain literals.
  // Values that are neither maps nor lists pass through unchanged.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, toPlain(item)]));
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}

/**
 * Eight paths, one for each kind of place below the user, including two nested under a pool. The
 * expected counts in the tests depend on this number, and the pool id p1 makes tapWater/p1 the
 * user's own reading further down.
 */
const userPaths = (uid: string) => [
  `users/${uid}`,
  `users/${uid}/pools/p1`,
  `users/${uid}/pools/p1/logs/l1`,
  `users/${uid}/pools/p1/reminders/r1`,
  `users/${uid}/locations/home`,
  `users/${uid}/cards/c1`,
  `users/${uid}/badges/b1`,
  `users/${uid}/tokens/t1`,
];

async function seed(uid: string, token: string): Promise<void> {
  backend.documents.commitAsBackend(
    userPaths(uid).map((p) => ({ kind: "set", path: p, data: new Map([["name", p]]), transforms: [] })),
  );
  // One file lies directly in the user's folder and one in a subfolder, so a deletion that stops
  // at the first level would leave one behind.
  for (const file of ["photo.jpg", "notes/bill.pdf"]) {
    const answer = await backend.call("POST", `/api/storage/o/users/${uid}/${file}`, "bytes", token, {
      "content-type": "image/jpeg",
    });
    expect(answer.status).toBe(200);
  }
}

/**
 * Reads the tables directly, because the user's own token is of no use for looking once the
 * account is gone. An absent account row becomes null, so that it can be stated in an expectation.
 */
function remaining(uid: string) {
  return {
    documents: userPaths(uid).filter((p) =>
      backend.db.prepare("SELECT 1 FROM documents WHERE path = ?").get(p),
    ),
    files: backend.db.prepare("SELECT path FROM storage_objects WHERE path LIKE ?").all(`users/${uid}/%`),
    account: backend.db.prepare("SELECT 1 FROM users WHERE uid = ?").get(uid) ?? null,
  };
}

/**
 * Without a token the call is made as a caller who is not signed in.
 */
function deleteAccount(token?: string) {
  return backend.call("POST", "/api/functions/accounts-deleteAccount", { data: {} }, token);
}

describe("accounts-deleteAccount", () => {
  it("refuses without a recent sign-in and then deletes nothing", async () => {
    const user = await backend.signUp();
    await seed(user.uid, user.idToken);
    const answer = await deleteAccount(await staleToken(user.idToken));
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({
      code: "failed-precondition",
      details: { authCode: "requires-recent-login" },
    });
    // All that was seeded must still be there: the refusal has to come before the first deletion,
    // not halfway through.
    const left = remaining(user.uid);
    expect(left.documents).toHaveLength(userPaths(user.uid).length);
    expect(left.files).toHaveLength(2);
    expect(left.account).not.toBeNull();
  });

  it("deletes the account and then everything of the user, and says what it removed", async () => {
    const user = await backend.signUp();
    const neighbour = await backend.signUp();
    await seed(user.uid, user.idToken);
    await seed(neighbour.uid, neighbour.idToken);
    const answer = await deleteAccount(user.idToken);
    expect(answer.status).toBe(200);
    expect(answer.json.result).toEqual({
      deletedAccount: true,
      // The eight seeded documents and the public profile the backend keeps from the user document.
      documents: 9,
      files: 2,
      elsewhere: {
        products: 0,
        productsAnonymised: 0,
        confirmations: 0,
        sourceWater: 0,
        sourceWaterAnonymised: 0,
        deepLinks: 0,
        boardEntries: 0,
        files: 0,
      },
    });
    // The user's side must be empty and the neighbour's eight documents untouched, which together
    // show that the deletion is limited to one uid.
    expect(remaining(user.uid)).toEqual({ documents: [], files: [], account: null });
    expect(remaining(neighbour.uid).documents).toHaveLength(8);
    // The old refresh token must fail because the user is gone, so the error code is checked and
    // not just the failure.
    const signIn = await backend.call("POST", "/api/auth/token", { refreshToken: user.refreshToken });
    expect((signIn.json.error as { code: string }).code).toBe("user-not-found");
  });

  it("deletes or anonymises what the user left outside their own space", async () => {
    const user = await backend.signUp();
    const neighbour = await backend.signUp();
    await seed(user.uid, user.idToken);
    const confirmation = (uid: string) => ({ userId: uid, name: "Tabs", baseUnits: 8 });
    // Each document meets one rule of the clean-up. "mine" has no confirmation but the user's and
    // is deleted; "shared" has the neighbour's too, so it stays without the user's id, picture and
    // confirmation; "theirs" loses only the confirmation. The readings under the uid and under the
    // user's pool p1 are deleted, while np1 is no pool of theirs, so it stays without userId. The
    // neighbour's reading, link and board entry must not change.
    const docs: Record<string, Record<string, unknown>> = {
      "productData/mine": {
        productName: "Tabs",
        createdBy: user.uid,
        confirmations: { [user.uid]: confirmation(user.uid) },
      },
      "productData/shared": {
        productName: "Acid",
        createdBy: user.uid,
        images: [
          { creator: user.uid, url: "u" },
          { creator: neighbour.uid, url: "n" },
        ],
        confirmations: { [user.uid]: confirmation(user.uid), [neighbour.uid]: confirmation(neighbour.uid) },
      },
      "productData/theirs": {
        productName: "Salt",
        createdBy: neighbour.uid,
        confirmations: { [user.uid]: confirmation(user.uid), [neighbour.uid]: confirmation(neighbour.uid) },
      },
      [`tapWater/${user.uid}`]: { userId: user.uid, phone: "555" },
      "tapWater/p1": { userId: user.uid, poolId: "p1" },
      "tapWater/np1": { userId: user.uid, poolId: "np1", zip: "90210" },
      [`tapWater/${neighbour.uid}`]: { userId: neighbour.uid },
      "deepLinks/d1": { userId: user.uid, url: "https://pools.example/x" },
      "deepLinks/d2": { userId: neighbour.uid, url: "https://pools.example/y" },
      [`aggregation/122026/highScores/${user.uid}`]: { userId: user.uid, score: 40 },
      [`aggregation/122026/highScores/${neighbour.uid}`]: { userId: neighbour.uid, score: 30 },
    };
    backend.documents.commitAsBackend(
      Object.entries(docs).map(([p, fields]) => ({
        kind: "set",
        path: p,
        data: toValue(fields as never) as MapValue,
        transforms: [],
      })),
    );
    // The uid is the fourth path segment under products/barcode and the second in the other
    // folders, so both layouts are covered. The neighbour's file shares the barcode folder 0123,
    // so deleting by folder would wrongly take it.
    const files = [
      [`products/barcode/0123/${user.uid}/front.jpg`, user],
      [`products/${user.uid}/label.jpg`, user],
      [`testImports/${user.uid}/report.jpg`, user],
      [`products/barcode/0123/${neighbour.uid}/front.jpg`, neighbour],
    ] as const;
    for (const [file, owner] of files) {
      const answer = await backend.call("POST", `/api/storage/o/${file}`, "bytes", owner.idToken, {
        "content-type": "image/jpeg",
      });
      expect(answer.status).toBe(200);
    }

    const answer = await deleteAccount(user.idToken);
    // The documents are the 9 in the user's own space, 1 product, 2 readings, 1 deep link and 1
    // board entry, 14 in all; those kept without the uid are not counted. The files are 2 of their
    // own and 3 shared. The 2 confirmations come from "shared" and "theirs", since the one in
    // "mine" goes with its product uncounted.
    expect(answer.json.result).toEqual({
      deletedAccount: true,
      documents: 9 + 1 + 2 + 1 + 1,
      files: 2 + 3,
      elsewhere: {
        products: 1,
        productsAnonymised: 1,
        confirmations: 2,
        sourceWater: 2,
        sourceWaterAnonymised: 1,
        deepLinks: 1,
        boardEntries: 1,
        files: 3,
      },
    });
    expect(backend.documents.store.get(`aggregation/122026/highScores/${user.uid}`)).toBeNull();
    expect(backend.documents.store.get(`aggregation/122026/highScores/${neighbour.uid}`)).not.toBeNull();
    const stored = (p: string) => backend.documents.store.get(p)?.data ?? null;
    // As text, the uid can be searched for anywhere in a document, as a key or as a value.
    const plain = (p: string) => JSON.stringify(toPlain(stored(p)));
    expect(stored("productData/mine")).toBeNull();
    expect(toPlain(stored("productData/shared"))).toEqual({
      productName: "Acid",
      images: [{ creator: neighbour.uid, url: "n" }],
      confirmations: { [neighbour.uid]: confirmation(neighbour.uid) },
    });
    expect(toPlain(stored("productData/theirs"))).toMatchObject({
      createdBy: neighbour.uid,
      confirmations: { [neighbour.uid]: confirmation(neighbour.uid) },
    });
    // toMatchObject accepts extra keys at any depth, so this search is what proves that the user's
    // confirmation is gone.
    expect(plain("productData/theirs")).not.toContain(user.uid);
    expect([stored(`tapWater/${user.uid}`), stored("tapWater/p1")]).toEqual([null, null]);
    expect(toPlain(stored("tapWater/np1"))).toEqual({ poolId: "np1", zip: "90210" });
    expect(stored(`tapWater/${neighbour.uid}`)).not.toBeNull();
    expect([stored("deepLinks/d1"), stored("deepLinks/d2") !== null]).toEqual([null, true]);
    const left = backend.db
      .prepare("SELECT path FROM storage_objects WHERE path NOT LIKE 'assets/%' AND path NOT LIKE 'models/%'")
      .all() as { path: string }[];
    // Looks for the uid anywhere in the path, which covers the user's own folder and the shared
    // ones together.
    expect(left.map((row) => row.path).filter((p) => p.includes(user.uid))).toEqual([]);
    expect(left.map((row) => row.path)).toContain(`products/barcode/0123/${neighbour.uid}/front.jpg`);
  });

  it("refuses a caller who is not signed in", async () => {
    expect((await deleteAccount()).json.error).toMatchObject({ code: "unauthenticated" });
  });
});
