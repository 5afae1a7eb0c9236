/*
 * Drives a pool owner's service history in a real browser against a local backend. Each test signs
 * up a fresh account, has the backend seed service records for that email, then reaches the list
 * through the menu. The first test then changes the records in sequence: it pays the open invoice,
 * pauses the active subscription, resumes it and cancels it. Each step starts from the state the
 * one before left, so the order matters. The second test checks that the seeded list renders in
 * dark colours at desktop width.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();

async function seedServicedOwner(baseUrl: string, email: string) {
  // The email travels in the query string, so it is encoded; a raw "+" or "&" would reach the
  // server as something else.
  const res = await postSeed(`${baseUrl}/__local/service/seed?email=${encodeURIComponent(email)}`);
  // Failing here names the status, where otherwise a later wait would time out with no hint of the
  // cause.
  if (!res.ok) throw new Error(`seeding the service failed with ${res.status}`);
}

async function openServiceHistory(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByText("Pool Services", { exact: true }).click();
  // Text matching without exact ignores case and accepts substrings, so "Inactive Subscriptions"
  // would match too. The wait also means the account must already have an active subscription.
  await page.getByRole("heading", { name: "Active Subscriptions", exact: true }).waitFor();
}

/** A downward drag from the top of the list, as a finger would pull it, a frame between moves. */
async function pullToRefresh(page: Page) {
  // The drag stands for a pull from the top, so any scroll left by earlier steps is undone first.
  await page.evaluate(() => window.scrollTo(0, 0));
  const list = page.getByTestId("pull-to-refresh");
  for (const [type, y] of [
    ["touchstart", 120],
    ["touchmove", 200],
    ["touchmove", 280],
    ["touchend", 280],
  ] as const) {
    // The callback runs inside the page and cannot see this function's variables, so the event
    // name and position go in as one serialisable pair.
    await list.evaluate(
      (element, [kind, clientY]) => {
        const touch = new Touch({ identifier: 1, target: element, clientX: 100, clientY });
        // On touchend the finger has left the screen, so touches is empty while changedTouches
        // still holds it. The finger travels from 120 to 280, 160 pixels in all.
        element.dispatchEvent(
          new TouchEvent(kind, {
            bubbles: true,
            touches: kind === "touchend" ? [] : [touch],
            changedTouches: [touch],
          }),
        );
      },
      [type, y] as const,
    );
    await page.waitForTimeout(50);
  }
}

const card = (page: Page, name: RegExp) => page.getByRole("button", { name });

