/*
 * Tests how the browser's online flag and connection type become a connectivity result, and how
 * online and offline events reach a subscriber until it leaves.
 */
import { describe, expect, it } from "vitest";
import { BrowserConnectivity, type ConnectivityResult, connectivityFrom } from "./connectivity";

describe("connectivityFrom", () => {
  // Being offline overrides the type, as the first row shows. While online, an unlisted type such
  // as "bluetooth" or a missing one counts as wifi.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, "none", "none"],
    [true, "bluetooth", "wifi"],
    [true, undefined, "wifi"],
  ])("online=%s type=%s gives %s", (online, type, expected) => {
    expect(connectivityFrom(online, type === undefined ? undefined : { type })).toEqual([expected]);
  });
});

describe("BrowserConnectivity", () => {
  it("reports each online and offline event until unsubscribed", async () => {
    // A plain event target plays the window, so the test can fire the events itself.
    const events = new EventTarget();
    const navigator = { onLine: true };
    const win = {
      navigator,
      addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
      removeEventListener: (type: string, listener: () => void) => events.removeEventListener(type, listener),
    };
    const connectivity = new BrowserConnectivity(win);
    const seen: ConnectivityResult[][] = [];
    const subscription = connectivity.onConnectivityChanged.subscribe((results) => seen.push(results));

    // The flag changes before its event is sent, the order a browser keeps.
    navigator.onLine = false;
    events.dispatchEvent(new Event("offline"));
    navigator.onLine = true;
    events.dispatchEvent(new Event("online"));
    subscription.unsubscribe();
    events.dispatchEvent(new Event("offline"));

    // The third event came after unsubscribing and adds nothing. The flag is still true, so the
    // direct check gives wifi.
    expect(seen).toEqual([["none"], ["wifi"]]);
    expect(await connectivity.checkConnectivity()).toEqual(["wifi"]);
  });
});
