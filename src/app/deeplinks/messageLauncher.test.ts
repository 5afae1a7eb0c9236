/*
 * Drives `MessageLauncher` from link text to its visible effects: pages pushed, records stored,
 * notices shown, functions called and addresses opened. Each test builds its own launcher on fakes
 * through `setup`, hands it links directly or through the fake source, then moves the fake clock.
 * The clock matters because a recorded link is stored first and acted on 300 ms later, while
 * payment-account returns and errors take effect without being recorded. Notices and the analytics
 * sink are shared between tests, so the hooks attach and release them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../kit/notices";
import { RecordingAnalytics } from "../../platform/analytics";
import { FakeUrlLauncher } from "../../platform/device/launcher";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { ScriptedFunctions } from "../../platform/functions";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { Navigator, NavigatorKey } from "../../core/navigation";
import { TestStrip, TestStripScannerModel } from "../../scanner";
import type { DeepLinkCatalog } from "./catalog";
import { DeepLinkSupport } from "./deepLinkSupport";
import { FakeDeepLinkSource } from "./linkSource";
import { type DeepLinkUsers, MessageLauncher } from "./messageLauncher";

/**
 * Ids 1 and 3 leave a gap, so an id such as 9 exercises the fallback to the first strip.
 */
const strips = [new TestStrip({ id: 1, name: "7-in-1" }), new TestStrip({ id: 3, name: "4-in-1" })];

const catalog: DeepLinkCatalog = {
  // A single known product id; any other gives an empty list.
  fetchProducts: async (productId) => (productId === "B01" ? [{ id: "p1", productId: "B01" }] : []),
  stripWithId: (id) => strips.find((strip) => strip.id === id) ?? strips[0],
};

interface Setup {
  launcher: MessageLauncher;
  source: FakeDeepLinkSource;
  firestore: Firestore;
  functions: ScriptedFunctions;
  urls: FakeUrlLauncher;
  users: { authUid: string | null; currentUserId: string | null };
  navigator: Navigator;
  pushed: { name: string | undefined; arguments: unknown }[];
  analytics: RecordingAnalytics;
}

/**
 * Starts as a no-op so that `afterEach` can call it even if `beforeEach` stopped before assigning
 * it.
 */
let detachOverlays: () => void = () => {};

/**
 * Wires one launcher to fresh fakes and returns them all, so a test can change the inputs after
 * the launcher exists and inspect the results.
 */
function setup(): Setup {
  const source = new FakeDeepLinkSource();
  const firestore = createMemoryFirestore();
  const functions = new ScriptedFunctions();
  const urls = new FakeUrlLauncher();
  const userState = { authUid: "u1" as string | null, currentUserId: "u1" as string | null };
  const users: DeepLinkUsers = {
    reloadAuthUser: async () => (userState.authUid ? { uid: userState.authUid } : null),
    // A getter rather than a copied value, so a test that sets `currentUserId` to null after
    // `setup` is seen by the launcher.
    get currentUserId() {
      return userState.currentUserId;
    },
  };
  const pushed: Setup["pushed"] = [];
  const navigator = new Navigator({
    generator: (settings) => {
      // The start route also goes through the generator; leaving it out keeps `pushed` empty until
      // a link opens something.
      if (settings.name !== "/") pushed.push({ name: settings.name, arguments: settings.arguments });
      return { kind: "page", build: () => null };
    },
  });
  const key = new NavigatorKey();
  // The key must hold the navigator before `init` receives it, as the launcher is given the key
  // and not the navigator itself.
  key.attach(navigator);
  const analytics = new RecordingAnalytics();
  setAnalyticsSink(analytics);
  const launcher = new MessageLauncher({
    source,
    users,
    catalog,
    support: new DeepLinkSupport(() => firestore),
    urlLauncher: urls,
    functions: () => functions,
    webHost: "nelvo.app",
    dynamicLinkHost: "link.nelvo.app",
  });
  void launcher.init(key);
  return { launcher, source, firestore, functions, urls, users: userState, navigator, pushed, analytics };
}

/**
 * Puts the document id beside the fields. The data is spread last, so a stored `id` field would
 * win over the document's own.
 */
