import WebSocket from "ws";
import type { Firestore } from "../src/platform/firestore";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import type { RemoteEngine } from "../src/platform/firestore/remote/remote-engine";
import type { SocketLike } from "../src/platform/firestore/remote/socket";

/** Signs in over the backend's API and opens the document client as that user (for seeding from Node). */
export async function backendDocumentsAs(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ uid: string; db: Firestore & { engine: RemoteEngine } }> {
  const res = await fetch(`${baseUrl}/api/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`sign-in for ${email} failed with ${res.status}`);
  const { idToken, user } = (await res.json()) as { idToken: string; user: { uid: string } };
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    ignoreUndefinedProperties: true,
  });
  return { uid: user.uid, db };
}

/** Signs in over the backend's API and calls one callable as that user; a refusal throws. */
export async function callAs(
  baseUrl: string,
  email: string,
  password: string,
  name: string,
  data: unknown,
): Promise<unknown> {
  const signIn = await fetch(`${baseUrl}/api/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!signIn.ok) throw new Error(`sign-in for ${email} failed with ${signIn.status}`);
  const { idToken } = (await signIn.json()) as { idToken: string };
  const res = await fetch(`${baseUrl}/api/functions/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  if (!res.ok) throw new Error(`${name} failed with ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Posts to one of the backend's local seed routes, which take JSON requests only. */
export function postSeed(url: string): Promise<Response> {
  return fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
}

/** Writes a 15 000-gallon pool for the account straight through the backend's API. */
export async function addPoolThroughBackend(
  baseUrl: string,
  email: string,
  password: string,
  name: string,
): Promise<void> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pool = db.collection(`users/${uid}/pools`).doc();
  await pool.set({ id: pool.id, name, userId: uid, gallonEstimate: 15000, deleted: false });
  db.engine.close();
}

/** Stores a water test log made of `fields` for the account's first pool, `minutesAgo` old, by "Wes". */
export async function addTestLogThroughBackend(
  baseUrl: string,
  email: string,
  password: string,
  fields: Record<string, unknown>,
  minutesAgo: number,
): Promise<void> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const log = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`).doc();
  await log.set({
    id: log.id,
    userId: uid,
    creatorName: "Wes",
    createdAt: new Date(Date.now() - minutesAgo * 60_000),
    updatedAt: null,
    type: "test",
    ...fields,
  });
  db.engine.close();
}

/**
 * Stores the logs `build` makes for the account's first pool (given the user's and the pool's ids),
 * each under a new id, straight through the backend's API.
 */
export async function addLogsThroughBackend(
  baseUrl: string,
  email: string,
  password: string,
  build: (ids: { uid: string; poolId: string }) => Record<string, unknown>[],
): Promise<void> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const logs = db.collection(`users/${uid}/pools/${pool.id}/logs`);
  for (const entry of build({ uid, poolId: pool.id })) {
    const doc = logs.doc();
    await doc.set({ id: doc.id, ...entry });
  }
  db.engine.close();
}

/** Verifies the account's address through the mail the backend keeps in its outbox. */
export async function verifyAddressAs(baseUrl: string, email: string, password: string): Promise<void> {
  const signIn = await fetch(`${baseUrl}/api/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  await fetch(`${baseUrl}/api/auth/sendEmailVerification`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: "{}",
  });
  const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { kind: string; link: string | null }[] };
  const link = mails.find((mail) => mail.kind === "verifyEmail")?.link;
  if (!link) throw new Error(`no verification mail for ${email}`);
  const opened = await fetch(link);
  if (!opened.ok) throw new Error(`verification link answered ${opened.status}`);
}
