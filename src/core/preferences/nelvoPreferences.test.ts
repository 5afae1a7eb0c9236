/*
 * Exercises the static preference accessors and the dark theme logic against an in-memory
 * key-value store. The accessors find their instance through the shared locator, so a test
 * registers one there, usually with the `loaded` helper, and the locator is reset after each test.
 * The first group registers an instance without loading it, to pin down what happens while no
 * store is open. The later groups load first, then compare what the accessors return with what the
 * store holds under its literal keys.
 */
import { afterEach, describe, expect, it } from "vitest";
import { unitPreferences, unitPreferencesToken } from "../../chemistry";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { locator } from "../locator";
import { DarkThemeProvider, preferredDarkTheme } from "./darkThemeProvider";
import { NelvoPreferences } from "./nelvoPreferences";

async function loaded(initial: Record<string, boolean | number | string | string[]> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const prefs = new NelvoPreferences(() => store);
  locator.registerSingleton(NelvoPreferences, prefs);
  // Without this await the instance would still have no store, so getters would give their
  // defaults and most setters would write nothing.
  await prefs.load();
  return store;
}

afterEach(async () => {
  // Drops the registered instance so that the next test does not read this one's preferences.
  await locator.reset();
});

describe("before load", () => {
  it("gives every default and stores nothing", async () => {
    const store = new MemoryKeyValueStore();
    locator.registerSingleton(NelvoPreferences, new NelvoPreferences(() => store));
    expect(NelvoPreferences.getIsMetric()).toBe(false);
    expect(NelvoPreferences.getNumSamples()).toBe(3);
    expect(NelvoPreferences.getTestStrip()).toBe("Pool Style 7-Way");
    expect(NelvoPreferences.getRemindDaysShown()).toBe(4);
    expect(NelvoPreferences.getString("x")).toBeNull();
    expect(NelvoPreferences.getPendingEmailUpdate()).toBeNull();
    expect(await NelvoPreferences.setBool("a", true)).toBe(false);
    expect(await NelvoPreferences.setStoredUserId("u1")).toBe(false);
    // The unit setter chains on the missing store and gives undefined, while `setBool` above is
    // async and turns the same case into false.
    expect(NelvoPreferences.setIsMetric(true)).toBeUndefined();
    expect(store.getKeys().size).toBe(0);
  });

  it("setInt opens the store itself and writes", async () => {
    const store = new MemoryKeyValueStore();
    locator.registerSingleton(NelvoPreferences, new NelvoPreferences(() => store));
    expect(await NelvoPreferences.setInt("last_selected_tab", 2)).toBe(true);
    // Read from the store directly because `setInt` does not keep the store it opened: the
    // instance stays unloaded and `NelvoPreferences.getInt` would still give null.
    expect(store.getInt("last_selected_tab")).toBe(2);
  });
});

