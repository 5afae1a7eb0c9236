/*
 * Runs the announcement and coupon banners in a browser against a backend restarted with seeded
 * messages. One test follows the announcement through its link, its lasting dismissal and a
 * reload, then copies the coupon code; the other takes screenshots of both banners for four pairs
 * of viewport and colour scheme. The tests run concurrently on one backend and one shared browser,
 * so each signs up its own account in its own contexts. They read the backend's address in their
 * bodies, once the hook has started the seeded backend.
 */
import type { Browser, Page } from "playwright-core";
import { beforeAll, test } from "vitest";
import { signInThroughLogin, signUpWithPool } from "./app-driver";
import { backendUrl, startFileBackend, stopFileBackend } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

// This file's backend starts with the sample messages: a current announcement with a link, an ended
// one and a one-time 15 % coupon offer.
beforeAll(async () => {
  await stopFileBackend();
  await startFileBackend({ NELVO_MESSAGE_SEED: "on" });
});

const browser = sharedBrowser();
const password = "pool-password";
const newsLink = "https://nelvo.app/whats-new";

/**
 * The route sits on the context, so it answers the tab the link opens as well as the first page.
 * The returned errors array keeps filling while the page lives, so callers check it at the end;
 * closing the context is also left to them.
 */
async function openContext(
  shared: Browser,
  viewport: { width: number; height: number },
  colorScheme: "light" | "dark",
) {
  const context = await shared.newContext({ viewport, colorScheme });
  // The test later reads the clipboard back from inside the page, which needs this permission for
  // the page's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: backendUrl() });
  // The announcement's link leads outside; this closed network answers it here.
  await context.route(`${newsLink}*`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<p>news</p>" }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

const banner = (page: Page, title: string) =>
  page.getByTestId("message-banner").filter({ has: page.getByRole("heading", { name: title }) });

test.concurrent("the seeded announcement opens its link, is dismissed for good, and the coupon offer copies its code", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `messages-${Date.now()}@example.com`;
  const { context, page, errors } = await openContext(browser(), { width: 390, height: 844 }, "light");
  await signUpWithPool(page, baseUrl, email, password);

  const announcement = banner(page, "Welcome to Nelvo");
  await announcement.waitFor();
  // One banner at a time, and the ended announcement is never among them.
  expect(await page.getByTestId("message-banner").count()).toBe(1);
  expect(await page.getByText("Spring opening tips").count()).toBe(0);

  const opened: string[] = [];
  // Both listeners are in place before the click, since a popup that opens ahead of its listener
  // would be missed. The array takes in each new page of the context, so a link opened twice would
  // give length 2 once the page has settled.
  context.on("page", (popup) => opened.push(popup.url()));
  const popup = context.waitForEvent("page");
  await announcement.getByRole("button", { name: "Learn More" }).click();
  const news = await popup;
  await news.waitForURL(newsLink);
  await settled(page);
  expect(opened).toHaveLength(1);
  await news.close();

  await announcement.getByRole("button", { name: "Dismiss Announcement" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("How would you like to dismiss this announcement?").waitFor();
  await dialog.getByRole("button", { name: "Never show again" }).click();
  const offer = banner(page, "Welcome Offer");
  await offer.waitFor();
  // count() does not wait, so the offer has to appear first: it shows that the banners have
  // changed over.
  expect(await announcement.count()).toBe(0);

  // Dismissed for good on this device: a reload shows the coupon offer, not the announcement.
  await page.reload();
  await offer.waitFor();
  expect(await banner(page, "Welcome to Nelvo").count()).toBe(0);
  await offer.getByText("Use code WELCOME15 for 15% off First Payment").waitFor();
  // Without exact, this case-insensitive substring match would also find the heading "Welcome
  // Offer".
  await offer.getByText("OFFER", { exact: true }).waitFor();

  await offer.getByTestId("coupon-box").click();
  await page.getByText('Coupon code "WELCOME15" copied to clipboard!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("WELCOME15");
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent.for([
  ["phone", "light", { width: 390, height: 844 }],
  ["phone", "dark", { width: 390, height: 844 }],
  ["desktop", "light", { width: 1440, height: 900 }],
  ["desktop", "dark", { width: 1440, height: 900 }],
] as const)("the banners on a %s in %s", async ([name, scheme, viewport], { expect }) => {
  const baseUrl = backendUrl();
  // The four cases can start in the same millisecond, so name and scheme keep the accounts apart,
  // as in banners-phone-light and banners-phone-dark.
  const email = `banners-${name}-${scheme}-${Date.now()}@example.com`;
  // This context only creates the account. Closing it drops its local state before the banners are
  // looked at.
  const setup = await openContext(browser(), viewport, scheme);
  await signUpWithPool(setup.page, baseUrl, email, password);
  await setup.context.close();

  // A new device of the same account: nothing dismissed there.
  const { context, page, errors } = await openContext(browser(), viewport, scheme);
  await page.goto(baseUrl);
  await signInThroughLogin(page, email, password);
  const announcement = banner(page, "Welcome to Nelvo");
  await announcement.waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath(`banner-announcement-${name}-${scheme}`) });

  await announcement.getByRole("button", { name: "Dismiss Announcement" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Just this time" }).click();
  await banner(page, "Welcome Offer").waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath(`banner-coupon-${name}-${scheme}`) });
  expect(errors).toEqual([]);
  await context.close();
});