async function storedLinks(firestore: Firestore): Promise<Record<string, unknown>[]> {
  const result = await firestore.collection("deepLinks").get();
  return result.docs.map((doc) => ({ id: doc.id, ...doc.data() }));
}

beforeEach(() => {
  // Fake timers let the tests stand exactly on either side of the 300 ms delay without waiting.
  vi.useFakeTimers();
  detachOverlays = overlays.attachHost();
  // Keeps the output quiet and lets tests assert on the printed messages.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  detachOverlays();
  setAnalyticsSink(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("MessageLauncher links", () => {
  it.each([
    ["nelvo://nelvo.app/dl/waterTest", "/createWaterTestLog"],
    ["https://nelvo.app/dl/waterTest", "/createWaterTestLog"],
    ["https://nelvo.app/dl/waterReport", "/balanceWater"],
  ])("%s opens %s 300 ms later and stores one record", async (link, route) => {
    const s = setup();
    await s.launcher.handleDeepLink(link);
    // At 299 ms nothing may have opened; the one further millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pushed).toEqual([{ name: route, arguments: undefined }]);
    const stored = await storedLinks(s.firestore);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ url: new URL(link).pathname, userId: "u1", parameters: {} });
    // The exact key list shows that the full link is not stored, just its path, parameters, user
    // and creation time.
    expect(Object.keys(stored[0]).sort()).toEqual(["createdAt", "id", "parameters", "url", "userId"]);
  });

  it("opens a product named by a dynamic link and stores the inner link's path and converted parameters", async () => {
    const s = setup();
    const inner = "https://nelvo.app/dl/viewProduct/B01?a=5&b=&c=0&d=2024-01-02&e=x";
    // The inner link must be encoded, otherwise its `&` would end the `link` parameter and `b` to
    // `e` would belong to the outer address.
    await s.launcher.handleDeepLink(`https://link.nelvo.app/?link=${encodeURIComponent(inner)}`);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([
      { name: "/viewProduct", arguments: { product: { id: "p1", productId: "B01" }, from: "Deep Link" } },
    ]);
    const [stored] = await storedLinks(s.firestore);
    expect(stored.url).toBe("/dl/viewProduct/B01");
    const parameters = stored.parameters as Record<string, unknown>;
    // `b` (empty) and `c` (`0`) are left out of the record, and `a` arrives as the number 5 rather
    // than text.
    expect(Object.keys(parameters).sort()).toEqual(["a", "d", "e"]);
    expect(parameters.a).toBe(5);
    expect(parameters.e).toBe("x");
    // Analytics gets the link without its query string.
    expect(s.analytics.events.find((e) => e.name === "deep_link_handle")?.params.final_url).toBe(
      "https://nelvo.app/dl/viewProduct/B01",
    );
  });

  // The first link is rewritten to `/dl/testStripScan/colorChart`; `colorChart` is no whole
  // number, so the strip id is null and the first strip is used. Id 3 finds the second strip, and
  // id 9 falls back to the first.
  it.each<[string, TestStrip]>([
    ["https://nelvo.app/link/scanColorChart", strips[0]],
    ["https://nelvo.app/dl/testStripScan/3", strips[1]],
    ["https://nelvo.app/dl/testStripScan/9", strips[0]],
  ])("%s opens the scanner with its strip", async (link, strip) => {
    const s = setup();
    await s.launcher.handleDeepLink(link);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([{ name: "/testStripScanner", arguments: new TestStripScannerModel(strip) }]);
  });

  it("acts only on the newest of links that arrive within 300 ms, once", async () => {
    const s = setup();
    await s.launcher.handleDeepLink("https://nelvo.app/dl/waterTest");
    await vi.advanceTimersByTimeAsync(100);
    await s.launcher.handleDeepLink("https://nelvo.app/dl/waterReport");
    // The second link arrives at 100 ms and replaces the pending action, so the scanner of time
    // runs to 400 ms for it. Both links are stored, because recording does not wait for the timer.
    await vi.advanceTimersByTimeAsync(600);
    expect(s.pushed.map((p) => p.name)).toEqual(["/balanceWater"]);
    expect(await storedLinks(s.firestore)).toHaveLength(2);
  });

  // The second column is a label for the reader; the callback takes the link alone. The three rows
  // fail on the outer scheme, on the inner link's scheme and on parsing.
  it.each([
    ["http://nelvo.app/dl/waterTest", "incorrect scheme"],
    ["https://link.nelvo.app/?link=javascript%3Aalert(1)", "inner link"],
    ["not a link", "not a link"],
  ])("ignores %s", async (link) => {
    const s = setup();
    await s.launcher.handleDeepLink(link);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([]);
    expect(await storedLinks(s.firestore)).toEqual([]);
  });

  it("drops a link while nobody is signed in, after logging it", async () => {
    const s = setup();
    // Makes `reloadAuthUser` return null, which stops the link before the record is written but
    // after the analytics event.
    s.users.authUid = null;
    await s.launcher.handleDeepLink("https://nelvo.app/dl/waterTest");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([]);
    expect(await storedLinks(s.firestore)).toEqual([]);
    expect(s.analytics.events.map((e) => e.name)).toEqual(["deep_link_handle"]);
  });

  it("stores a link but asks to log in when no user document is loaded", async () => {
    const s = setup();
    // The signed-in account still exists, so the record is written; the missing user document is
    // what turns the action into a notice.
    s.users.currentUserId = null;
    await s.launcher.handleDeepLink("https://nelvo.app/dl/waterTest");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([]);
    expect(await storedLinks(s.firestore)).toHaveLength(1);
    expect(overlays.entries.map((e) => e.title)).toEqual(["Login to continue"]);
  });

  it("stores a link of any other path without acting on it", async () => {
    const s = setup();
    // Has three segments after the split, while a `dl/stripe` link needs four to act, so a
    // completion without an organization id leads nowhere.
    await s.launcher.handleDeepLink("https://nelvo.app/dl/stripe/complete?x=1");
    await s.launcher.handleDeepLink("https://nelvo.app/somewhere");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed).toEqual([]);
    expect((await storedLinks(s.firestore)).map((l) => l.url).sort()).toEqual([
      "/dl/stripe/complete",
      "/somewhere",
    ]);
  });
});

