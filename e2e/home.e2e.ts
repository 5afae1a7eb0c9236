/*
 * Walks a guest through the signed-in home screen, once in light and once in dark: tab names, tab
 * switching, a reload, the menu and logout. One page carries its state from step to step, so the
 * order matters: the reload check relies on "Ask Nelvo" having been chosen just before it, and
 * logging out comes last because it ends at the login screen. The error list handed back with the
 * page is compared with empty only then, so it covers the whole walk.
 */
import { expect, test } from "vitest";
import { continueAsGuest } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * Compared as a whole array, so a renamed, reordered or extra tab fails the test.
 */
const tabs = ["My Pool", "Balance", "History", "Ask Nelvo"];

test.each(["light", "dark"] as const)(
  "signed in, the home shell shows its four tabs and switches them (%s)",
  async (scheme) => {
    const { context, page, errors } = await phonePage(browser(), scheme);

    await page.goto(backendUrl());
    await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
    await continueAsGuest(page);
    await page.getByTestId("home-view").waitFor();

    const tabList = page.getByRole("tablist", { name: "Home tabs" });
    expect(await tabList.getByRole("tab").allTextContents()).toEqual(tabs);
    expect(await page.getByRole("tab", { name: "My Pool" }).getAttribute("aria-selected")).toBe("true");
    await page.getByText("Welcome to Nelvo").waitFor();
    // The scheme in the name keeps the two runs from overwriting each other's picture: home-light
    // and home-dark.
    await page.screenshot({ path: screenshotPath(`home-${scheme}`) });

    await page.getByRole("tab", { name: "History" }).click();
    await page.getByRole("tabpanel", { name: "History" }).waitFor();
    expect(await page.getByRole("tab", { name: "History" }).getAttribute("aria-selected")).toBe("true");
    expect(await page.getByRole("tab", { name: "My Pool" }).getAttribute("aria-selected")).toBe("false");

    await page.getByRole("tab", { name: "Ask Nelvo" }).click();
    await page.getByTestId("ask-nelvo-app-bar").waitFor();

    // The chosen tab survives a reload.
    await page.reload();
    await page.getByTestId("home-view").waitFor();
    await page.getByRole("tabpanel", { name: "Ask Nelvo" }).waitFor();

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByTestId("nelvo-drawer").waitFor();
    await page.waitForTimeout(400); // the drawer's slide-in
    await page.screenshot({ path: screenshotPath(`home-drawer-${scheme}`) });
    await page.getByText("Account", { exact: true }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await page.getByTestId("login-screen").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);
