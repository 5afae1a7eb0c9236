/*
 * Checks how links enter from the browser and how a link record is stored. The browser half runs
 * against a hand-made window, so the page address, the history calls and the message events are
 * under the test's control. The storage half writes to an in-memory Firestore and reads the
 * document back, which covers the id and the stored fields as well as the call.
 */
import { describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { DeepLinkData } from "./deepLinkData";
import { DeepLinkSupport } from "./deepLinkSupport";
import { BrowserDeepLinkSource, type DeepLinkWindow } from "./linkSource";

/**
 * `location.href` stays fixed and `replaceState` merely records its calls, so resetting the
 * address bar does not change what the source could read again.
 */
function fakeWindow(href: string) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const replaceState = vi.fn();
  const win: DeepLinkWindow = {
    location: { href, origin: new URL(href).origin },
    history: { state: { nelvoNavigatorDepth: 0 }, replaceState },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const post = (data: unknown, origin: string) => {
    // Loops over a copy, so a listener that unsubscribes while handling a message does not alter
    // the set being walked.
    for (const listener of [...listeners]) listener(new MessageEvent("message", { data, origin }));
  };
  return { win, replaceState, post, listeners };
}

describe("BrowserDeepLinkSource", () => {
  it("hands over a deep-link page address once, on https, and resets the address bar", async () => {
    const { win, replaceState } = fakeWindow("http://localhost:8080/dl/viewProduct/B01?a=1#top");
    const source = new BrowserDeepLinkSource(win);
    // Port 8080 and the query survive the change of scheme; the `#top` fragment is dropped.
    expect(await source.getInitialLink()).toBe("https://localhost:8080/dl/viewProduct/B01?a=1");
    expect(replaceState).toHaveBeenCalledWith({ nelvoNavigatorDepth: 0 }, "", "/");
    // The fake address still names the deep link, so this null comes from the source's own taken
    // flag.
    expect(await source.getInitialLink()).toBeNull();
  });

  it("hands over the address it was given as the launch, not the one the navigator put there since", async () => {
    const { win } = fakeWindow("http://localhost:8080/settings");
    // `/settings` is no launch path, so reading the window's address instead of the second
    // argument would give null.
    const source = new BrowserDeepLinkSource(win, "http://localhost:8080/dl/waterTest");
    expect(await source.getInitialLink()).toBe("https://localhost:8080/dl/waterTest");
  });

  it("reports no launch link for an ordinary page address", async () => {
    const { win, replaceState } = fakeWindow("https://nelvo.app/?tab=1");
    expect(await new BrowserDeepLinkSource(win).getInitialLink()).toBeNull();
    expect(replaceState).not.toHaveBeenCalled();
  });

  it("passes on link messages of its own origin only, and stops listening when unsubscribed", () => {
    const { win, post, listeners } = fakeWindow("https://nelvo.app/");
    const received: (string | null)[] = [];
    const subscription = new BrowserDeepLinkSource(win).links.subscribe((link) => received.push(link));
    // Of the four posts the first passes; the others fail on origin, on a `link` that is not a
    // string, and on data that is not an object.
    post({ type: "nelvo:deepLink", link: "https://nelvo.app/dl/waterTest" }, "https://nelvo.app");
    post({ type: "nelvo:deepLink", link: "https://nelvo.app/dl/waterReport" }, "https://evil.example");
    post({ type: "nelvo:deepLink", link: 5 }, "https://nelvo.app");
    post("https://nelvo.app/dl/waterReport", "https://nelvo.app");
    subscription.unsubscribe();
    expect(received).toEqual(["https://nelvo.app/dl/waterTest"]);
    expect(listeners.size).toBe(0);
  });
});

describe("DeepLinkSupport", () => {
  it("writes a new record under a generated id that the record keeps, and merges into a known one", async () => {
    const firestore = createMemoryFirestore();
    const support = new DeepLinkSupport(() => firestore);
    const record = DeepLinkData.build(
      "u1",
      "/dl/waterTest",
      { a: "2" },
      new URL("https://nelvo.app/dl/waterTest?a=2"),
    );
    await support.setDeepLink(record);
    expect(record.id).toMatch(/^[A-Za-z0-9]{20}$/);
    // A field the record class did not write; it must survive the next `setDeepLink`, which a
    // plain overwrite would remove.
    await firestore.doc(`deepLinks/${record.id}`).set({ seen: true }, { merge: true });
    await support.setDeepLink(record.copyWith({ url: "/dl/waterReport" }));
    const snapshot = await firestore.doc(`deepLinks/${record.id}`).get();
    const stored = DeepLinkData.fromJson(snapshot.data(), snapshot.id);
    // The record read back carries no `link`, so the expected copy has it cleared before
    // comparing.
    expect(stored?.equals(record.copyWith({ url: "/dl/waterReport", link: null }))).toBe(true);
    expect(snapshot.data()?.seen).toBe(true);
    expect((await firestore.collection("deepLinks").get()).size).toBe(1);
  });
});