describe("MessageLauncher payment-account links", () => {
  it("pops to the first route for a completed onboarding, by path or by query", async () => {
    const s = setup();
    // The three links reach the same result by different routes: `dl` segments, a setup path with
    // a matching status, and query parameters. For the last, `status=pending` rebuilds the path to
    // `/stripe-setup-incomplete`, which then matches its own status.
    for (const link of [
      "https://nelvo.app/dl/stripe/complete/o1",
      "https://nelvo.app/stripe-setup-complete?status=success",
      "nelvo://nelvo.app/any?status=pending&organizationId=o1",
    ]) {
      // Two extra pages give the pop something to remove, in each round anew.
      void s.navigator.push("/a");
      void s.navigator.push("/b");
      await s.launcher.handleDeepLink(link);
      await vi.advanceTimersByTimeAsync(300);
      expect(s.navigator.entries).toHaveLength(1);
    }
    // The two setup returns are handled before recording, so just the `dl` link leaves a record.
    expect((await storedLinks(s.firestore)).map((l) => l.url)).toEqual(["/dl/stripe/complete/o1"]);
  });

  // The last column is the number of routes left out of two. The setup-error forms return to the
  // first route, while `/stripe/error/…` leaves the current page open. `failed` is no known status
  // and carries no message, so it becomes the setup-error path with the default text.
  it.each([
    ["https://nelvo.app/stripe-setup-error?message=Card%20declined", "Card declined", 1],
    [
      "https://nelvo.app/any?status=failed&organizationId=o1",
      "An error occurred during Stripe Connect setup. Please try again.",
      1,
    ],
    ["https://nelvo.app/stripe/error/o1?message=Bad%20account", "Bad account", 2],
  ])("shows the setup error of %s", async (link, text, routesLeft) => {
    const s = setup();
    void s.navigator.push("/a");
    await s.launcher.handleDeepLink(link);
    // No clock is moved here: the notice is already up when `handleDeepLink` resolves.
    expect(overlays.entries.map((e) => [e.title, e.body])).toEqual([["Stripe Setup Error", text]]);
    expect(s.navigator.entries).toHaveLength(routesLeft);
    expect(await storedLinks(s.firestore)).toEqual([]);
  });

  it("refreshes an expired onboarding link and opens only an https answer outside the app", async () => {
    const s = setup();
    const answers = ["https://connect.example/onboard/1", "javascript:alert(1)"];
    // Each call takes the next answer, so the first refresh gets an https address and the second a
    // `javascript:` one. Both calls reach the function, but just the first answer is launched.
    s.functions.register("organizations-refreshAccountLink", () => ({ accountLink: answers.shift() }));
    await s.launcher.handleDeepLink("https://nelvo.app/dl/stripe/refresh/org-7");
    await vi.advanceTimersByTimeAsync(300);
    await s.launcher.handleDeepLink("https://nelvo.app/dl/stripe/refresh/org-7");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.functions.callsOf("organizations-refreshAccountLink")).toEqual([
      { organizationId: "org-7" },
      { organizationId: "org-7" },
    ]);
    expect(s.urls.launched).toEqual(["https://connect.example/onboard/1"]);
  });

  it("prints a failed refresh and shows nothing", async () => {
    const s = setup();
    // No handler is registered for the refresh function in this test, so the call fails.
    await s.launcher.handleDeepLink("https://nelvo.app/dl/stripe/refresh/org-7");
    await vi.advanceTimersByTimeAsync(300);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error refreshing Stripe link: /));
    expect(s.urls.launched).toEqual([]);
    expect(overlays.entries).toEqual([]);
  });
});

