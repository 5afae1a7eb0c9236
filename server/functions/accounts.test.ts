import fs from "node:fs";
import path from "node:path";
import { SignJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend, tokenClaims } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

/** The same token, signed with the data directory's key, as if its sign-in were an hour old. */
async function staleToken(idToken: string): Promise<string> {
  const key = new Uint8Array(
    Buffer.from(fs.readFileSync(path.join(backend.dataDir, "signing-key"), "utf8").trim(), "base64url"),
  );
  const claims = { ...tokenClaims(idToken), auth_time: Math.floor(Date.now() / 1000) - 3600 };
  return new SignJWT(claims).setProtectedHeader({ alg: "HS256", typ: "JWT" }).sign(key);
}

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
  for (const file of ["photo.jpg", "notes/bill.pdf"]) {
    const answer = await backend.call("POST", `/api/storage/o/users/${uid}/${file}`, "bytes", token, {
      "content-type": "image/jpeg",
    });
    expect(answer.status).toBe(200);
  }
}

function remaining(uid: string) {
  return {
    documents: userPaths(uid).filter((p) => backend.db.prepare("SELECT 1 FROM documents WHERE path = ?").get(p)),
    files: backend.db.prepare("SELECT path FROM storage_objects WHERE path LIKE ?").all(`users/${uid}/%`),
    account: backend.db.prepare("SELECT 1 FROM users WHERE uid = ?").get(uid) ?? null,
  };
}

function deleteAccount(token?: string) {
  return backend.call("POST", "/api/functions/accounts-deleteAccount", { data: {} }, token);
}

describe("accounts-deleteAccount", () => {
  it("refuses without a recent sign-in and then deletes nothing", async () => {
    const user = await backend.signUp();
    await seed(user.uid, user.idToken);
    const answer = await deleteAccount(await staleToken(user.idToken));
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: "failed-precondition", details: { authCode: "requires-recent-login" } });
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
    expect(answer.json.result).toEqual({ deletedAccount: true, documents: 8, files: 2 });
    expect(remaining(user.uid)).toEqual({ documents: [], files: [], account: null });
    expect(remaining(neighbour.uid).documents).toHaveLength(8);
    const signIn = await backend.call("POST", "/api/auth/token", { refreshToken: user.refreshToken });
    expect((signIn.json.error as { code: string }).code).toBe("user-not-found");
  });

  it("refuses a caller who is not signed in", async () => {
    expect((await deleteAccount()).json.error).toMatchObject({ code: "unauthenticated" });
  });
});
