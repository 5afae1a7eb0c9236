// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type KeyValueStore, MemoryKeyValueStore } from "../../device/key-value-store";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import type { User } from "../types";
import { RemoteAuth, SESSION_STORAGE_KEY } from "./remote-auth";
import type { RemoteUser } from "./remote-user";
import { parseStoredSession } from "./session";

// Two tabs of one browser: two clients over one store, on a backend that spends a refresh token once used.
let local: ListeningBackend;
const clients: RemoteAuth[] = [];
let counter = 0;

beforeAll(async () => {
  local = await startListeningBackend({ rotateRefreshTokens: true });
});

afterAll(async () => {
  await local.close();
});

afterEach(() => {
  // Emptying the list while handing over its clients means the next test starts with none and no
  // client is disposed twice.
  for (const client of clients.splice(0)) client.dispose();
});

/** A store whose change notices have not arrived yet (a tab reads before the page's event). */
class UnheardStore extends MemoryKeyValueStore {
  /**
   * The listener is dropped, so a client on this store learns of another's change only when it
   * reads the store itself, as `getIdToken` does through `takeUpKept`.
   */
  override watch(): () => void {
    return () => {};
  }
}

function client(store: KeyValueStore): RemoteAuth {
  const auth = new RemoteAuth(local.baseUrl, { keyValueStore: store, proactiveRefresh: false });
  clients.push(auth);
  return auth;
}

function freshEmail(): string {
  // One backend serves all the tests, so each account needs its own address; the counter separates
  // two made in the same millisecond.
  counter += 1;
  return `tab${counter}-${Date.now()}@example.com`;
}

function keptRefreshToken(store: KeyValueStore): string | undefined {
  return parseStoredSession(store.getString(SESSION_STORAGE_KEY))?.tokens.refreshToken;
}

/** Both tabs signed in as one account from the session the first one kept. */
async function twoTabs(store: KeyValueStore) {
  const a = client(store);
  const { user } = await a.createUserWithEmailAndPassword(freshEmail(), "secret-password");
  const b = client(store);
  // This client is created after the sign-up has resolved, so its user can come only from the
  // session kept in the store.
  await b.authStateReady();
  const bUser = b.currentUser as RemoteUser;
  expect(bUser.uid).toBe(user.uid);
  return { a, b, aUser: user as RemoteUser, bUser };
}

/** What the next start of the app makes of the kept session, once it has refreshed the token. */
async function nextStart(store: KeyValueStore): Promise<string | null> {
  const reopened = client(store);
  await reopened.authStateReady();
  // The forced refresh makes the backend judge the kept refresh token: a spent one would fail
  // here, while an unexpired ID token would hide it. With no user the call is skipped and the
  // answer is null.
  await reopened.currentUser?.getIdToken(true);
  return reopened.currentUser?.uid ?? null;
}

describe.each([
  ["as the store tells of each change", () => new MemoryKeyValueStore()],
  ["before the store tells of a change", () => new UnheardStore()],
])("two clients on one store, %s", (_case, makeStore) => {
  type Step = [string, (user: RemoteUser) => Promise<unknown>];
  const renewals: Step[] = [
    ["refreshed its token", (user) => user.getIdToken(true)],
    // The backend ends every other session: what a client of the old one sends is refused.
    ["changed the password", (user) => user.updatePassword("another-password")],
  ];
  const steps: Step[] = [
    ["refreshes", (user) => user.getIdToken(true)],
    ["reads the user again", (user) => user.reload()],
  ];
  // Two renewals times two steps give four cases, run once for each of the two stores.
  const cases = renewals.flatMap(([renewed, renew]) =>
    steps.map(([stepped, step]) => ({ renewed, stepped, renew, step })),
  );
  it.each(cases)(
    "keeps the session of another client that $renewed, when this one then $stepped",
    async ({ renew, step }) => {
      const store = makeStore();
      const { a, b, aUser, bUser } = await twoTabs(store);
      await renew(aUser);

      // On the unheard store `bUser` still holds the old tokens here. A forced refresh reads the
      // store before exchanging; `reload` first sends the old ID token while it looks fresh, and
      // reads the store only if that is refused with a 401 that allows a retry.
      await step(bUser);

      // Identity matters: the newer session is taken up into the existing user object, so
      // references held by callers stay valid.
      expect(b.currentUser).toBe(bUser);
      expect(a.currentUser).toBe(aUser);
      // The comparison is with the store, not with `aUser`, because the step may itself have
      // exchanged the token and moved the kept session on.
      expect(bUser.tokens.refreshToken).toBe(keptRefreshToken(store));
      expect(await nextStart(store)).toBe(aUser.uid);
    },
  );

  it("keeps the session when both clients refresh at once", async () => {
    const store = makeStore();
    const { aUser, bUser } = await twoTabs(store);
    // Both start from the same refresh token. The exchanges queue on the `renewing` lock, and the
    // second reads the store again inside it, so it sends the token the first one kept.
    await Promise.all([aUser.getIdToken(true), bUser.getIdToken(true)]);
    expect(await nextStart(store)).toBe(aUser.uid);
  });

  it("does not put its session back after the other client signed out", async () => {
    const store = makeStore();
    const { a, b, bUser } = await twoTabs(store);
    const seen: (User | null)[] = [];
    b.onAuthStateChanged((user) => seen.push(user));
    await a.signOut();

    // Whether the call rejects is left open; only the state afterwards is checked.
    await bUser.reload().catch(() => undefined);
    await b.currentUser?.reload().catch(() => undefined);

    expect(store.containsKey(SESSION_STORAGE_KEY)).toBe(false);
    expect(b.currentUser).toBeNull();
    // An empty list would give undefined and fail, so this also requires that the listener was
    // told.
    expect(seen.at(-1)).toBeNull();
    expect(await nextStart(store)).toBeNull();
  });

  it("takes up the account the other client signed in as, instead of putting its own back", async () => {
    const store = makeStore();
    const { a, b, bUser } = await twoTabs(store);
    const seen: (string | null)[] = [];
    b.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await a.signOut();
    const { user: other } = await a.createUserWithEmailAndPassword(freshEmail(), "secret-password");

    await bUser.reload().catch(() => undefined);

    // The uid is compared because `other` is the first client's object and this client holds its
    // own.
    expect(b.currentUser?.uid).toBe(other.uid);
    expect(seen.at(-1)).toBe(other.uid);
    expect(await nextStart(store)).toBe(other.uid);
  });
});

it("takes up another client's refreshed token when the store tells of it, telling the token listeners", async () => {
  const store = new MemoryKeyValueStore();
  const { b, aUser, bUser } = await twoTabs(store);
  const tokens: (User | null)[] = [];
  b.onIdTokenChanged((user) => tokens.push(user));
  // Lets a notice queued by subscribing arrive before the list is cleared, so that only those
  // caused by the refresh are counted.
  await Promise.resolve();
  tokens.length = 0;
  // A new ID token: one issued in the same second with the same claims would be the same text.
  local.backend.auth.service.expireIdTokens(aUser.uid);
  const before = bUser.tokens.idToken;

  const renewed = await aUser.getIdToken(true);

  expect(renewed).not.toBe(before);
  // The refresh can resolve for one client before the other has taken up the change, hence the
  // polling.
  await vi.waitFor(() => expect(bUser.tokens.idToken).toBe(renewed));
  expect(b.currentUser).toBe(bUser);
  // Exactly one notice is expected, carrying the same user object.
  expect(tokens).toEqual([bUser]);
  expect(await b.getIdToken()).toBe(renewed);
});