describe("MessageLauncher.initDeepLinks", () => {
  it("handles the launch link and the links received afterwards, and resubscribes once", async () => {
    const s = setup();
    s.source.initialLink = "https://nelvo.app/dl/waterTest";
    await s.launcher.initDeepLinks();
    // Handles the same launch link again while the clock stands still: a second record is stored,
    // but the newer timer replaces the older, so one page opens.
    await s.launcher.initDeepLinks();
    s.source.initialLink = null;
    await s.launcher.initDeepLinks();
    await vi.advanceTimersByTimeAsync(300);
    // A null from the stream is skipped and adds neither a record nor a page.
    s.source.emit(null);
    s.source.emit("https://nelvo.app/dl/waterReport");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.pushed.map((p) => p.name)).toEqual(["/createWaterTestLog", "/balanceWater"]);
    // Two records from the launch link and one from the emitted link. A leftover subscription from
    // an earlier call would store the emitted link more than once.
    expect(await storedLinks(s.firestore)).toHaveLength(3);
  });

  it("never fails: a failed record write skips the subscription until the next call", async () => {
    const source = new FakeDeepLinkSource();
    source.initialLink = "https://nelvo.app/dl/waterTest";
    const failing = new MessageLauncher({
      source,
      users: { reloadAuthUser: async () => ({ uid: "u1" }), currentUserId: "u1" },
      catalog,
      support: {
        // The rejected write is the failure under test; the launcher gets this bare object in
        // place of real storage.
        setDeepLink: async () => Promise.reject(new Error("offline")),
      } as unknown as DeepLinkSupport,
    });
    await expect(failing.initDeepLinks()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("Deep linking initialization error: offline");
    // The launch link is handled before subscribing, so its failure ends the call early and leaves
    // the stream unobserved.
    expect(source.observed).toBe(false);
    // Without a launch link there is nothing to write, so the second call gets as far as
    // subscribing.
    source.initialLink = null;
    await failing.initDeepLinks();
    expect(source.observed).toBe(true);
    source.emit("https://nelvo.app/dl/waterReport");
    // Advancing by zero lets the pending promises settle, so the rejected write is caught and
    // printed before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(console.log).toHaveBeenCalledWith("Deep link error: offline");
    failing.dispose();
  });

  it("counts a failing launch-link read as no link", async () => {
    const s = setup();
    s.source.initialLinkError = new Error("platform");
    await s.launcher.initDeepLinks();
    expect(console.log).toHaveBeenCalledWith("Failed to get initial link");
    // Unlike a failed record write, a failed read of the launch link does not prevent the
    // subscription.
    expect(s.source.observed).toBe(true);
  });
});
