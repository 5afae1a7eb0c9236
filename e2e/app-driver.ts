import type { Locator, Page } from "playwright-core";
import { regionOfLocale } from "../src/platform/device/device-info";
import { addPoolThroughBackend, createOnboardedAccount, signedInStorage } from "./backend-client";

/** Steps through the app's own screens, shared by the browser tests and the start-up benchmark. */

/** Passes the one-time welcome screen when it shows. */
export async function passWelcome(page: Page): Promise<void> {
  const welcome = page.getByTestId("welcome-screen");
  const login = page.getByTestId("login-screen");
  await Promise.race([welcome.waitFor(), login.waitFor()]);
  if (await welcome.isVisible()) await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  await login.waitFor();
}

/** Creates an account through the login screen and waits for the onboarding's welcome over the home screen. */
export async function createAccountThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await passWelcome(page);
  await page.getByLabel("Enter your email address").fill(email);
  const confirm = page.getByLabel("Confirm Password");
  if (!(await confirm.isVisible())) await page.getByRole("button", { name: "Sign up", exact: true }).click();
  await page.getByLabel("Password", { exact: true }).fill(password);
  await confirm.fill(password);
  await page.getByRole("button", { name: "Create Account" }).click();
  await page.getByTestId("onboard-intro").waitFor();
}

/**
 * Answers the onboarding's notification question with "No", which ends the onboarding for good, and
 * opens the home screen afresh without adding a pool.
 */
export async function passOnboarding(page: Page): Promise<void> {
  await page.getByTestId("onboard-intro").waitFor();
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByTestId("onboard-notifications").getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
  await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  await page.getByTestId("onboard-pool-type").waitFor();
  await page.goto(new URL("/", page.url()).href);
  await page.getByTestId("home-view").waitFor();
}

/** Creates an account through the login screen, walks the onboarding and waits for the home screen. */
export async function signUpThroughOnboarding(page: Page, email: string, password: string): Promise<void> {
  await createAccountThroughLogin(page, email, password);
  await passOnboarding(page);
}

/**
 * Regions for whose new accounts the app also turns the device to metric units (UserService's
 * `metricCountries`): a page in such a language signs up through the screens themselves.
 */
const metricRegions = new Set(["AU", "NZ", "CA"]);

/** The country a new account takes on this page: the region of its language, as the app reads it. */
async function newAccountCountry(page: Page): Promise<string | null> {
  const country = regionOfLocale(await page.evaluate(() => navigator.language)) ?? "US";
  return metricRegions.has(country) ? null : country;
}

/**
 * A new account signed in on `page` and at home, in the state a sign-up through the login screen and the
 * onboarding leave it: the account and its user document are made over the backend's API
 * (`createOnboardedAccount`), then the device storage a sign-in through the welcome and login screens
 * leaves (`signedInStorage`) goes into the page's origin and the app loads, signed in: `baseUrl` opened,
 * or with `baseUrl` null, the open page reloaded. `pool`, written before the sign-in, is the account's
 * pool then.
 */
async function signInAsNewAccount(
  page: Page,
  baseUrl: string | null,
  email: string,
  password: string,
  pool: string | null,
): Promise<boolean> {
  const country = await newAccountCountry(page);
  if (country === null) return false;
  const origin = new URL(baseUrl ?? page.url()).origin;
  await createOnboardedAccount(origin, email, password, country);
  if (pool !== null) await addPoolThroughBackend(origin, email, password, pool);
  const entries = await signedInStorage(origin, email, password);
  if (baseUrl === null) {
    await page.evaluate((stored) => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
    }, entries);
    await page.reload();
  } else {
    // Written as the first document of the origin starts, before the app's scripts; once only.
    const seeding = await page.addInitScript(
      ([at, stored]) => {
        if (window !== window.top || location.origin !== at) return;
        for (const [key, value] of stored) localStorage.setItem(key, value);
      },
      [origin, entries] as const,
    );
    try {
      await page.goto(baseUrl);
    } finally {
      await seeding.dispose();
    }
  }
  await page.getByTestId("home-view").waitFor();
  return true;
}

