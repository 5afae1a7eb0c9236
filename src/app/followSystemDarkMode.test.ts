/*
 * Checks that the dark theme follows the device's setting until the user picks a theme. A stubbed
 * `matchMedia` holds the setting and its listeners; flipping it calls whatever
 * `followSystemDarkMode` subscribed, and the result is read from the provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../core/locator";
import { DarkThemeProvider, NelvoPreferences, PrefKeys } from "../core/preferences";
import { configurePlatform, resetPlatform } from "../platform/instances";
import { createTestPlatform } from "../testing/testPlatform";
import { followSystemDarkMode } from "./AppLaunchPage";

/** A system dark setting that can be flipped, as `matchMedia` reports it. */
function systemSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  // `matches` is a getter so that a listener reads the flipped value; a plain property would keep
  // the starting one.
  const query = {
    get matches() {
      return dark;
    },
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal("matchMedia", () => query);
  return {
    flip(next: boolean) {
      dark = next;
      // Iterates over a copy, so a listener may unsubscribe while it is being called.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
}

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await locator.reset();
  resetPlatform();
});

describe("followSystemDarkMode", () => {
  it("applies a change of the system's setting while the theme follows the device", () => {
    const system = systemSetting(false);
    const provider = new DarkThemeProvider(false);
    const stop = followSystemDarkMode(provider);
    system.flip(true);
    expect(provider.darkTheme).toBe(true);
    system.flip(false);
    expect(provider.darkTheme).toBe(false);
    // An empty listener set afterwards proves that stopping removes the very function that was
    // added.
    stop?.();
    expect(system.listeners.size).toBe(0);
  });

  it("keeps a theme chosen by hand", async () => {
    const system = systemSetting(false);
    const provider = new DarkThemeProvider(false);
    // Choosing the value already in force still counts as a choice: it turns automatic adjustment
    // off, which is why the later flip has no effect.
    await provider.chooseDarkTheme(false);
    expect(NelvoPreferences.getPrefBool(PrefKeys.autoAdjustDarkMode)).toBe(false);
    followSystemDarkMode(provider);
    system.flip(true);
    expect(provider.darkTheme).toBe(false);
  });
});
