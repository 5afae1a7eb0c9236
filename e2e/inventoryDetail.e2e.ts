/*
 * Drives an inventory item's detail screen in two tests and checks the results both on the page
 * and in the backend documents. The first sets a chemical's unit and price, then takes a pump
 * through storage, a move and an install at the pool, ending with the installed record's
 * attachments. The second checks which typed values survive a restock, a save, a reload and
 * leaving without saving. Each test signs up its own account and keeps a backend connection open
 * beside the page until its last read, and its steps build on the stock left by earlier ones.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
/**
 * Resolved against the working directory, so the tests have to start from the folder that holds
 * e2e.
 */
const picture = path.resolve("e2e/fixtures/forumPicture.png");
/**
 * A tiny PDF built in memory, which spares a second fixture file.
 */
const pdf = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");

/**
 * The pause gives transitions time to finish before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(name) });
}

/**
 * Only the name and street differ between addresses. The name is the text the location choices are
 * later clicked by.
 */
function address(uid: string, name: string, address1: string) {
  return {
    userId: uid,
    name,
    firstName: "Ivy",
    lastName: "Stone",
    phone: "5125550100",
    address1,
    city: "Austin",
    state: "TX",
    zip: "78701",
    country: "US",
    hidden: false,
  };
}

/**
 * Expects the caller to have opened the sheet already, and returns only once it is gone, so the
 * next click reaches the screen beneath.
 */
async function addToInventory(page: Page, amount: string) {
  const sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  await sheet.getByLabel(/^Amount/).fill(amount);
  await sheet.getByRole("button", { name: /Add to Inventory/ }).click();
  await sheet.waitFor({ state: "detached" });
}

