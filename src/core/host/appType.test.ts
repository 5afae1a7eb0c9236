import { afterEach, describe, expect, it } from "vitest";
import {
  TAB_APP_TYPE_KEY,
  applyAppTypeSetting,
  applyTabAppType,
  currentAppType,
  isProfessionalMode,
  resetTabAppType,
} from "./appType";

afterEach(() => {
  applyAppTypeSetting("consumer");
  resetTabAppType();
});

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

describe("the app type setting", () => {
  it.each([
    [["professional"], "nelvoPro"],
    [["professional", "consumer"], "nelvoUser"],
    [["professional", null], "nelvoPro"],
    [["professional", "Professional"], "nelvoUser"],
  ])("after %j the app is %s", (settings, appType) => {
    for (const setting of settings) applyAppTypeSetting(setting);
    expect(currentAppType()).toBe(appType);
    expect(isProfessionalMode()).toBe(appType === "nelvoPro");
  });
});

describe("the tab's choice", () => {
  it("is kept for the tab's next start, which has no ?app= in its address", () => {
    const storage = memoryStorage();
    applyTabAppType("professional", () => storage);
    expect(storage.map.get(TAB_APP_TYPE_KEY)).toBe("professional");
    resetTabAppType();
    applyTabAppType(null, () => storage);
    expect(isProfessionalMode()).toBe(true);
  });

  it.each([
    // [kept, address, backend, professional]
    [null, null, "professional", true],
    [null, "consumer", "professional", false],
    ["consumer", null, "professional", false],
    ["professional", "consumer", "consumer", false],
    ["professional", "other", "consumer", true],
    [null, null, "consumer", false],
  ])("kept %s, address %s, backend %s: professional %s", (kept, address, backend, professional) => {
    const storage = memoryStorage(kept ? { [TAB_APP_TYPE_KEY]: kept } : {});
    applyTabAppType(address, () => storage);
    // The backend's answer arrives later and does not overrule the tab.
    applyAppTypeSetting(backend);
    expect(isProfessionalMode()).toBe(professional);
  });

  it("follows the address alone where the storage refuses", () => {
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    applyTabAppType("professional", () => refusing);
    expect(isProfessionalMode()).toBe(true);
  });
});
