/*
 * Runs the user-agent parser, the locale region reader and the install referrer on literal inputs.
 * The parsing cases are tables with one test per row. The referrer cases build two instances over
 * one shared in-memory store, the earlier standing for the first landing and the later for another
 * visit, so the order of the reads matters.
 */
import { describe, expect, it } from "vitest";
import { deviceInfoFromUserAgent, regionOfLocale } from "./device-info";
import { BrowserInstallReferrer, attributionQuery } from "./install-referrer";
import { MemoryKeyValueStore } from "./key-value-store";

describe("deviceInfoFromUserAgent", () => {
  // In the second row "wv" stands between version and model: the pattern skips it and drops the "
  // Build/PPR1" tail. The Linux row takes "Chrome 131" because Chrome comes before Safari in the
  // text.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      { platform: "Android", osVersion: "14", model: "Pixel 8" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 9; wv; SM-G960F Build/PPR1) AppleWebKit/537.36",
      { platform: "Android", osVersion: "9", model: "SM-G960F" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15",
      { platform: "iOS", osVersion: "17.2", model: "iPhone" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      { platform: "Linux", model: "Chrome 131" },
    ],
  ])("reads %s", (userAgent, expected) => {
    expect(deviceInfoFromUserAgent({ userAgent })).toMatchObject(expected);
  });

  // The empty tag returns early, while "not a tag!" makes Intl.Locale throw, which is caught and
  // gives null.
  it.each([
    ["en-US", "US"],
    ["pt-br", "BR"],
    ["fr", null],
    ["", null],
    ["not a tag!", null],
  ])("finds the region of %j", (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });
});

describe("BrowserInstallReferrer", () => {
  it("keeps the first landing's attribution parameters and ignores later visits", async () => {
    const store = new MemoryKeyValueStore();
    const first = new BrowserInstallReferrer(
      store,
      "?utm_source=news&x=1&utm_medium=mail",
      () => 1_700_000_000_000,
    );
    expect(await first.getReferrerDetails()).toEqual({
      installReferrer: "utm_source=news&utm_medium=mail",
      referrerClickTimestampSeconds: 1_700_000_000,
      installBeginTimestampSeconds: 1_700_000_000,
    });
    const later = new BrowserInstallReferrer(store, "?gclid=other");
    expect((await later.getReferrerDetails())?.installReferrer).toBe("utm_source=news&utm_medium=mail");
  });

  it("has no referrer when the first landing carried none, even if a later one does", async () => {
    const store = new MemoryKeyValueStore();
    // An empty referrer is stored too, so the second instance finds an entry and does not record
    // "gclid=late".
    expect(await new BrowserInstallReferrer(store, "?page=2").getReferrerDetails()).toBeNull();
    expect(await new BrowserInstallReferrer(store, "?gclid=late").getReferrerDetails()).toBeNull();
    expect(attributionQuery("")).toBe("");
  });
});