/**
 * A new account signed in on the open page and at home, as after a sign-up through the login screen and
 * the onboarding (see `signInAsNewAccount`; the screens themselves: `signUpThroughOnboarding`).
 */
export async function signUpThroughLogin(page: Page, email: string, password: string): Promise<void> {
  if (!(await signInAsNewAccount(page, null, email, password, null))) {
    await signUpThroughOnboarding(page, email, password);
  }
}

/** Signs in with an existing account through the login screen and waits for the home screen. */
export async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await passWelcome(page);
  await page.getByLabel("Enter your email address").fill(email);
  if (await page.getByLabel("Confirm Password").isVisible()) {
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
  }
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  await page.getByTestId("home-view").waitFor();
}

/** Signs in as a guest from the login screen and passes the onboarding. */
export async function continueAsGuest(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Continue without login" }).click();
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await passOnboarding(page);
}

/** Logs out from the account screen (menu, "Account", "Logout", confirmed) and waits for the login screen. */
export async function logOutThroughSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("login-screen").waitFor();
}

/** Opens the app on a new account (as `signUpThroughLogin`) with a pool written through the backend; waits for home to show it. */
export async function signUpWithPool(
  page: Page,
  baseUrl: string,
  email: string,
  password: string,
  poolName = "Backyard Pool",
): Promise<void> {
  if (!(await signInAsNewAccount(page, baseUrl, email, password, poolName))) {
    await page.goto(baseUrl);
    await signUpThroughOnboarding(page, email, password);
    await addPoolThroughBackend(baseUrl, email, password, poolName);
    await page.reload();
  }
  await page.getByTestId("my-pool-tab").getByText(poolName).first().waitFor();
}

/**
 * The water-test form's first-run tour: each tip is passed by a tap, or by Escape with `pass` "key". Its
 * last step, on the testing devices, shows only where the pool shows that section.
 */
export async function passWaterTestTour(page: Page, pass: "tap" | "key" = "tap"): Promise<void> {
  for (const text of ["Use the Tap-to-Match feature", 'After entering test results, tap "Save"']) {
    await passTip(page, page.getByText(text, { exact: false }), pass);
  }
  await passDeviceTip(page, pass);
}

/** The tour's step on the testing devices, which it has when the form shows the testing-device section. */
export async function passDeviceTip(page: Page, pass: "tap" | "key" = "tap"): Promise<void> {
  if ((await page.getByTestId("device-section").count()) === 0) return;
  await passTip(page, page.getByText("Connect to testing devices", { exact: false }), pass);
}

async function passTip(page: Page, tip: Locator, pass: "tap" | "key"): Promise<void> {
  await tip.waitFor();
  if (pass === "key") await page.keyboard.press("Escape");
  else await tip.click();
  await tip.waitFor({ state: "detached" });
}

/** Opens a new water test from the home's Balance tab; the first opening passes the form's tour. */
export async function openTestFromBalance(page: Page, firstOpening = false): Promise<void> {
  await page.getByRole("tab", { name: "Balance" }).click();
  await page.getByText("Test Water", { exact: true }).click();
  await page.getByTestId("water-test").waitFor();
  if (firstOpening) await passWaterTestTour(page);
}

/** Opens `title` from the pool's "Add Service Log" picker. */
export async function openFromLogPicker(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: "Add Service Log" }).click();
  const picker = page.getByTestId("log-picker");
  await picker.getByText(title, { exact: true }).click();
  await picker.waitFor({ state: "detached" });
}

/** From home, where the pool is the selected one, its sharing page invites the address. */
export async function invitePoolFromHome(page: Page, pool: string, email: string) {
  await page.getByTestId("my-pool-tab").getByText(pool).first().waitFor();
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await page.getByLabel("Share to Email").fill(email);
  await page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await page.getByText(`Shared ${pool} to ${email}`).waitFor();
}
