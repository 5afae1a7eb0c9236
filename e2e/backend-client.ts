import WebSocket from "ws";
import { NelvoUser, setUserDocuments } from "../src/accounts/model/nelvoUser";
import { UserPrefs } from "../src/accounts/model/userPrefs";
import { NelvoPreferences } from "../src/core/preferences/nelvoPreferences";
import { RemoteAuth } from "../src/platform/auth/remote";
import { LocalStorageKeyValueStore } from "../src/platform/device/key-value-store";
import type { Firestore } from "../src/platform/firestore";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import type { RemoteEngine } from "../src/platform/firestore/remote/remote-engine";
import type { SocketLike } from "../src/platform/firestore/remote/socket";

type NodeDocuments = Firestore & { engine: RemoteEngine };

interface AuthUser {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
}

/** Signs in (or up) over the backend's auth API; the session's ID token and user. */
async function sessionThroughApi(
  baseUrl: string,
  route: "signIn" | "signUp",
  email: string,
  password: string,
): Promise<{ idToken: string; user: AuthUser }> {
  const res = await fetch(`${baseUrl}/api/auth/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`${route} for ${email} failed with ${res.status}: ${await res.text()}`);
  return (await res.json()) as { idToken: string; user: AuthUser };
}

function documentsWithToken(baseUrl: string, idToken: string): NodeDocuments {
  return createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    ignoreUndefinedProperties: true,
  });
}

/** Signs in over the backend's API and opens the document client as that user (for seeding from Node). */
export async function backendDocumentsAs(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ uid: string; db: NodeDocuments }> {
  const { idToken, user } = await sessionThroughApi(baseUrl, "signIn", email, password);
  return { uid: user.uid, db: documentsWithToken(baseUrl, idToken) };
}

// The app's user record writes users/{uid} through the document client of the account it belongs to.
const documentsOfUser = new Map<string, NodeDocuments>();
const userDocumentOverApi = (uid: string) => {
  const db = documentsOfUser.get(uid);
  if (!db) throw new Error(`no document client for user ${uid}`);
  return db.doc(`users/${uid}`);
};

/**
 * Makes a new e-mail account in the state a sign-up through the login screen and the onboarding's "No"
 * to notifications leave it, without walking those screens: the account through the backend's sign-up
 * API, then the user document through the app's own user record, written as the app writes it on the
 * first load of a new account (`UserService.load`, for a device whose language names `country`) and
 * on the onboarding's last answer (`savePreferences`).
 */
export async function createOnboardedAccount(
  baseUrl: string,
  email: string,
  password: string,
  country: string,
): Promise<void> {
  const { idToken, user: authUser } = await sessionThroughApi(baseUrl, "signUp", email, password);
  const db = documentsWithToken(baseUrl, idToken);
  documentsOfUser.set(authUser.uid, db);
  // Set at each call: an app module a test file imports later installs the platform's documents.
  setUserDocuments(userDocumentOverApi);
  try {
    const user = new NelvoUser({ appConfiguration: "user", country });
    user.addAuthFields(authUser);
    await user.update();
    const prefs = new UserPrefs();
    prefs.allowNotifications = false;
    user.prefs = prefs;
    user.showWelcome = false;
    await user.update();
  } finally {
    documentsOfUser.delete(authUser.uid);
    db.engine.close();
  }
}

/**
 * The `localStorage` entries a sign-in through the welcome and login screens leaves on a device: the
 * session the app's auth client keeps after signing in over the backend's auth API, the welcome seen and
 * the login screen's mark of an e-mail account signed in here, each written by the app's own code into
 * a store of the app's layout.
 */
export async function signedInStorage(
  baseUrl: string,
  email: string,
  password: string,
): Promise<[string, string][]> {
  const items = new Map<string, string>();
  const storage: Storage = {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
  const store = new LocalStorageKeyValueStore(storage);
  const auth = new RemoteAuth(baseUrl, { keyValueStore: store, proactiveRefresh: false });
  try {
    await auth.signInWithEmailAndPassword(email, password);
  } finally {
    auth.dispose();
  }
  await NelvoPreferences.setHasShownWelcome(store);
  // The login screen's `emailAccountSeenKey` (its module needs the page's styles, so not imported here).
  await store.setBool("login_email_account_seen", true);
  return [...items];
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
