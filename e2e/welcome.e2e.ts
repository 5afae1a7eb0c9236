/*
 * Checks that the welcome screen greets a new visitor just once. Leaving it leads to the login
 * screen, which must come up directly after a reload; a guest then signs in and logs out again.
 */
import { expect, test } from "vitest";
import { continueAsGuest, logOutThroughSettings } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("a new visitor sees the welcome screen once, then the login screen", async () => {
  const { context, page, errors } = await phonePage(browser());

  await page.goto(backendUrl());
  await page.getByTestId("welcome-screen").waitFor();
  await page.screenshot({ path: screenshotPath("welcome") });
  await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  await page.getByTestId("login-screen").waitFor();
  // Counted only after the login screen is up, so a zero means the welcome screen has really gone.
  expect(await page.getByTestId("welcome-screen").count()).toBe(0);

  await page.reload();
  await page.getByTestId("login-screen").waitFor();
  expect(await page.getByTestId("welcome-screen").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("login-after-reload") });

  // A guest sign-in walks the state machine to the signed-in screen; logging out returns to sign-in.
  await continueAsGuest(page);
  await page.getByTestId("home-view").waitFor();
  await logOutThroughSettings(page);
  expect(errors).toEqual([]);
  await context.close();
});