test("an item's unit, price, place and install at a pool, and the installed record's photo and PDF", async () => {
  const baseUrl = backendUrl();
  const email = `ines-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  // Written straight to the backend, before the inventory is opened. The document ids "home" and
  // "shed" are what the stock rows must carry as locationId at the end.
  await db.doc(`users/${uid}/locations/home`).set(address(uid, "Home", "1 Main St"));
  await db.doc(`users/${uid}/locations/shed`).set(address(uid, "Shed", "9 Side Rd"));

  // A chemical: its unit and price.
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByRole("button", { name: "Add Chemicals" }).click();
  await addToInventory(page, "10");
  await inventory.getByTestId("inventory-item").first().click();
  let detail = page.getByTestId("solution-detail");
  await detail.getByRole("heading", { name: "Amount In Inventory" }).waitFor();
  await detail.getByRole("button", { name: /^Inventory: / }).click();
  const units = page.getByRole("listbox", { name: "Select Inventory Unit" });
  // Takes the first unit that is not the current one, so the choice is a real change whatever unit
  // the item started with.
  await units.getByRole("option", { selected: false }).first().click();
  await page.getByRole("button", { name: "Ok", exact: true }).click();
  await units.waitFor({ state: "detached" });
  await detail.getByLabel(/^Price Per /).fill("12");
  await shot(page, "inventory-detail-chemical-light");
  await detail.getByRole("button", { name: "Save", exact: true }).click();
  await detail.waitFor({ state: "detached" });
  // The item is saved once queued: the backend has it a moment later.
  const chemical = async () => (await db.collection(`users/${uid}/inventory`).get()).docs[0].data();
  // Asks only for a positive number: the typed 12 is a price per the unit shown on the label,
  // while the field read here is the base unit's.
  await expect.poll(async () => (await chemical()).baseUnitPrice, { timeout: 10_000 }).toBeGreaterThan(0);
  // Read once without polling, which relies on the unit being stored no later than the price
  // awaited above.
  expect((await chemical()).preferredUnitType).toBeTruthy();

  // A reload on the item's detail shows the same item again, read from the inventory by its id.
  await inventory.getByTestId("inventory-item").first().click();
  detail = page.getByTestId("solution-detail");
  const price = detail.getByLabel(/^Price Per /);
  await price.waitFor();
  const shownPrice = await price.inputValue();
  // Without this check, two empty fields would count as the same price before and after the
  // reload.
  expect(shownPrice).not.toBe("");
  await page.reload();
  await price.waitFor({ timeout: 20_000 });
  expect(await price.inputValue()).toBe(shownPrice);
  expect(page.url()).toMatch(/\/solutionDetail$/);
  await page.goBack();
  await detail.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();

  // A pump: kept at home, two moved to the shed, one installed at the pool.
  await inventory.getByRole("button", { name: "Add Equipment" }).click();
  const picker = page.getByTestId("equipment-picker");
  await picker.waitFor();
  await picker.getByRole("listbox", { name: "Equipment Type" }).getByRole("option", { name: "Pump" }).click();
  const addPump = picker
    .getByRole("listbox", { name: "Equipment" })
    .getByRole("option", { name: "Add Pump..." });
  await addPump.click();
  await picker.getByRole("button", { name: "Confirm" }).click();
  const form = page.getByTestId("add-equipment");
  await form.getByRole("textbox", { name: "Product Name" }).fill("Acme Pump");
  await form.getByRole("button", { name: "Save Equipment" }).click();
  // These five pumps are accounted for to the end: two move to the shed, leaving three at home,
  // and one of those is installed, leaving two.
  await addToInventory(page, "5");
  await inventory.getByTestId("inventory-item").filter({ hasText: "Acme Pump" }).click();
  detail = page.getByTestId("solution-detail");
  await detail.getByRole("button", { name: /Set inventory location/ }).click();
  await page.getByText("Home", { exact: true }).first().click();
  await detail.getByText("Currently set to: Home").waitFor();
  await detail.getByRole("button", { name: /^Move Acme Pump/ }).click();
  await page.getByText("Shed", { exact: true }).first().click();
  const amountDialog = page.getByRole("dialog");
  await amountDialog.getByLabel(/^Amount \(/).fill("2");
  await amountDialog.getByRole("button", { name: "OK" }).click();
  // Five less the two moved. It is polled because the field may change a moment after the dialog
  // closes.
  await expect
    .poll(async () => (await detail.getByLabel("Amount In Inventory").inputValue()).trim())
    .toBe("3");
  await shot(page, "inventory-detail-equipment-light");

  await detail.getByRole("button", { name: "Install At Pool" }).click();
  await page.getByText("Selected Pool: Backyard Pool").waitFor();
  // "Change Pool" opens the pool picker; choosing the pool and "Done" bring it back to the sheet.
  await page.getByRole("button", { name: "Change Pool" }).click();
  const poolPicker = page.getByTestId("pool-picker");
  await poolPicker.getByRole("button", { name: /Backyard Pool/ }).click();
  await poolPicker.getByRole("button", { name: "Done", exact: true }).click();
  // The pool chosen is the one already selected, so the sheet's text reads the same before and
  // after. The picker's disappearance is what shows that "Done" took effect.
  await poolPicker.waitFor({ state: "detached" });
  await page.getByText("Selected Pool: Backyard Pool").waitFor();
  await shot(page, "inventory-associate-sheet-light");
  await page.getByRole("button", { name: "Confirm" }).click();

  // The installed record: a photo, a PDF and the warranty, then the list with its chip.
  const installed = page.getByTestId("installed-equipment-detail");
  await installed.getByRole("button", { name: "Add image" }).click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  let chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles(picture);
  await installed.getByRole("img", { name: /^Photo of / }).waitFor();
  // The same variable takes a fresh wait, since each one resolves for a single file chooser.
  chooser = page.waitForEvent("filechooser");
  await installed.getByRole("button", { name: "PDF", exact: true }).click();
  await (await chooser).setFiles({ name: "manual.pdf", mimeType: "application/pdf", buffer: pdf });
  await installed.getByText("manual.pdf").waitFor();
  await installed.getByRole("textbox", { name: "Make" }).fill("Acme");
  await installed.getByRole("button", { name: /Warranty Expiry/ }).click();
  // Confirmed without picking a day, so the date the dialog opens with is kept. The list's "0d
  // ago" further down depends on that being today.
  await page.getByRole("button", { name: "OK" }).click();
  await installed.getByText("Set date").waitFor();
  await shot(page, "installed-detail-light");
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "installed-detail-dark");
  // Back to light, so that later pictures match the scheme in their names.
  await page.emulateMedia({ colorScheme: "light" });
  await installed.getByRole("button", { name: "Save", exact: true }).click();

  const list = page.getByTestId("installed-equipment-list");
  // A warranty that ended at midnight today has expired, though less than a day ago.
  await list.getByText("Warranty Expired · 0d ago").waitFor();
  await list.getByText(/Acme · Installed: .* · Qty: 1/).waitFor();
  await shot(page, "installed-list-light");
  // The wide viewport stays for the rest of the test, which has only pictures and backend reads
  // left.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "installed-list-desktop-dark");
  await page.emulateMedia({ colorScheme: "light" });
  await shot(page, "installed-list-desktop-light");

  // Stock moves are done once queued: the backend has them a moment later.
  const pumps = async () =>
    (await db.collection(`users/${uid}/inventory`).get()).docs
      .map((doc) => doc.data())
      .filter((data) => data.locationId)
      .map((data) => [data.locationId, data.amount])
      .sort();
  // The chemical was never given a location, so the filter leaves it out. The rows sort as text,
  // which puts "home" before "shed". With the installed pump, 2 + 2 + 1 makes the five added.
  await expect.poll(pumps, { timeout: 10_000 }).toEqual([
    ["home", 2],
    ["shed", 2],
  ]);
  const records = await db.collection(`users/${uid}/installed_equipment`).get();
  expect(records.docs).toHaveLength(1);
  const record = records.docs[0].data();
  // The pool's id is not known to the test, so any string will do. The amount of 1 is the pump
  // taken from home.
  expect([record.make, record.poolId, record.amount]).toEqual(["Acme", expect.any(String), 1]);
  expect((record.imageAttachment as { url?: string } | null)?.url).toBeTruthy();
  const attachments = await db
    .collection(`users/${uid}/installed_equipment/${records.docs[0].id}/attachments`)
    .get();
  // The photo is held in the record's own imageAttachment field, so this collection lists the PDF
  // alone.
  expect(attachments.docs.map((doc) => doc.data().attachmentType)).toEqual(["pdf"]);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 150_000);

test("a price and notes typed on an item survive a restock from its screen; a price of letters is refused", async () => {
  const baseUrl = backendUrl();
  const email = `restock-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);

  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByRole("button", { name: "Add Chemicals" }).click();
  await addToInventory(page, "10");
  await inventory.getByTestId("inventory-item").first().click();
  const detail = page.getByTestId("solution-detail");
  const price = detail.getByLabel(/^Price Per /);
  await price.fill("x");
  await detail.getByRole("button", { name: "Save", exact: true }).click();
  // The refused save leaves the detail open, and the next steps go on typing in the same form.
  await detail.getByText("Invalid number").waitFor();

  // Price and notes are deliberately still unsaved when the restock sheet opens, since keeping
  // them through it is what this test is about.
  await price.fill("9.99");
  await detail.getByLabel("Enter notes about this item").fill("Keep in the shed");
  await detail.getByRole("button", { name: "Add To Inventory" }).click();
  await addToInventory(page, "2");
  const stored = async () => (await db.collection(`users/${uid}/inventory`).get()).docs[0].data();
  // Waits until the restock has reached the backend, so the price check that follows looks at the
  // form after the stored item has changed beneath it.
  await expect.poll(async () => (await stored()).amount, { timeout: 10_000 }).toBeGreaterThan(10);
  expect(await price.inputValue()).toBe("9.99");
  await detail.getByRole("button", { name: "Save", exact: true }).click();
  await detail.waitFor({ state: "detached" });
  await expect.poll(async () => (await stored()).description, { timeout: 10_000 }).toBe("Keep in the shed");
  // Needs no polling of its own: the notes awaited above come from the same save.
  expect((await stored()).baseUnitPrice).toBeGreaterThan(0);

  await page.reload();
  // The shell comes back on the tab last shown.
  await inventory.getByTestId("inventory-item").first().click();
  // Polled because the field may be on the page before the stored price fills it.
  await expect.poll(() => price.inputValue()).toBe("9.99");
  expect(await detail.getByLabel("Enter notes about this item").inputValue()).toBe("Keep in the shed");

  // Letters typed and left unsaved change nothing: the list's item keeps the stored price.
  await price.fill("x");
  // Leaves by "Back" and not "Save", so the "x" never goes through the number check.
  await page.getByRole("button", { name: "Back" }).click();
  await detail.waitFor({ state: "detached" });
  await inventory.getByTestId("inventory-item").first().click();
  // Reopening the item must bring back 9.99, neither the "x" nor an empty field.
  await expect.poll(() => price.inputValue()).toBe("9.99");
  await detail.getByText("Current Value").waitFor();
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
