/*
 * Drives push set-up and notification taps through the running app's bloc, then checks what
 * reached messaging, Firestore, the navigator and the overlay. Each test starts a signed-in app,
 * switches to fake timers and adds the set-up event; only after that can a token refresh or a tap
 * find a listener. Handlers run without being awaited, so the tests advance the fake clock or poll
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../kit/notices";
import type { RemoteMessage } from "../../platform/messaging";
import { Navigator, NavigatorKey } from "../../core/navigation";
import { generateRoute } from "../router/NelvoRouter";
import { LogoutRequested, SetupAppNotifications } from "../../core/host/appEvents";
import { type SignedInApp, startSignedIn, stopApp } from "./testKit";
import { UserQuestion } from "../../forum";

/**
 * Kept outside the tests so that `afterEach` can stop the app even when an assertion fails.
 */
let app: SignedInApp | null = null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Real timers come back before `stopApp` is awaited, since nothing would advance a faked one
// during the teardown.
afterEach(async () => {
  vi.useRealTimers();
  await stopApp(app);
  app = null;
  vi.restoreAllMocks();
});

/**
 * Null `prefs` gives a user document without any preferences. The fake timers start only after the
 * app has started, so the start itself runs on real time.
 */
async function start(prefs: Record<string, unknown> | null): Promise<SignedInApp> {
  app = await startSignedIn({ userDocument: prefs ? { prefs } : { name: "Pat" } });
  vi.useFakeTimers();
  return app;
}

/**
 * `add` gives nothing to wait for here, so advancing by 0 ms lets the handler's promise chain run.
 * "CA" is the country that ends up as the token's `region`.
 */
async function setUp(started: SignedInApp, navigatorKey: NavigatorKey | null = null): Promise<void> {
  started.bloc.add(new SetupAppNotifications("CA", navigatorKey));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Each token is stored under its own text as document id, so the ids are the tokens.
 */
const tokenIds = async ({ setup, uid }: SignedInApp) =>
  (await setup.instances.firestore.collection(`users/${uid}/tokens`).get()).docs.map((doc) => doc.id);

describe("push set-up", () => {
  it("asks for permission and saves the device token under the user's tokens", async () => {
    const started = await start({ allowNotifications: true });
    const messaging = started.setup.instances.messaging;
    await setUp(started);
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.autoInitEnabled).toBe(true);
    const stored = await started.setup.instances.firestore
      .doc(`users/${started.uid}/tokens/fake-device-token`)
      .get();
    // A partial match: further fields in the stored document don't fail the test.
    expect(stored.data()).toMatchObject({
      token: "fake-device-token",
      region: "CA",
      appConfiguration: "user",
      active: true,
      platform: "android",
    });
  });

  // Set-up goes on only when `allowNotifications` is exactly true, so missing preferences count as
  // turned off.
  it.each<[string, Record<string, unknown> | null]>([
    ["notifications are turned off", { allowNotifications: false }],
    ["the user has no preferences", null],
  ])("requests nothing and registers no token when %s", async (_name, prefs) => {
    const started = await start(prefs);
    const messaging = started.setup.instances.messaging;
    await setUp(started);
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.listenerCounts).toMatchObject({ tokenRefresh: 0, opened: 0 });
    expect(await tokenIds(started)).toEqual([]);
  });

  it("saves each refreshed token, keeps one listener per set-up, and drops them at logout", async () => {
    const started = await start({ allowNotifications: true });
    const messaging = started.setup.instances.messaging;
    await setUp(started);
    // The second set-up must end the first one's listeners before adding its own; otherwise the
    // counts below would be 2.
    await setUp(started);
    expect(messaging.listenerCounts).toMatchObject({ tokenRefresh: 1, opened: 1 });

    messaging.refreshToken("next-token");
    await vi.advanceTimersByTimeAsync(0);
    // A refresh adds a document and leaves the earlier token in place. Sorting makes the check
    // independent of the read order.
    expect((await tokenIds(started)).sort()).toEqual(["fake-device-token", "next-token"]);
    const next = await started.setup.instances.firestore.doc(`users/${started.uid}/tokens/next-token`).get();
    // The region comes from the set-up event, which the refresh listener still holds.
    expect(next.data()).toMatchObject({ token: "next-token", region: "CA", active: true });

    started.bloc.add(new LogoutRequested());
    // Logout waits for a frame and a settling delay before it drops the listeners, so 0 ms is not
    // relied on here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(messaging.listenerCounts).toMatchObject({ tokenRefresh: 0, opened: 0 });
  });
});

