// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../device/key-value-store";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import type { RemoteMessage } from "../types";
import { type NotificationPort, RemoteMessaging } from "./remote-messaging";

let local: ListeningBackend;
/**
 * Every client made by `messaging` lands here and is disposed after its test, so no polling
 * carries over into the next one.
 */
const clients: RemoteMessaging[] = [];

beforeAll(async () => {
  local = await startListeningBackend();
});

afterAll(async () => {
  await local.close();
});

afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

/**
 * A notification port with a scripted answer: `permission` is what it reports now, and `answer` is
 * what it changes to once asked.
 */
class FakeNotifications implements NotificationPort {
  shown: { title: string; body: string | undefined; tap: () => void }[] = [];
  requests = 0;

  constructor(
    public permission: NotificationPermission,
    private readonly answer: NotificationPermission = "granted",
  ) {}

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    this.permission = this.answer;
    return this.answer;
  }

  show(title: string, body: string | undefined, onClick: () => void): void {
    // The click handler is stored as `tap`, so a test decides when the user taps.
    this.shown.push({ title, body, tap: onClick });
  }
}

/**
 * Builds a client for one simulated device. A null user means no ID token, and leaving out the
 * store gives a new device with nothing remembered. The long poll interval leaves fetching to the
 * explicit `pollNow` calls.
 */
function messaging(
  user: { idToken: string } | null,
  options: {
    /**
     * Left out, permission is already granted; null stands for a platform without notifications,
     * which is why the default is chosen by comparing with undefined.
     */
    notifications?: FakeNotifications | null;
    foreground?: () => boolean;
    store?: MemoryKeyValueStore;
  } = {},
) {
  const client = new RemoteMessaging(local.baseUrl, {
    getIdToken: async () => user?.idToken ?? null,
    keyValueStore: options.store ?? new MemoryKeyValueStore(),
    notifications:
      options.notifications === undefined ? new FakeNotifications("granted") : options.notifications,
    isForeground: options.foreground ?? (() => true),
    pollIntervalMs: 60_000,
  });
  clients.push(client);
  return client;
}

describe("RemoteMessaging", () => {
  it.each([
    ["granted by the user", new FakeNotifications("default", "granted"), "authorized"],
    ["refused by the user", new FakeNotifications("default", "denied"), "denied"],
    ["without a notification API", null, "denied"],
  ] as const)("asks for permission: %s", async (_case, port, status) => {
    // Nobody is signed in here, so asking for permission must work without a user.
    const client = messaging(null, { notifications: port });
    expect((await client.requestPermission()).authorizationStatus).toBe(status);
    // Reads the state again without asking, so the answer must have lasted beyond the request.
    expect((await client.getNotificationSettings()).authorizationStatus).toBe(status);
  });

  it("has no token without permission, and registers its token for the signed-in user", async () => {
    const user = await local.backend.signUp();
    // A signed-in user is not enough: with permission denied there is no token.
    expect(await messaging(user, { notifications: new FakeNotifications("denied") }).getToken()).toBeNull();

    const client = messaging(user);
    client.setUser(user.uid);
    const token = await client.getToken();
    expect(token).toMatch(/^local-/);
    expect(await client.getToken()).toBe(token);
    // Two `getToken` calls leave one registration, because the second returns the token the device
    // already has.
    expect(local.backend.messaging.tokensOf(user.uid).map((entry) => entry.token)).toEqual([token]);

    await client.deleteToken();
    expect(local.backend.messaging.tokensOf(user.uid)).toEqual([]);
    const refreshed: string[] = [];
    // Added after the delete, so it can hear only about the replacement token.
    client.onTokenRefresh((next) => refreshed.push(next));
    const next = await client.getToken();
    expect(next).not.toBe(token);
    expect(refreshed).toEqual([next]);
  });

  it("delivers notifications sent after the device first looked, once each, in order", async () => {
    const user = await local.backend.signUp();
    // Sent before the device has ever looked, so it must not turn up later as new.
    local.backend.messaging.send(user.uid, { title: "Old news" });
    const store = new MemoryKeyValueStore();
    const client = messaging(user, { store });
    const received: RemoteMessage[] = [];
    client.onMessage((message) => received.push(message));
    client.setUser(user.uid);
    await client.getToken();
    // By the end of this first look the device has its starting point, and what was already
    // waiting is skipped.
    await client.pollNow();
    expect(received).toEqual([]);

    local.backend.messaging.send(user.uid, {
      title: "Chlorine low",
      body: "Add 2 lb",
      data: { poolId: "p1" },
    });
    // Has data but no title or body, so it is expected to arrive without a `notification`.
    local.backend.messaging.send(user.uid, { data: { silent: "yes" } });
    await client.pollNow();
    // The second poll has nothing new to fetch; a message delivered twice would make the list
    // longer than two.
    await client.pollNow();
    expect(received).toEqual([
      {
        messageId: expect.any(String),
        data: { poolId: "p1" },
        notification: { title: "Chlorine low", body: "Add 2 lb" },
      },
      { messageId: expect.any(String), data: { silent: "yes" } },
    ]);

    // After a reload the same device goes on from where it was.
    local.backend.messaging.send(user.uid, { title: "After reload" });
    // The shared store is what makes this the same device. With a store of its own, the client
    // would start from its first look and skip the message just sent.
    const reloaded = messaging(user, { store });
    const later: RemoteMessage[] = [];
    reloaded.onMessage((message) => later.push(message));
    reloaded.setUser(user.uid);
    await reloaded.getToken();
    await reloaded.pollNow();
    // Neither "Old news" nor the two messages already read come back.
    expect(later.map((message) => message.notification?.title)).toEqual(["After reload"]);
  });

  it("shows a notification while in the background and reports its tap", async () => {
    const user = await local.backend.signUp();
    const port = new FakeNotifications("granted");
    const client = messaging(user, { notifications: port, foreground: () => false });
    const opened: RemoteMessage[] = [];
    const foreground: RemoteMessage[] = [];
    client.onMessageOpenedApp((message) => opened.push(message));
    client.onMessage((message) => foreground.push(message));
    client.setUser(user.uid);
    await client.getToken();
    await client.pollNow();

    local.backend.messaging.send(user.uid, {
      title: "Filter due",
      body: "Clean it today",
      data: { kind: "filter" },
    });
    await client.pollNow();
    expect(port.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: "Filter due", body: "Clean it today" },
    ]);
    // In the background the message goes to the notification port instead of the `onMessage`
    // listeners.
    expect(foreground).toEqual([]);
    // Only the tap reports the message as opened, and it carries the data of the message behind
    // the notification.
    port.shown[0].tap();
    expect(opened.map((message) => message.data)).toEqual([{ kind: "filter" }]);
  });

  it("stops fetching for a user who signed out", async () => {
    const user = await local.backend.signUp();
    const client = messaging(user);
    const received: RemoteMessage[] = [];
    client.onMessage((message) => received.push(message));
    client.setUser(user.uid);
    await client.getToken();
    // Sets the starting point while signed in. Without it, the empty result below could come from
    // the rule that skips messages sent before the first look.
    await client.pollNow();
    // The ID token source still answers with this user's token, so the stop has to come from
    // `setUser(null)` alone.
    client.setUser(null);
    local.backend.messaging.send(user.uid, { title: "Not for this device now" });
    await client.pollNow();
    expect(received).toEqual([]);
  });
});