describe("defaults and round trips", () => {
  // The reads are wrapped in functions because the table is built before any test has registered
  // an instance.
  it.each([
    ["getIsMetric", () => NelvoPreferences.getIsMetric(), false],
    ["getIsTempMetric", () => NelvoPreferences.getIsTempMetric(), false],
    ["getChartEnabled", () => NelvoPreferences.getChartEnabled(), false],
    ["getAdjustAlkalinity", () => NelvoPreferences.getAdjustAlkalinity(), true],
    ["getShowChartOnboard", () => NelvoPreferences.getShowChartOnboard(), true],
    ["getShowOrganizationPools", () => NelvoPreferences.getShowOrganizationPools(), true],
    ["getInventoryFilterMode", () => NelvoPreferences.getInventoryFilterMode(), "all"],
    ["getInventoryFilterLocationIds", () => NelvoPreferences.getInventoryFilterLocationIds(), []],
    ["getFirstRunShowCase", () => NelvoPreferences.getFirstRunShowCase("scanner_success"), true],
    ["getPrefBool of a feature switch", () => NelvoPreferences.getPrefBool("productDeals"), true],
    ["getBool of an absent key", () => NelvoPreferences.getBool("WEATHER_LOGGING_ENABLED"), false],
  ])("%s of an empty store", async (_name, read, expected) => {
    await loaded();
    expect(read()).toEqual(expected);
  });

  it("reads back what the setters stored", async () => {
    const store = await loaded();
    await NelvoPreferences.setIsMetric(true);
    await NelvoPreferences.setNumSamples(5);
    await NelvoPreferences.setTestStrip("Spa 4-Way");
    await NelvoPreferences.setReminderDaysShown(7);
    await NelvoPreferences.setInventoryFilterLocationIds(["a", "b"]);
    await NelvoPreferences.setFirstRunShowCase("scanner_success");
    await NelvoPreferences.setShowChartOnboard();
    expect(NelvoPreferences.getIsMetric()).toBe(true);
    expect(NelvoPreferences.getNumSamples()).toBe(5);
    expect(NelvoPreferences.getTestStrip()).toBe("Spa 4-Way");
    expect(NelvoPreferences.getRemindDaysShown()).toBe(7);
    expect(NelvoPreferences.getInventoryFilterLocationIds()).toEqual(["a", "b"]);
    expect(NelvoPreferences.getFirstRunShowCase("scanner_success")).toBe(false);
    expect(NelvoPreferences.getShowChartOnboard()).toBe(false);
    // Checks the literal key, since changing it would orphan values already stored on devices.
    expect(store.getString("testStrips")).toBe("Spa 4-Way");
  });

  it("removes the stored user id and the pending e-mail instead of storing nothing", async () => {
    const store = await loaded({ STORED_USER_ID: "u1", pendingEmailUpdate: "a@b.c" });
    await NelvoPreferences.setStoredUserId(null);
    await NelvoPreferences.setPendingEmailUpdate(null);
    expect(store.containsKey("STORED_USER_ID")).toBe(false);
    expect(store.containsKey("pendingEmailUpdate")).toBe(false);
  });

  it("reads the welcome flag from a store handle the caller holds", async () => {
    // Nothing is registered in the locator here; both welcome accessors work on the store passed
    // to them.
    const store = new MemoryKeyValueStore();
    expect(NelvoPreferences.getHasShownWelcome(store)).toBe(false);
    await NelvoPreferences.setHasShownWelcome(store);
    expect(store.getBool("showOnboard")).toBe(true);
  });

  it("serves the unit preferences of the chemistry displays", async () => {
    await loaded({ isMetric: true });
    // Registers the same loaded object under a second token, so both lookups share one store.
    locator.registerSingleton(unitPreferencesToken, NelvoPreferences.instance!);
    expect(unitPreferences().getIsMetric()).toBe(true);
    expect(unitPreferences().getIsTempMetric()).toBe(false);
  });
});

describe("theme", () => {
  // Each row gives stored values, platform darkness and the expected theme. In the third,
  // following is off and the absent IS_LIGHT_THEME counts as true, so the result is light although
  // the platform is dark.
  it.each([
    [{}, true, true],
    [{}, false, false],
    [{ AUTO_ADJUST_DARK_MODE: false }, true, false],
    [{ AUTO_ADJUST_DARK_MODE: false, IS_LIGHT_THEME: false }, false, true],
  ])("preferences %o with platform dark %s give dark %s", async (initial, platformDark, dark) => {
    await loaded(initial);
    expect(preferredDarkTheme(platformDark)).toBe(dark);
  });

  it("setDarkTheme(true) stores IS_LIGHT_THEME false and notifies", async () => {
    const store = await loaded();
    const provider = new DarkThemeProvider(false);
    let notified = 0;
    provider.subscribe(() => notified++);
    // Listeners run before the write is awaited; awaiting here makes the stored value ready for
    // the check below.
    await provider.setDarkTheme(true);
    expect(provider.darkTheme).toBe(true);
    expect(store.getBool("IS_LIGHT_THEME")).toBe(false);
    expect(notified).toBe(1);
  });

  it("a theme chosen by hand while following the device is kept at the next start", async () => {
    await loaded();
    const provider = new DarkThemeProvider(false);
    // Following the device is on by default, so this stores false for both AUTO_ADJUST_DARK_MODE
    // and IS_LIGHT_THEME. `setDarkTheme` alone would leave following on, and the light device
    // would win below.
    await provider.chooseDarkTheme(true);
    // The device is light; the next start still picks the dark theme chosen.
    expect(preferredDarkTheme(false)).toBe(true);
  });
});
