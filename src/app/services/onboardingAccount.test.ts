import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { onboardingAccountOf } from "./onboardingAccount";

afterEach(() => vi.unstubAllGlobals());

function accountOf(country: string | null, language: string) {
  vi.stubGlobal("navigator", { ...globalThis.navigator, language });
  const users = new UserService();
  users.user = new NelvoUser({ userId: "u1", name: "Ann", email: "ann@example.com" });
  users.user.country = country;
  return onboardingAccountOf(users, () => false);
}

describe("the onboarding's country", () => {
  it.each([
    ["the user's own", "CA", "en-US", "CA"],
    ["the device's region", null, "en-GB", "GB"],
    ["the likely region of a bare language", null, "de", "DE"],
    ["the United States for a language that names none", null, "", "US"],
  ])("is %s", (_, country, language, expected) => {
    expect(accountOf(country, language).country()).toBe(expected);
  });
});
