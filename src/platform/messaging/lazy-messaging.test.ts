/*
 * Checks the lazy client against a scripted one whose loads are counted, covering the time before,
 * during and after the load. Calls made before it must be remembered or queued, a failed load must
 * not be kept, and later calls must reach the client that was loaded.
 */
import { describe, expect, it } from "vitest";
import { FakeMessaging } from "./fake-messaging";
import { LazyMessaging } from "./lazy-messaging";
import type { RemoteMessage } from "./types";

/** A scripted client that also records who it was told is signed in and whether it was disposed. */
class LoadableFake extends FakeMessaging {
  users: (string | null)[] = [];
  disposed = false;

  setUser(uid: string | null): void {
    this.users.push(uid);
  }

  async pollNow(): Promise<void> {}

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * `loads` is returned as a function because the count changes later; a plain number would stay at
 * 0.
 */
function lazyOver(client: LoadableFake) {
  let loads = 0;
  const messaging = new LazyMessaging(async () => {
    loads += 1;
    return client;
  });
  return { messaging, loads: () => loads };
}

describe("LazyMessaging", () => {
  it("loads nothing for listeners and the user, and hands both to the client when it arrives", async () => {
    const client = new LoadableFake();
    const { messaging, loads } = lazyOver(client);
    const tokens: string[] = [];
    const opened: RemoteMessage[] = [];
    const foreground: RemoteMessage[] = [];
    messaging.onTokenRefresh((token) => tokens.push(token));
    messaging.onMessageOpenedApp((message) => opened.push(message));
    messaging.onMessage((message) => foreground.push(message));
    messaging.setUser("u1");
    // Before the load only the latest uid is remembered, so "u1" never reaches the client and its
    // list starts with "u2".
    messaging.setUser("u2");
    expect(loads()).toBe(0);

    // The first call that needs the client, so it triggers the load. It also grants permission,
    // without which the fake's `getToken` would give null.
    await messaging.requestPermission();
    expect(await messaging.getToken()).toBe("fake-device-token");
    client.refreshToken("next-token");
    client.tapMessage({ data: { poolId: "p1" } });
    client.receiveMessage({ data: { poolId: "p2" } });

    expect(loads()).toBe(1);
    expect(client.users).toEqual(["u2"]);
    expect(tokens).toEqual(["next-token"]);
    expect(opened).toEqual([{ data: { poolId: "p1" } }]);
    expect(foreground).toEqual([{ data: { poolId: "p2" } }]);
    // With the client loaded, the uid is passed on synchronously, so the next line can check it
    // without waiting.
    messaging.setUser(null);
    expect(client.users).toEqual(["u2", null]);
  });

  it("unsubscribes a listener whether it stops before or after the load", async () => {
    const client = new LoadableFake();
    const { messaging } = lazyOver(client);
    const heard: string[] = [];
    const stopEarly = messaging.onMessage(() => heard.push("early"));
    const stopLate = messaging.onMessage(() => heard.push("late"));
    stopEarly();
    // Any forwarded call loads the client and connects its events to the listeners kept here.
    await messaging.getNotificationSettings();
    client.receiveMessage({ data: {} });
    stopLate();
    client.receiveMessage({ data: {} });
    // The first message reaches only the late listener, and the second reaches nobody, which
    // leaves one entry.
    expect(heard).toEqual(["late"]);
  });

  it("tries the load again after a failed one", async () => {
    const client = new LoadableFake();
    let attempts = 0;
    const messaging = new LazyMessaging(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk failed to load");
      return client;
    });
    await expect(messaging.getToken()).rejects.toThrow("chunk failed to load");
    await messaging.requestPermission();
    expect(await messaging.getToken()).toBe("fake-device-token");
    // Three calls make two attempts: the first fails and is forgotten, the second loads the
    // client, the third reuses it.
    expect(attempts).toBe(2);
  });

  it("disposes a client still loading, after the calls made before", async () => {
    const client = new LoadableFake();
    const order: string[] = [];
    client.setAutoInitEnabled = async () => {
      order.push("setAutoInitEnabled");
    };
    client.dispose = () => {
      order.push("dispose");
    };
    const { messaging } = lazyOver(client);
    const pending = messaging.setAutoInitEnabled(true);
    // The client is not there yet, so disposal is chained to the same loading promise that
    // `setAutoInitEnabled` already waits on. Callbacks of one promise run in the order they were
    // added, so the earlier call goes first.
    messaging.dispose();
    await pending;
    await Promise.resolve();
    expect(order).toEqual(["setAutoInitEnabled", "dispose"]);
  });
});
