/*
 * Drives the add-product sheet in a phone-sized browser page against a running backend, then reads
 * the backend's documents to confirm what was stored. Both tests sign up a fresh account with a
 * pool through the app, act on the sheet, and then open a second connection with the same
 * credentials through `backendDocumentsAs`. The page shows its result before the backend has it,
 * so stored data is polled for and never read just once right after a click. Connections and
 * contexts are closed at the end of the test, after the page's collected errors are found empty.
 */
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.

test.concurrent.for(["light", "dark"] as const)(
  "two pounds of baking soda picked on the product-type wheels, logged and stored in the pool's logs (%s)",
  async (scheme, { expect }) => {
    // `browser` and `backendUrl` are called inside the test body, not at load time; the address is
    // then passed on to sign-up, navigation and the backend connection.
    const baseUrl = backendUrl();
    // The scheme and the clock both go into the address: the light and dark runs start together,
    // so a timestamp alone could give both the same account.
    const email = `paul-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);

    await page.goto(`${baseUrl}/addProduct`);
    const sheet = page.getByTestId("add-product");
    await sheet.waitFor();
    await sheet.getByTestId("product-type-picker").getByRole("button").first().click();
    const picker = page.getByTestId("solution-picker");
    await picker.waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`solution-picker-${scheme}`) });
    // Turning a wheel by one row selects the row it rests on.
    const productWheel = picker.getByRole("listbox", { name: "Product" });
    const second = productWheel.getByRole("option").nth(1);
    // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the Product
    // wheel first; otherwise the turn would reach another element.
    await productWheel.hover();
    await page.mouse.wheel(0, 33);
    // `mouse.wheel` returns before the scrolling it causes has ended, so the selection is polled
    // instead of read once.
    await expect.poll(() => second.getAttribute("aria-selected")).toBe("true");
    // Switches the Kind wheel away and back again: "Other" is there for its screenshot, and
    // "Chemicals" has to be selected again before the Type wheel is used below.
    await picker.getByRole("listbox", { name: "Kind" }).getByRole("option", { name: "Other" }).click();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`solution-picker-other-${scheme}`) });
    await picker.getByRole("listbox", { name: "Kind" }).getByRole("option", { name: "Chemicals" }).click();
    // A chlorine pool is offered no bromine or biguanide products.
    const types = picker.getByRole("listbox", { name: "Type" });
    await types.getByRole("option", { name: "Sanitizer", exact: true }).waitFor();
    // `count()` does not wait. Without the wait for "Sanitizer" above, a list not yet filled would
    // also count 0 and the check would prove nothing.
    expect(await types.getByRole("option", { name: /^(Bromine|Biguanide)/ }).count()).toBe(0);
    await picker
      .getByRole("listbox", { name: "Type" })
      .getByRole("option", { name: "Alkalinity up" })
      .click();
    await picker
      .getByRole("listbox", { name: "Product" })
      .getByRole("option", { name: "Baking Soda 100%" })
      .click();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`solution-picker-picked-${scheme}`) });
    await picker.getByRole("button", { name: "Confirm" }).click();
    // The picker has to be gone before the sheet is checked: the choice must show on the sheet
    // itself, as its type button and as the product's radio.
    await picker.waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Alkalinity up" }).waitFor();
    await sheet.getByRole("radio", { name: "Baking Soda 100%" }).waitFor();
    await sheet.getByRole("button", { name: "Effects of adding" }).click();
    // The thousands comma is optional in the pattern, so "15,000" and "15000" both match.
    await sheet.getByText(/^Chemical Effects in 15,?000 gallons$/).waitFor();
    await sheet.getByText("Total Alkalinity").waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`product-type-picker-${scheme}`) });
    await sheet.getByRole("button", { name: "change unit" }).click();
    await page.getByTestId("unit-picker").waitFor();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`add-product-unit-${scheme}`) });
    await page.getByRole("option", { name: "pounds", exact: true }).click();
    await page.getByRole("button", { name: "Ok" }).click();
    await sheet.getByLabel(/^Amount/).fill("2");
    // The button's label repeats amount and unit, so finding "2 lbs." shows that both the unit
    // picker's choice and the typed amount were taken over before anything is logged.
    const add = sheet.getByRole("button", { name: "Add to water (2 lbs.)" });
    await add.waitFor();
    // Moves the pointer to the corner so that no hover state is left in the screenshot.
    await page.mouse.move(0, 0);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`add-product-${scheme}`) });
    await add.click();
    await page.getByText("You added Baking Soda 100% to Backyard Pool").waitFor();
    await sheet.waitFor({ state: "detached" });
    await page.screenshot({ path: screenshotPath(`add-product-added-${scheme}`) });

    // The dose is logged once queued: the backend has it a moment later.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const pools = await db.collection(`users/${uid}/pools`).get();
    const logs = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`);
    // Queries the collection anew on each call, which is what lets the poll below notice a log
    // that arrives late.
    const stored = async () => (await logs.get()).docs.map((doc) => doc.data());
    // The array must match in length too, so a dose logged twice fails. The amount is stored in
    // ounces while the unit keeps the user's choice: 2 pounds × 16 = 32 with `unitType` "pounds".
    // Other fields of the log are left open by `objectContaining`.
    await expect.poll(stored, { timeout: 10_000 }).toEqual([
      expect.objectContaining({
        type: "product",
        amount: 32,
        unitType: "pounds",
        productName: "Baking Soda 100%",
      }),
    ]);
    db.engine.close();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent("the add-product sheet opened from the add button refuses amounts that are no number or beyond any pool; the first product logged without stock of it", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `paul-bad-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, password);
  // The new pool's starter reminder to log a first product.
  {
    // Written straight to the backend, behind the page's back; the reload after this block makes
    // the app start again with the reminder in place. The block keeps this `uid` and `db` apart
    // from the pair opened later under the same names.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
    await db.doc(`users/${uid}/pools/${pool.id}/reminders/firstProduct`).set({
      reminderId: "firstProduct",
      reminderType: "firstProduct",
      dueDate: new Date(Date.now() + 24 * 60 * 60 * 1000),
      scheduleDate: new Date(),
    });
    db.engine.close();
  }
  await page.reload();
  const list = page.getByTestId("reminder-list");
  const hint = list.getByTestId("reminder-row").filter({ hasText: "Log your first product addition" });
  await hint.waitFor({ timeout: 20_000 });

  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").getByText("Add Dosage", { exact: true }).click();
  const sheet = page.getByTestId("add-product");
  await sheet.waitFor();
  const amount = sheet.getByLabel(/^Amount/);
  const add = sheet.getByRole("button", { name: /^Add to water/ });
  const notice = page.getByText("Cannot Save");

  await amount.fill("abc");
  await sheet.getByText(/^Enter a positive number/).waitFor();
  // The button stays clickable with a bad amount; the refusal comes as the "Cannot Save" notice.
  await add.click();
  await notice.waitFor();
  await page.screenshot({ path: screenshotPath("add-product-not-a-number-light") });
  // The next refusal shows the same text, so the old notice must be gone first, or the later wait
  // would be met by it.
  await notice.waitFor({ state: "detached" });

  await amount.fill("999999999");
  await sheet.getByText("Enter at most 1,000,000").waitFor();

  // Exactly the field's limit: 1,000,000 passes the "at most" check that 999,999,999 failed, and
  // is then stopped by the second rule, which weighs the amount against the pool.
  await amount.fill("1000000");
  const tooMuch = sheet.getByText(/^1,000,000 .* would raise .* more than its whole scale/);
  await tooMuch.waitFor();
  await add.click();
  await notice.waitFor();
  await page.screenshot({ path: screenshotPath("add-product-too-much-light") });
  await notice.waitFor({ state: "detached" });
  expect(await sheet.isVisible()).toBe(true);

  await amount.fill("2");
  await tooMuch.waitFor({ state: "detached" });
  await add.click();
  await page.getByText(/^You added .* to Backyard Pool$/).waitFor();
  await sheet.waitFor({ state: "detached" });

  // The dose is logged once queued: the backend has it a moment later.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const logsOfPool = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`);
  await expect.poll(async () => (await logsOfPool.get()).size, { timeout: 10_000 }).toBe(1);
  const logs = await logsOfPool.get();
  expect(logs.docs).toHaveLength(1);
  const log = logs.docs[0].data();
  expect(log.type).toBe("product");
  // This test picks neither product nor unit, so it pins only a range: above zero, and far below
  // the refused amounts.
  expect(log.amount).toBeGreaterThan(0);
  expect(log.amount).toBeLessThan(1000);

  // The first product is logged: its hint goes, also after a reload. The user keeps no stock of the
  // product: no stock item shows for it and nothing asks to restock it.
  await hint.waitFor({ state: "detached", timeout: 15_000 });
  await page.reload();
  // The empty-list text is awaited before counting, since a count taken while the page still loads
  // would be 0 in either case.
  await list.getByText("Nothing to do.").waitFor({ timeout: 20_000 });
  expect(await hint.count()).toBe(0);
  // The hint's reminder goes once its removal is queued: the backend drops it a moment later.
  const reminders = db.collection(`users/${uid}/pools/${pools.docs[0].id}/reminders`);
  // Mapping to the type makes a failure name the reminder that is still there; the empty array
  // demands that none of whatever type is left for this pool.
  await expect
    .poll(async () => (await reminders.get()).docs.map((doc) => doc.data().reminderType), { timeout: 10_000 })
    .toEqual([]);
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByText("Smart Inventory Management").waitFor();
  expect(await inventory.getByTestId("inventory-item").count()).toBe(0);
  db.engine.close();
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
