/*
 * Checks layout and times on the professional phone screens: long names must not widen the page or
 * be cut without an ellipsis, job photos must load, and clocks must follow the job's zone rather
 * than the device's. `technician()` prepares each test with a fresh seeded account at home and
 * hands back the page, its error list and the seeded ids. `pageWidth` and `clippedTexts` measure
 * the page as it stands without waiting, so the screen to be measured has to be awaited first.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { callAs, postSeed } from "./backend-client";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const password = "pool-password";
const phone = { width: 390, height: 844 };

interface Seeded {
  organizationId: string;
  customers: string[];
  pools: string[];
}

async function seedOrganization(baseUrl: string, email: string): Promise<Seeded> {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
  return (await res.json()) as Seeded;
}

/** A technician of a seeded organization, in professional mode on a phone, with `timezoneId`. */
async function technician(timezoneId?: string) {
  const baseUrl = backendUrl();
  // The random part keeps accounts apart even within one millisecond. In base 36 the number reads
  // "0." followed by digits and letters; slice(2, 6) drops the "0." and keeps up to four of them.
  const email = `tech-polish-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;
  // With `timezoneId` undefined the browser keeps the machine's own zone.
  const context = await browser().newContext({ viewport: phone, timezoneId });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signUpWithPool(page, baseUrl, email, password);
  const seeded = await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  return { baseUrl, email, context, page, errors, seeded };
}

/**
 * A page that fits gives 390 on this phone; content that sticks out to the right gives more.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);

/**
 * Texts that run past their own box without an ellipsis: elements holding text directly whose content
 * is wider than they are, or that stick out of the viewport.
 */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    // The function runs inside the page, so it can use just what it declares itself and the page's
    // globals, and it hands back plain strings.
    const clipped: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>("*")) {
      // Only text nodes directly under the element count, so a wrapper is not blamed for its
      // children's text and a clipped text is reported at the element that holds it.
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      // closest() looks at the element and its ancestors, so everything inside an aria-hidden part
      // is passed over, as are form fields, which can scroll their own text.
      if (!text || element.closest("[aria-hidden='true'], input, textarea")) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === "ellipsis" || style.visibility === "hidden") continue;
      const box = element.getBoundingClientRect();
      // Elements with no width, such as those under `display: none`, show nothing that could be
      // clipped.
      if (box.width === 0) continue;
      // One pixel of slack absorbs rounding: a box 200 wide may hold 201 but 202 is reported, and
      // a right edge at 390.6 passes on a screen 390 wide.
      if (element.scrollWidth > element.clientWidth + 1 || box.right > window.innerWidth + 1)
        clipped.push(text);
    }
    return clipped;
  });

async function quickAction(page: Page, name: string) {
  await page.getByRole("button", { name: "Quick Actions", exact: true }).click();
  await page.getByRole("button", { name, exact: true }).click();
}

const longProduct = "Extra Strength Stabilised Trichlorinated Slow Dissolving Chlorine Tablets Value Bucket";
// One unbroken word, as a business name typed without spaces or an address pasted as a name.
const longCustomer = "Maximiliana_Konstantinopoulou_Vanderbergh_Oppenheimer_Castellanos";

test("long names on the phone's professional screens wrap or cut, and the page never widens", async () => {
  const { baseUrl, email, context, page, errors, seeded } = await technician();
  await callAs(baseUrl, email, password, "organizations-createOrganizationProduct", {
    product: {
      organizationId: seeded.organizationId,
      name: longProduct,
      category: "Chemicals",
      defaultPrice: 89.99,
      isTaxable: true,
      deliverable: true,
    },
  });

  // A contact with a long name, made through the contact form.
  await quickAction(page, "Add Contact");
  await page.getByLabel("Name", { exact: true }).fill(longCustomer);
  await page
    .getByLabel("Email", { exact: true })
    .fill("maximiliana.konstantinopoulou.vanderbergh@example.com");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("heading", { name: "Contact", exact: true }).first().waitFor();
  expect(await pageWidth(page)).toBeLessThanOrEqual(phone.width);
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByTestId("home-view").waitFor();

  // The delivery builder for that contact, with the long product as its line.
  await quickAction(page, "Create Delivery");
  // The first 20 characters, "Maximiliana_Konstant", are enough to find the row and hold nothing
  // that is special in a pattern.
  await page
    .getByRole("button", { name: new RegExp(longCustomer.slice(0, 20)) })
    .first()
    .click();
  await page.getByRole("heading", { name: "New Delivery", exact: true }).waitFor();
  expect(await pageWidth(page)).toBeLessThanOrEqual(phone.width);
  expect(await clippedTexts(page)).toEqual([]);
  await page.getByRole("button", { name: "Select Products or Services", exact: true }).click();
  // The long name must be on screen before the width is measured, or the check could pass on a
  // list that is still loading.
  await page
    .getByRole("button", { name: /Extra Strength/ })
    .first()
    .waitFor();
  expect(await pageWidth(page)).toBeLessThanOrEqual(phone.width);
  await page
    .getByRole("button", { name: /Extra Strength/ })
    .first()
    .click();
  await page.getByRole("button", { name: "Add (1)", exact: true }).click();
  await page.getByTestId("quote-lines").waitFor();
  expect(await pageWidth(page)).toBeLessThanOrEqual(phone.width);
  await page.screenshot({ path: screenshotPath("pro-polish-long-delivery-phone-light") });

  // The builder's bottom panel leaves most of the phone's screen to the form, and still offers the
  // delivery window, the total and the submit button.
  const footer = page.getByTestId("quote-footer");
  const box = await footer.boundingBox();
  // A quarter of 844 is 211 pixels. boundingBox() gives null for an element that is not visible;
  // falling back to the full height then fails the check.
  expect(box?.height ?? phone.height).toBeLessThanOrEqual(phone.height * 0.25);
  await footer.getByRole("button", { name: "Select Date" }).waitFor();
  await footer.getByRole("button", { name: "Start Time" }).waitFor();
  const total = await page.getByTestId("quote-total").textContent();
  expect(total).toMatch(/^\$\d+\.\d{2}$/);
  expect(await footer.getByTestId("quote-footer-total").textContent()).toBe(total);
  await footer.getByRole("button", { name: "Create Delivery", exact: true }).waitFor();
  // Every figure stays in the totals card above it.
  const totals = page.getByTestId("quote-totals");
  await totals.scrollIntoViewIfNeeded();
  await totals.getByText("Tax Amount").waitFor();
  await totals.getByText("Platform Fee").waitFor();
  await page.screenshot({ path: screenshotPath("pro-polish-builder-footer-phone-light") });

  // An activity with a long title, in the list and in its form.
  await page.getByRole("button", { name: "Back" }).first().click();
  // The prompt is optional here. If no Discard button can be clicked within three seconds the
  // error is swallowed, and the wait for home below decides whether leaving worked.
  await page
    .getByRole("button", { name: "Discard" })
    .click({ timeout: 3_000 })
    .catch(() => {});
  await page.getByTestId("home-view").waitFor();
  await page.getByRole("button", { name: "Activities" }).first().click();
  await page.getByRole("heading", { name: "All Activities" }).first().waitFor();
  await page.getByRole("button", { name: "New activity" }).first().click();
  const longTitle =
    "Replace the cracked skimmer weir door and the worn pump basket lid gasket before the party";
  await page.getByLabel("Title").fill(longTitle);
  await page.getByRole("button", { name: "Save", exact: true }).first().click();
  await page.getByText(longTitle).first().waitFor();
  expect(await pageWidth(page)).toBeLessThanOrEqual(phone.width);
  expect(await clippedTexts(page)).toEqual([]);
  await page.screenshot({ path: screenshotPath("pro-polish-long-activity-phone-light") });
  expect(errors).toEqual([]);
  await context.close();
});

test("an activity's links name the job they point to; the job's photos show in its tile and its summary, in its zone", async () => {
  // A device far from the job's zone (the seeded job is at UTC−6).
  const { context, page, errors } = await technician("Asia/Tokyo");

  // The seeded task links a pool, a customer and the job: each by name.
  await page.getByRole("button", { name: "Activities" }).first().click();
  await page.getByText("Replace pump lid O-ring").first().click();
  const job = page.getByTestId("link-job");
  await job.getByText("Lopez Backyard Pool").waitFor();
  await expect.poll(() => page.getByTestId("link-pool").textContent()).toContain("Lopez Backyard Pool");
  await page.getByRole("button", { name: "Back" }).first().click();
  // A second Back is needed only if the first did not reach home; a failed click is ignored
  // because the wait for home is the real check.
  await page
    .getByRole("button", { name: "Back" })
    .first()
    .click()
    .catch(() => {});
  await page.getByTestId("home-view").waitFor();

  // The job's tile in the pool's history shows the uploaded photos.
  await page.getByText("Lopez Backyard Pool").first().click();
  await page.getByRole("tab", { name: "History" }).click();
  await page.getByTestId("history-screen").getByRole("button", { name: "View Complete History" }).click();
  await page.getByTestId("log-feed").getByText("Service Completed").waitFor({ timeout: 15000 });
  const tile = page.getByTestId("log-feed").getByTestId("job-tile").first();
  await tile.waitFor();
  // An image that has not loaded, or failed to, has a naturalWidth of 0, so this counts pictures
  // that really arrived; polling gives them time.
  await expect
    .poll(() =>
      tile
        .locator("img")
        .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(3);
  expect(await tile.getByLabel("Photo not available").count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pro-polish-job-tile-phone-light") });

  // Job Summary: the same photos, and every time in the job's zone, named.
  await tile.click();
  const summary = page.getByTestId("job-summary");
  await summary.waitFor();
  const photos = summary.getByTestId("service-photos");
  await expect
    .poll(() =>
      photos
        .locator("img")
        .evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(3);
  // The sign before the 6 is U+2212, the true minus, so a label with an ordinary hyphen would not
  // match.
  await photos.getByText("Times in UTC\u22126, the job's local time").waitFor();
  await summary.getByTestId("job-time-zone").waitFor();
  const gate = await photos.getByRole("button", { name: /^Gate / }).getAttribute("aria-label");
  // Takes the clock out of the label, for instance "2:30 PM"; with no label or no clock in it the
  // result is undefined, and the next check stops the test.
  const gateClock = /(\d{1,2}:\d{2} [AP]M)/.exec(gate ?? "")?.[1];
  expect(gateClock).toBeTruthy();
  // The seeded visit starts two hours before its photos: the start reads in the same zone.
  const started = await summary.getByText(/^Started: /).textContent();
  const [hour, rest] = (gateClock ?? "0:00 AM").split(":");
  // Turns the 12-hour clock into 0 to 23: 12 AM gives 0, 12 PM gives 12 and 2 PM gives 14.
  const photoHour = (Number(hour) % 12) + (rest.endsWith("PM") ? 12 : 0);
  const startClock = /Started: (\d{1,2}):(\d{2}) ([AP]M)/.exec(started ?? "");
  expect(startClock).not.toBeNull();
  const startHour = (Number(startClock?.[1]) % 12) + (startClock?.[3] === "PM" ? 12 : 0);
  // Minutes are left out, and adding 24 before the remainder handles a visit across midnight:
  // photos at 1 and a start at 23 give 2. A start shown in Tokyo's time, 15 hours ahead of the
  // job, would fail: for photos at 14 and a start at 12 it would read 3, which gives 11.
  expect((photoHour - startHour + 24) % 24).toBeLessThanOrEqual(3);
  await page.screenshot({ path: screenshotPath("pro-polish-job-summary-phone-light"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});

test("a technician meets the professional app's announcements, not the owner's welcome", async () => {
  const { context, page, errors } = await technician();
  await page.getByText("Reminders", { exact: true }).first().waitFor();
  // count() looks once, so the page first gets a moment in which a late welcome could still come
  // up.
  await page.waitForTimeout(1500);
  expect(await page.getByText("Welcome to Nelvo", { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
