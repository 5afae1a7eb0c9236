/*
 * Checks that the built app starts without page errors, and that pages from `phonePage` keep the
 * service worker off by default, which other tests rely on.
 */
import { expect, test } from "vitest";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("the built app renders its shell", async () => {
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  // Attached before `goto`, because errors thrown earlier would not be reported to a later
  // listener.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(backendUrl());
  await page.getByTestId("app-ready").waitFor();
  expect(await page.title()).toMatch(/Nelvo$/);
  await page.screenshot({ path: screenshotPath("smoke") });
  expect(errors).toEqual([]);
});

test("a test page runs without the offline worker unless it asks for it", async () => {
  const { context, page } = await phonePage(browser());
  try {
    await page.goto(backendUrl());
    // The app registers its worker once its first screen has painted; the install fetches every build file.
    await page.getByTestId("welcome-screen").waitFor();
    // A count of zero right after the first paint would prove little; the second leaves time for a
    // registration.
    await page.waitForTimeout(1000);
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length)),
    ).toBe(0);
  } finally {
    await context.close();
  }
});
