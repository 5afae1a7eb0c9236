/*
 * Follows one account's address list through a single long scenario: two addresses are added, one
 * is edited, one is removed and the last is picked. The steps build on each other, since each one
 * leaves the card count and the pool's chosen address that the next relies on, so they can't be
 * reordered or run alone. The pool form is the meeting point: confirming or picking an address
 * returns there, and its text shows which address was handed over.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** The pool form's location row (showing the pool's address): opens the address list. */
async function openPoolAddresses(page: Page) {
  // The row is found by text ending in ", US", so this works only once the pool has an address.
  // The first visit goes through "Add Pool Location" instead.
  await page.getByTestId("add-pool-screen").getByText(/, US$/).click();
  await page.getByTestId("location-list").waitFor();
}

/**
 * A locator is looked up again at each use, so the same call sees the list as it is after sorting,
 * searching or removal.
 */
const cards = (page: Page) => page.getByTestId("location-container");

test("the address book from the pool form: paste, position, edit, remove, pick", async () => {
  const baseUrl = backendUrl();
  // The position lies in Austin, the city expected from "Fill Current Location" below. The
  // clipboard permissions let the page write the text that the paste step then reads.
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 30.2672, longitude: -97.7431 },
    permissions: ["geolocation", "clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before sign-up so that errors thrown while the app first loads are collected too.
  page.on("pageerror", (e) => errors.push(e.message));
  await signUpWithPool(page, baseUrl, `book-${Date.now()}@example.com`, "pool-password");
  await page.getByRole("button", { name: "Pool settings" }).click();
  await page.getByRole("heading", { name: "Update Pool" }).waitFor();

  // A pasted address: the recipient from the first line, the rest from the backend's geocoder.
  await page.getByText("Add Pool Location").click();
  await page.getByTestId("location-list").waitFor();
  await page.getByText("No locations found").waitFor();
  await page.getByRole("button", { name: "Add location" }).click();
  await page.getByTestId("view-location").waitFor();
  await page.evaluate(() => navigator.clipboard.writeText("Jane Doe\n123 Main St\nAustin, TX 78701"));
  await page.getByText("Paste Address from Clipboard").click();
  // The city is polled because it arrives only after the geocoder answers; the other fields are
  // then read once, as they are filled by that time.
  await expect.poll(() => page.getByLabel("City").inputValue()).toBe("Austin");
  expect(await page.getByLabel("First Name").inputValue()).toBe("Jane");
  expect(await page.getByLabel("Last Name").inputValue()).toBe("Doe");
  // Without the exact match this label would also find "Street Address 2", and an ambiguous
  // locator throws.
  expect(await page.getByLabel("Street Address", { exact: true }).inputValue()).toBe("123 Main St");
  expect(await page.getByLabel("State (Abbreviation)").inputValue()).toBe("TX");
  expect(await page.getByLabel("Postal Code (zip)").inputValue()).toBe("78701");
  await page.getByLabel("Location Name").fill("Home");
  await page.screenshot({ path: screenshotPath("address-editor") });
  await page.getByRole("button", { name: "Confirm" }).click();
  // Adding from the list hands the new address to the pool form and closes both screens.
  await page.getByTestId("add-pool-screen").getByText("123 Main St, Austin, TX, 78701, US").waitFor();

  // The device position: the nearest zip's city, a typed name kept.
  await openPoolAddresses(page);
  await expect.poll(() => cards(page).count()).toBe(1);
  await page.getByRole("button", { name: "Add location" }).click();
  await page.getByTestId("view-location").waitFor();
  // Typed before the position is filled in, so the later check proves that filling leaves an
  // existing name alone.
  await page.getByLabel("Location Name").fill("Office");
  await page.getByText("Fill Current Location").click();
  await expect.poll(() => page.getByLabel("City").inputValue()).toBe("Austin");
  expect(await page.getByLabel("Location Name").inputValue()).toBe("Office");
  expect(await page.getByLabel("Country Code (Abbreviation)").inputValue()).toBe("US");
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByTestId("add-pool-screen").getByText("Office").waitFor();

  // Editing from a card's menu saves and picks the edited address.
  await openPoolAddresses(page);
  await expect.poll(() => cards(page).count()).toBe(2);
  await page.getByLabel("Sort: A↓Z").click();
  await page.getByText("Newest First").click();
  // "Office" was added second, so it comes first only if the new sort order took effect.
  await expect.poll(() => cards(page).first().textContent()).toContain("Office");
  // Lower case on purpose: it has to match "Main" in the street. It also narrows the list to one
  // card, so the "Location actions" button below is unambiguous.
  await page.getByLabel("Search by name or address").fill("main");
  await expect.poll(() => cards(page).count()).toBe(1);
  await page.screenshot({ path: screenshotPath("address-list") });
  await cards(page).getByRole("button", { name: "Location actions" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await page.getByTestId("view-location").waitFor();
  await page.getByLabel("Street Address 2").fill("Apt 4");
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByTestId("add-pool-screen").getByText("123 Main St, Apt 4, Austin, TX, 78701, US").waitFor();

  // A swipe removes an address after confirmation.
  await openPoolAddresses(page);
  await expect.poll(() => cards(page).count()).toBe(2);
  const office = page.getByTestId("swipe-row").filter({ hasText: "Office" });
  const box = await office.boundingBox();
  // The box is null when the row isn't visible; stopping here gives a clear message and narrows
  // the type for the arithmetic below.
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 8% of the width make a gradual drag over 80% of the row. For a row 350 wide, the
  // pointer starts 340 from the left edge and ends at 60.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, box.y + box.height / 2);
  }
  await page.mouse.up();
  await page.getByText("This will remove this location.").waitFor();
  await page.getByRole("button", { name: "Remove" }).click();
  await expect.poll(() => cards(page).count()).toBe(1);
  await page.screenshot({ path: screenshotPath("address-list-after-removal") });

  // Picking a card hands it to the pool form.
  await cards(page).first().getByText("Home").click();
  await page.getByTestId("add-pool-screen").getByText("Home").waitFor();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
