import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, test } from "vitest";
import { logOutThroughSettings, passWelcome, signUpWithPool } from "./app-driver";
import { backendUrl, startFileBackend, stopFileBackend } from "./backend";
import { sharedBrowser } from "./browser";

// Two tabs of the app in one browser share its session. This file's backend spends a refresh token once
// it is used, so a tab that sent a spent one, or kept it over the newer one, would end the session.
beforeAll(async () => {
  await stopFileBackend();
  await startFileBackend({ NELVO_ROTATE_REFRESH_TOKENS: "on" });
});

const browser = sharedBrowser();
const password = "pool-password";
const sessionKey = "nelvo.auth.session";

/** One browser context (one localStorage) with the app open in two tabs, signed in as a new account. */
async function twoTabs(
  poolName: string,
): Promise<{ context: BrowserContext; a: Page; b: Page; email: string }> {
  const email = `tabs-${Date.now()}-${poolName.replace(/\W/g, "")}@example.com`;
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const a = await context.newPage();
  await signUpWithPool(a, backendUrl(), email, password, poolName);
  const b = await context.newPage();
  await b.goto(backendUrl());
  await atHome(b, poolName);
  return { context, a, b, email };
}

async function atHome(page: Page, poolName: string): Promise<void> {
  await page.getByTestId("my-pool-tab").getByText(poolName).first().waitFor();
}

/** The statuses of the page's token refreshes, as they are answered. */
function tokenAnswers(page: Page): number[] {
  const statuses: number[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/api/auth/token") statuses.push(response.status());
  });
  return statuses;
}

/** The tab goes to the background and comes back, as when the user switches tabs: the app resumes. */
async function switchBackTo(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

test.concurrent("two tabs refreshing the token one after the other both stay signed in after a reload", async ({
  expect,
}) => {
  const { context, a, b } = await twoTabs("Twin Pool");
  const fromA = tokenAnswers(a);
  const fromB = tokenAnswers(b);

  // Each tab refreshes its token as it resumes: the first one, then the second.
  await switchBackTo(a);
  await expect.poll(() => fromA).toEqual([200]);
  await switchBackTo(b);
  await expect.poll(() => fromB.length).toBeGreaterThan(0);
  expect(fromB).toEqual([200]);
  await b.getByTestId("login-screen").waitFor({ state: "detached" });

  for (const page of [a, b]) {
    await page.reload();
    await atHome(page, "Twin Pool");
    expect(await page.getByTestId("login-screen").count()).toBe(0);
  }
  await context.close();
});

test.concurrent("a tab reading the user again after the other tab signed out does not sign the device back in", async ({
  expect,
}) => {
  const { context, a, b, email } = await twoTabs("Lone Pool");
  // The account screen reads the user again every few seconds while the address is unverified.
  await b.getByRole("button", { name: "Open menu" }).click();
  await b.getByText("Account", { exact: true }).click();
  await b.getByText("Pools shared with you show once your email address is verified.").waitFor();

  await logOutThroughSettings(a);
  await a.waitForFunction((key) => localStorage.getItem(key) === null, sessionKey);
  // Longer than the account screen's check period: the session must not come back meanwhile.
  await expect(
    b.waitForFunction((key) => localStorage.getItem(key) !== null, sessionKey, { timeout: 7000 }),
  ).rejects.toThrow();

  for (const page of [a, b]) {
    await page.reload();
    await page.getByTestId("login-screen").waitFor();
  }

  // Signed in again on the second tab, after a wrong password: the first tab's next start follows.
  await passWelcome(b);
  await b.getByLabel("Enter your email address").fill(email);
  if (await b.getByLabel("Confirm Password").isVisible()) {
    await b.getByRole("button", { name: "Sign in", exact: true }).click();
  }
  const passwordField = b.getByLabel("Password", { exact: true });
  const signIn = b.getByRole("button", { name: "Sign In", exact: true });
  await passwordField.fill("not-the-password");
  await signIn.click();
  await b.getByTestId("login-error").getByText("The e-mail address or password is incorrect.").waitFor();
  expect(await b.evaluate((key) => localStorage.getItem(key), sessionKey)).toBeNull();
  await passwordField.fill(password);
  await signIn.click();
  // The tab goes back to the account screen it showed before.
  await b.getByTestId("login-screen").waitFor({ state: "detached" });
  await a.reload();
  await atHome(a, "Lone Pool");
  await context.close();
});
