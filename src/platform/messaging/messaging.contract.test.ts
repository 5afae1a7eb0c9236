// @vitest-environment node
import { afterAll, afterEach } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { describeMessagingContract } from "../../testing/contracts/messagingContract";
import { MemoryKeyValueStore } from "../device/key-value-store";
import { FakeMessaging } from "./fake-messaging";
import { LazyMessaging } from "./lazy-messaging";
import { type NotificationPort, RemoteMessaging } from "./remote/remote-messaging";

let local: ListeningBackend | null = null;
/**
 * Remote clients made during a test; `splice(0)` empties the list as it hands them over, so none
 * is disposed again after a later test.
 */
const clients: { dispose(): void }[] = [];

afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

afterAll(async () => {
  // The backend is started on demand, so it is still null when no remote case ran.
  await local?.close();
});

describeMessagingContract("fake", async () => {
  const messaging = new FakeMessaging();
  return {
    messaging,
    deliver: async (message) =>
      messaging.receiveMessage({
        data: message.data,
        notification: { title: message.title, body: message.body },
      }),
    tap: async (message) =>
      messaging.tapMessage({
        data: message.data,
        notification: { title: message.title, body: message.body },
      }),
  };
});

/** The browser's notifications as the user answers them: "granted" once asked. */
class GrantingNotifications implements NotificationPort {
  /**
   * Starts undecided, so nothing counts as granted until the client asks.
   */
  permission: NotificationPermission = "default";
  readonly shown: (() => void)[] = [];

  async requestPermission(): Promise<NotificationPermission> {
    this.permission = "granted";
    return this.permission;
  }

  show(_title: string, _body: string | undefined, onClick: () => void): void {
    // Only the click handler is kept, which is all that `tap` needs to act as the user.
    this.shown.push(onClick);
  }
}

/** The remote client as the app gets it, or behind the lazy client that loads it on first use. */
function describeRemote(name: string, wrap: (client: RemoteMessaging) => RemoteMessaging | LazyMessaging) {
  describeMessagingContract(name, async () => {
    // Both remote runs share one backend; a new user and a new store for each client keep their
    // messages and tokens apart.
    local ??= await startListeningBackend();
    const backend = local;
    const user = await backend.backend.signUp();
    const notifications = new GrantingNotifications();
    let foreground = true;
    const messaging = wrap(
      new RemoteMessaging(backend.baseUrl, {
        getIdToken: async () => user.idToken,
        keyValueStore: new MemoryKeyValueStore(),
        notifications,
        // Read through a function, so `deliver` and `tap` can switch between foreground and
        // background after the client was built.
        isForeground: () => foreground,
        pollIntervalMs: 60_000,
      }),
    );
    clients.push(messaging);
    // Behind the lazy client nothing is loaded yet, so this uid is remembered and handed over by
    // the first poll.
    messaging.setUser(user.uid);
    const send = async (message: { title: string; body: string; data: Record<string, string> }) => {
      // The device starts reading from the first time it looks, so it looks before the message is sent.
      await messaging.pollNow();
      backend.backend.messaging.send(user.uid, message);
      // Fetches the message at once; the poll interval of 60 seconds would be far too long to wait
      // for in a test.
      await messaging.pollNow();
    };
    return {
      messaging,
      deliver: async (message) => {
        foreground = true;
        await send(message);
      },
      tap: async (message) => {
        foreground = false;
        await send(message);
        // A message that arrives in the background is shown as a notification, and running the
        // newest click handler counts as the tap.
        notifications.shown.at(-1)?.();
      },
    };
  });
}

describeRemote("remote", (client) => client);
// The loader returns a client that already exists, so this run tests the forwarding and late
// wiring, not a real import.
describeRemote("lazily loaded remote", (client) => new LazyMessaging(async () => client));