describe("a tapped push notification", () => {
  const notification = { title: "New answer", body: "Someone answered your question" };

  // The two flags are whether the tap opens the answers and whether it shows an overlay. They vary
  // independently: "q9" has no document, so nothing opens, yet its title and body are still shown.
  it.each<[string, RemoteMessage, boolean, boolean]>([
    [
      "opens the answers of an answered question",
      { data: { type: "forum_answer", qid: "q1" }, notification },
      true,
      true,
    ],
    [
      "only shows a question that does not exist",
      { data: { type: "forum_answer", qid: "q9" }, notification },
      false,
      true,
    ],
    [
      "only shows a message of another type",
      { data: { type: "promo", qid: "q1" }, notification },
      false,
      true,
    ],
    [
      "opens the question without an overlay when the body is missing",
      { data: { type: "forum_answer", qid: "q1" }, notification: { title: "New answer" } },
      true,
      false,
    ],
    [
      "does not follow a question id that names another document",
      { data: { type: "forum_answer", qid: "q1/answers/a1" }, notification },
      false,
      true,
    ],
    ["ignores a data-only message", { data: { type: "forum_answer", qid: "q1" } }, false, false],
  ])("%s", async (_name, message, navigates, overlay) => {
    const started = await start({ allowNotifications: true });
    const firestore = started.setup.instances.firestore;
    await firestore.doc("userQuestions/q1").set({ title: "Why is my water green?" });
    // This answer exists so that "q1/answers/a1" names a real document; that row then depends on
    // the id being rejected for its slash, not on a failed lookup.
    await firestore.doc("userQuestions/q1/answers/a1").set({ text: "Shock it" });
    // The navigator starts with one entry, so a length of 1 at the end proves that nothing was
    // pushed.
    const navigator = new Navigator({ generator: generateRoute, initialRoute: "/home" });
    const navigatorKey = new NavigatorKey();
    // The tap handler takes the navigator from the key when the question has been read, and pushes
    // nothing if the key has none.
    navigatorKey.attach(navigator);
    const showOverlay = vi.spyOn(LogUtils, "showNelvoOverlay");
    await setUp(started, navigatorKey);

    started.setup.instances.messaging.tapMessage(message);
    await vi.advanceTimersByTimeAsync(0);
    // The forum's question reader loads with the first tap (a first import: slow on a busy machine).
    if (navigates) {
      await vi.waitFor(() => expect(navigator.current.settings.name).toBe("/answerList"), { timeout: 5000 });
    }
    // The overlay comes after the question has been fetched, so it may not have been shown yet
    // when the clock step returns.
    if (overlay) await vi.waitFor(() => expect(showOverlay).toHaveBeenCalled());

    if (navigates) {
      const question = navigator.current.settings.arguments as UserQuestion;
      // The raw document reader returns a plain object, so this also proves that the forum's
      // registered reader was used.
      expect(question).toBeInstanceOf(UserQuestion);
      expect(question.id).toBe("q1");
    } else {
      expect(navigator.entries).toHaveLength(1);
    }
    // Comparing the whole call list also checks the count: one overlay, or none at all.
    expect(showOverlay.mock.calls.map(([title, body]) => [title, body])).toEqual(
      overlay ? [[notification.title, notification.body]] : [],
    );
    if (overlay) expect(showOverlay.mock.calls[0][3]).toMatchObject({ milliseconds: 8000 });
  });
});
