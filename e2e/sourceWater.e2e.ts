/*
 * Edits a pool's source water in the browser and compares the result with the stored document.
 * Each test signs up a user with a pool, opens a second client as that user to find the pool's id,
 * and loads the editor straight from a history entry instead of clicking through the app. The
 * first saves good values in both colour schemes; the second has bad ones refused by the editor
 * and then, written directly, by the backend.
 */
import type { Locator, Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/** Reloads the page at the source water editor with `argument` in its history entry; the editor once shown. */
async function openEditorAt(page: Page, argument: Record<string, unknown>): Promise<Locator> {
  // The function runs inside the page and cannot see the test's variables, so the argument is
  // passed along and serialised on the way.
  await page.evaluate((routeArgument) => {
    history.pushState(
      { nelvoRoute: { name: "/editWaterSource", arguments: routeArgument } },
      "",
      "/editWaterSource",
    );
  }, argument);
  // `pushState` alone only changes the entry and the address. The entry's state outlives a reload,
  // and the app then starts from it.
  await page.reload();
  const editor = page.getByTestId("water-source-edit");
  await editor.getByText("Tap Water Values").waitFor();
  return editor;
}

// The scheme is part of the e-mail address, so the two runs have separate users, pools and
// documents.
test.each(["light", "dark"] as const)("a pool's source water edited and saved (%s)", async (scheme) => {
  const baseUrl = backendUrl();
  const email = `sam-${scheme}-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), scheme);
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  // The pool's id is both part of the editor's argument and the key of the `tapWater` document
  // read later.
  const poolId = (await db.collection(`users/${uid}/pools`).get()).docs[0].id;

  // The editor opens on the reading its caller hands over; a stored map of one survives a reload,
  // so the page is reloaded at the editor with the pool's default reading in its history entry.
  const reading = { userId: uid, poolId, reading: { calcium: 25, ph: 7.4, alkalinity: 10, salt: 10 } };
  const editor = await openEditorAt(page, reading);

  await editor.getByLabel("Water Company Name").fill("City Water");
  await editor.getByLabel("Website").fill("https://water.example");
  await editor.getByRole("combobox", { name: "Country" }).click();
  await page.getByRole("option", { name: "United States +1" }).click();
  // Typed key by key, so the field can format as it goes: 3105550100 becomes (310) 555-0100.
  await editor.getByLabel("Phone").pressSequentially("3105550100");
  await expect.poll(() => editor.getByLabel("Phone").inputValue()).toBe("(310) 555-0100");
  await editor.getByLabel("Zip Code").fill("90210");
  await editor.getByLabel("Total Hardness").fill("180");
  // Labels match by part and without regard to case, so "pH" would also find "Phone"; `exact`
  // keeps it to one field.
  await editor.getByLabel("pH", { exact: true }).fill("7.8");
  await editor.getByLabel("Iron (FE)").fill("0.2");
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: screenshotPath(`water-source-edit-${scheme}`) });

  await page.getByRole("button", { name: "Save" }).click();
  // The editor closing marks the end of the save, so the document is read only after it.
  await editor.waitFor({ state: "detached" });
  const stored = (await db.collection("tapWater").doc(poolId).get()).data();
  // "Total Hardness" is stored as `calcium`, here 180 in place of 25. Alkalinity was never touched
  // and must keep its 10, while iron was not in the opening reading and is added.
  expect(stored).toMatchObject({
    userId: uid,
    poolId,
    waterComnpany: "City Water",
    website: "https://water.example",
    phone: "(310) 555-0100",
    zip: "90210",
    reading: expect.objectContaining({ calcium: 180, ph: 7.8, iron: 0.2, alkalinity: 10 }),
  });
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
});

// The refusals are checked on both sides, since a write can reach the backend without the editor.
test("source water with values that are no readings is held back at their fields, and the backend calls them invalid", async () => {
  const baseUrl = backendUrl();
  const email = `sam-invalid-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const poolId = (await db.collection(`users/${uid}/pools`).get()).docs[0].id;
  const reading = { userId: uid, poolId, reading: { calcium: 25, ph: 7.4 } };
  const editor = await openEditorAt(page, reading);

  await editor.getByLabel("pH", { exact: true }).fill("abc");
  await editor.getByLabel("Total Hardness").fill("-5");
  // Both messages show before "Save" is clicked, so the fields are judged while they are being
  // filled.
  await editor.getByText("Must be a number").waitFor();
  await editor.getByText("Invalid Total Hardness range").waitFor();
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Check for invalid values").waitFor();
  expect(await editor.isVisible()).toBe(true);
  expect(await page.getByText(/permission/i).count()).toBe(0);
  // No document under the pool's id means the held save wrote nothing, not even the fields that
  // were valid.
  expect((await db.collection("tapWater").doc(poolId).get()).exists).toBe(false);

  // The same open editor is corrected and saved, which shows that a refusal does not block a later
  // save.
  await editor.getByLabel("pH", { exact: true }).fill("7.8");
  await editor.getByLabel("Total Hardness").fill("180");
  await page.getByRole("button", { name: "Save" }).click();
  await editor.waitFor({ state: "detached" });
  expect((await db.collection("tapWater").doc(poolId).get()).data()).toMatchObject({
    reading: expect.objectContaining({ calcium: 180, ph: 7.8 }),
  });

  // Written past the editor, the same values are refused as invalid, not as a want of access.
  const write = db
    .collection("tapWater")
    .doc(poolId)
    .set({ userId: uid, poolId, reading: { calcium: -5 } });
  // The write was started without being awaited, and its refusal is collected here, before the
  // client is closed.
  await expect(write).rejects.toMatchObject({ code: "invalid-argument" });
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
});
