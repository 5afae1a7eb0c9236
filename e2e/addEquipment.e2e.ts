/*
 * Walks the equipment picker, the equipment form and the product sheet in the page, then reads the
 * stored document back through the backend as the same user. The whole walk runs once for each
 * color scheme, under an account of its own, so the user's collection holds only what that run
 * saved. The read comes after the sheet has opened, and the page's collected errors are checked
 * last, so they cover the whole walk.
 */
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a new pump made from the equipment picker is stored as the user's own equipment and offered for the inventory (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `ella-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);

    await page.goto(`${baseUrl}/addEquipment`);
    const picker = page.getByTestId("equipment-picker");
    await picker.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`equipment-picker-open-${scheme}`) });
    await picker
      .getByRole("listbox", { name: "Equipment Type" })
      .getByRole("option", { name: "Pump" })
      .click();
    await picker
      .getByRole("listbox", { name: "Equipment" })
      .getByRole("option", { name: "Add Pump..." })
      .click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`equipment-picker-${scheme}`) });
    await picker.getByRole("button", { name: "Confirm" }).click();

    const form = page.getByTestId("add-equipment");
    await form.waitFor();
    await expect
      .poll(() => form.getByRole("combobox", { name: "Equipment Type" }).textContent())
      .toBe("Pump");
    // The padding is on purpose: the stored name is compared without it, so the check fails if the
    // spaces reach the document.
    await form.getByRole("textbox", { name: "Product Name" }).fill("  IntelliFlo VS  ");
    await page.screenshot({ path: screenshotPath(`add-equipment-${scheme}`) });
    await form.getByRole("button", { name: "Save Equipment" }).click();

    const sheet = page.getByTestId("add-product");
    await sheet.waitFor();
    await expect.poll(() => sheet.getByRole("button", { name: "Add to Inventory" }).isVisible()).toBe(true);
    // Read once without polling, which works because the line above has already waited for the
    // sheet's buttons.
    expect(await sheet.getByRole("button", { name: /Add to water/ }).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`add-equipment-inventory-${scheme}`) });

    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const docs = (await db.collection(`users/${uid}/customSolutions`).get()).docs.map((doc) => doc.data());
    // The rows are plain data by now, so the client closes before the assertions and a failing one
    // leaves no socket open.
    db.engine.close();
    // The one-element array also fixes the count: a second stored document would fail here, while
    // extra fields are let through.
    expect(docs).toEqual([
      expect.objectContaining({
        commonName: "IntelliFlo VS",
        installable: true,
        solution: expect.objectContaining({ productType: "pump", form: "unit", isChemicalType: false }),
      }),
    ]);
    expect(errors).toEqual([]);
    await context.close();
  },
);
