import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

/** A phone-sized tab that first shows another page, so that leaving the app would be seen. */
async function signedInPage(): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${backendUrl()}/api/health`);
  await page.goto(backendUrl());
  await signUpThroughLogin(page, `history-${Date.now()}-${Math.random()}@example.com`, "secret-password");
  return page;
}

async function openAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByRole("button", { name: "Logout" }).waitFor();
}

const path = (page: Page) => new URL(page.url()).pathname;

test.concurrent("a pushed screen shows its address and comes back after a reload, with back still inside the app", async ({
  expect,
}) => {
  const page = await signedInPage();
  await openAccount(page);
  expect(path(page)).toBe("/settings");

  await page.reload();
  await page.getByRole("button", { name: "Logout" }).waitFor();
  expect(path(page)).toBe("/settings");

  await page.goBack();
  await page.getByTestId("home-view").waitFor();
  expect(path(page)).toBe("/");
  await page.waitForTimeout(300);
  expect(path(page)).toBe("/");
  await page.context().close();
});

test.concurrent.for(["from the menu", "at its address"])(
  "a screen opened %s over home and closed right after a reload shows home in the same page",
  async (how, { expect }) => {
    const page = await signedInPage();
    // A slow phone on a slow network, where the reload most often meets the screen's entry still new.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 600,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    if (how === "from the menu") {
      await page.getByRole("button", { name: "Open menu" }).click();
      await page.getByText("Account", { exact: true }).click();
    } else {
      await page.goto(`${backendUrl()}/settings`);
    }
    await page.reload();
    await page.getByRole("button", { name: "Logout" }).waitFor();
    await page.evaluate(() => Object.assign(window, { samePage: true }));

    await page.getByRole("button", { name: "Back" }).click();
    // Home's entry reached: in this page, or in a new one the browser loaded for it.
    await page.waitForFunction(() => location.pathname === "/" && history.state?.nelvoNavigatorDepth === 0);
    await page.getByTestId("home-view").waitFor();
    expect(await page.evaluate(() => "samePage" in window)).toBe(true);
    // A screen opened after it still closes with the browser's back button, in this page.
    await openAccount(page);
    await page.goBack();
    await page.getByTestId("home-view").waitFor();
    expect([path(page), await page.evaluate(() => "samePage" in window)]).toEqual(["/", true]);
    await page.context().close();
  },
);

test.concurrent("back closes the open drawer before anything else", async ({ expect }) => {
  const page = await signedInPage();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByTestId("nelvo-drawer").waitFor();
  await page.goBack();
  await page.getByTestId("nelvo-drawer").waitFor({ state: "hidden" });
  await page.waitForTimeout(300);
  expect(new URL(page.url()).origin).toBe(new URL(backendUrl()).origin);
  await page.getByTestId("home-view").waitFor();
  await page.context().close();
});

test.concurrent("an address opened fresh shows that screen on top of home for a signed-in user", async ({
  expect,
}) => {
  const page = await signedInPage();
  const fresh = await page.context().newPage();
  await fresh.goto(`${backendUrl()}/settings`);
  await fresh.getByRole("button", { name: "Logout" }).waitFor();
  expect(path(fresh)).toBe("/settings");
  await fresh.goBack();
  await fresh.getByTestId("home-view").waitFor();
  expect(path(fresh)).toBe("/");
  await page.context().close();
});

test.concurrent.for(["Logout", "Delete Account"])(
  "%s from the account screen ends on the login screen inside the app",
  async (button, { expect }) => {
    const page = await signedInPage();
    await openAccount(page);
    const lengthBefore = await page.evaluate(() => history.length);
    await page.getByRole("button", { name: button }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("login-screen").waitFor();
    await page.waitForTimeout(300);
    expect(path(page)).toBe("/");
    // The login screen sits on the app's first entry: the entries are the same, no more were added.
    expect(await page.evaluate(() => history.length)).toBe(lengthBefore);
    expect(
      await page.evaluate(() => (history.state as { nelvoNavigatorDepth?: number }).nelvoNavigatorDepth),
    ).toBe(0);
    await page.getByTestId("login-screen").waitFor();
    await page.context().close();
  },
);
