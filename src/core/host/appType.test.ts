import { afterEach, describe, expect, it } from "vitest";
import { applyAppTypeSetting, currentAppType, isProfessionalMode } from "./appType";

afterEach(() => applyAppTypeSetting("consumer"));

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