test("a serviced owner pays an invoice, pauses, resumes and cancels service from Settings", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the first navigation, so uncaught page errors from sign-up onwards are
  // collected for the check at the end.
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `serviced-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedServicedOwner(baseUrl, email);
  await openServiceHistory(page);
  // The screen has an address: a reload comes back to it.
  await page.reload();
  await page.getByRole("heading", { name: "Active Subscriptions", exact: true }).waitFor({ timeout: 20_000 });
  // count() reads the page at once without retrying, so it has to follow the wait above.
  expect(await page.getByRole("heading", { name: "Service History" }).count()).toBe(1);
  await page.getByRole("heading", { name: "Inactive Subscriptions" }).waitFor();
  await page.getByRole("heading", { name: "One-time Services" }).waitFor();
  await page.getByText("Paused: Vacation/Travel").waitFor();
  await page.getByText("Cancelled: Moved to a new house").waitFor();
  // The cards name the business that bills, the invoice its tax, the running subscription its next bill.
  expect(await page.getByRole("heading", { name: "Crystal Blue Pool Service" }).count()).toBe(5);
  await card(page, /\$92\.01\s*UNPAID/)
    .getByText("$7.01")
    .waitFor();
  // Three days of 86,400,000 ms, written like "Jan 8, 2027"; it has to agree with the billing date
  // the seed sets.
  const inThreeDays = new Date(Date.now() + 3 * 86_400_000).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });
  await page.getByText(`Next billing ${inThreeDays} · $120.00`).waitFor();
  await page.screenshot({ path: screenshotPath("service-history-phone-light"), fullPage: true });

  // The open invoice is paid on the hosted page; the list reads it again after a pull.
  await card(page, /\$92\.01\s*UNPAID/).click();
  // The wait for the new tab starts before the click and is awaited after it; started later, it
  // could miss the tab opening.
  const hosted = context.waitForEvent("page");
  await page.getByRole("button", { name: "Pay Now", exact: true }).click();
  const payment = await hosted;
  await payment.getByLabel("Card number").fill("4242 4242 4242 4242");
  await payment.getByLabel("Expiry (MM/YY)").fill("12/40");
  await payment.getByLabel("Security code").fill("123");
  await payment.getByLabel("Postal code").fill("78701");
  await payment.getByRole("button", { name: "Pay $92.01" }).click();
  await payment.getByRole("heading", { name: "Receipt" }).waitFor();
  await payment.screenshot({ path: screenshotPath("service-history-hosted-receipt") });
  await payment.close();
  await page.keyboard.press("Escape");
  // The list follows the stored invoice: it turns paid with no pull and without reopening the screen.
  await card(page, /\$92\.01\s*PAID/).waitFor({ timeout: 20_000 });
  // A pull still reads the list again.
  await pullToRefresh(page);
  await card(page, /\$92\.01\s*PAID/).waitFor();

  // Pause the active subscription with a reason and a resume date.
  await card(page, /Auto Pay\s*ACTIVE/).click();
  await page.getByRole("button", { name: "Pause Subscription", exact: true }).click();
  const pause = page.getByRole("dialog");
  await pause.getByRole("combobox", { name: "Reason for Pausing" }).click();
  await page.getByRole("option", { name: "Pool Renovation" }).click();
  await pause.getByText("Auto-Resume Date (Optional)").click();
  // No day is picked: OK accepts the date the picker proposes, which the check below expects to be
  // a week from today.
  await page.getByRole("button", { name: "OK" }).click();
  await pause.getByText("Not set").waitFor({ state: "detached" });
  // The date picker is a dialog as well. Waiting for a count of one makes sure it has gone, so
  // that the pause locator means the pause dialog alone.
  await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
  await page.getByText(/select date/i).waitFor({ state: "detached" });
  await page.screenshot({ path: screenshotPath("service-history-pause-dialog") });
  await pause.getByRole("button", { name: "Pause Service" }).click();
  await page.getByText("Paused: Pool Renovation").waitFor();
  const inAWeek = new Date(Date.now() + 7 * 86_400_000).toLocaleDateString("en-US", {
    month: "short",
    day: "numeric",
    year: "numeric",
  });
  await page.getByText(`Resumes on ${inAWeek}`).waitFor();
  // The paused subscription was the last active one, so its section heading goes too. The poll
  // allows for the delay before the list redraws.
  await expect
    .poll(() => page.getByRole("heading", { name: "Active Subscriptions", exact: true }).count())
    .toBe(0);

  // Resume it, then cancel it with a reason.
  await page.getByText("Paused: Pool Renovation").click();
  await page.getByRole("button", { name: "Resume Subscription", exact: true }).click();
  await page.getByRole("heading", { name: "Active Subscriptions", exact: true }).waitFor();
  await card(page, /Auto Pay\s*ACTIVE/).click();
  await page.getByRole("button", { name: "Cancel Subscription", exact: true }).click();
  // Typed with blanks at both ends; the text match below ignores surrounding whitespace and looks
  // for the words themselves.
  await page.getByRole("dialog").getByLabel("Reason for cancellation").fill("  Doing it myself now ");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await page.getByText("Cancelled: Doing it myself now").waitFor();
  await page.screenshot({ path: screenshotPath("service-history-phone-after"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});

test("the seeded history reads on a dark desktop page", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, colorScheme: "dark" });
  const page = await context.newPage();
  const email = `serviced-dark-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedServicedOwner(baseUrl, email);
  await openServiceHistory(page);
  // The menu is walked at phone width and the window widened afterwards, so the open screen has to
  // lay itself out again without a reload.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByRole("heading", { name: "One-time Services" }).waitFor();
  await page.screenshot({ path: screenshotPath("service-history-desktop-dark"), fullPage: true });
  await context.close();
});
