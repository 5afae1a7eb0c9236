/*
 * Follows pool owners through everyday screens where a mistake would be easy to overlook:
 * reminders on a pool shared read-only, a note without a break, a stock amount in exponent form
 * and water readings out of range. Each test makes its own account through the app, works in the
 * interface and checks what the screen shows; the stock test also compares the stored item. Where
 * something must not appear, the test first waits for a sign that the screen has reacted, because
 * counting elements does not wait.
 */
import { test } from "vitest";
import type { Page } from "playwright-core";
import {
  logOutThroughSettings,
  openFromLogPicker,
  passWaterTestTour,
  signInThroughLogin,
  signUpThroughLogin,
  signUpWithPool,
} from "./app-driver";
import { backendDocumentsAs, verifyAddressAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();
// The tests run side by side, each on an account and in a browser context of its own; each asserts
// with its own `expect`.
const password = "pool-password";

/** The reminder list of the selected pool, with its later reminders shown too. */
async function allReminders(page: Page) {
  const list = page.getByTestId("reminder-list");
  // The visibility check below does not wait, so the first row must be there before it; otherwise
  // a button still to come would be taken as absent and the later reminders would stay hidden.
  await list.getByTestId("reminder-row").first().waitFor();
  const more = list.getByRole("button", { name: "Show Future Reminders" });
  if (await more.isVisible()) await more.click();
  // The skimmer baskets reminder marks the list as complete enough to use, and the read-only test
  // taps this very row.
  await list.getByRole("button", { name: /skimmer baskets/ }).waitFor();
  return list;
}

/** Adds a pool from the empty home's "Get Started" button, as a new owner does. */
async function addPoolThroughHome(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: /^Get Started/ }).click();
  await page.getByLabel("Pool Name").fill(name);
  await page.getByLabel("Pool Size (Gallons)").fill("12,000");
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByTestId("my-pool-tab").getByText(name).first().waitFor();
}

test.concurrent("a collaborator who may only read the pool gets its reminders without ticks, and a tap says so instead of opening a form", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `owen-${stamp}@example.com`;
  const helperEmail = `hana-${stamp}@example.com`;

  const helper = await phonePage(browser(), "dark");
  await helper.page.goto(baseUrl);
  await signUpThroughLogin(helper.page, helperEmail, password);
  await verifyAddressAs(baseUrl, helperEmail, password);
  // The address is verified outside this page, so the helper signs out and in again to start a
  // session made after the verification.
  await logOutThroughSettings(helper.page);
  await signInThroughLogin(helper.page, helperEmail, password);

  // The owner adds a pool through the app, which gives it its maintenance reminders, and shares it.
  const owner = await phonePage(browser(), "light");
  const page = owner.page;
  await page.goto(baseUrl);
  await signUpThroughLogin(page, ownerEmail, password);
  await addPoolThroughHome(page, "Garden");
  const ownerList = await allReminders(page);
  // The owner's ticks are checked first, so their absence on the helper's screen later says
  // something about access and not about the reminders.
  await ownerList
    .getByRole("checkbox", { name: /^Complete / })
    .first()
    .waitFor();
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await page.getByLabel("Share to Email").fill(helperEmail);
  await page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await share.waitFor({ state: "detached" });

  const me = helper.page;
  // The helper's page was opened before the invitation was sent, and is loaded again to bring up
  // the prompt.
  await me.reload();
  const prompt = me.getByTestId("pending-invites");
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  await me.reload();
  let list = await allReminders(me);
  // With write access the helper ticks reminders like the owner.
  await list
    .getByRole("checkbox", { name: /^Complete / })
    .first()
    .waitFor();

  // The owner turns logs access off; the helper's open screen follows, and so does a reload.
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  await share.getByRole("button", { name: "Sharing List" }).click();
  const sharing = page.getByTestId("sharing-list");
  await sharing.getByLabel("Logs Access").click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await sharing.getByText("Read only").waitFor();

  // The first pass checks the screen that was already open when access changed, the second the
  // same pool loaded afresh. After the reload the later reminders may be folded away again, so the
  // list is unfolded once more.
  for (const reload of [false, true]) {
    if (reload) {
      await me.reload();
      list = await allReminders(me);
    }
    // The change made on the owner's page takes a moment to arrive here. Waiting for the button to
    // be marked read-only keeps the checkbox count below from looking at the old state.
    await expect
      .poll(() => me.getByRole("button", { name: "Add Service Log" }).getAttribute("data-read-only"), {
        timeout: 10_000,
      })
      .toBe("true");
    const rows = list.getByTestId("reminder-row");
    await rows.first().waitFor();
    // Counts checkboxes of any name, not just those starting with "Complete", so a tick under
    // another label fails too.
    expect(await list.getByRole("checkbox").count()).toBe(0);
    // A maintenance reminder opens no Record Maintenance, whose Save could only fail out of sight.
    await list.getByRole("button", { name: /skimmer baskets/ }).click();
    await me
      .getByRole("status")
      .filter({ hasText: "You are viewing this pool in read-only mode" })
      .first()
      .waitFor();
    // A form that wrongly opens may do so a little after the tap. Counting at once could miss it,
    // so the test gives it half a second.
    await me.waitForTimeout(500);
    expect(await me.getByTestId("record-maintenance").count()).toBe(0);
  }
  await me.screenshot({ path: screenshotPath("owner-walk-read-only-reminders-dark") });

  expect(owner.errors).toEqual([]);
  expect(helper.errors).toEqual([]);
  await owner.context.close();
  await helper.context.close();
});

test.concurrent("a note of one long unbroken word is read whole in the notes feed, after a reload too", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `long-note-${Date.now()}@example.com`, password, "Garden");
  // "Cleaned" and 200 times X make 207 characters without a space, so the text offers no ordinary
  // place to break a line.
  const text = `Cleaned${"X".repeat(200)}`;
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByRole("dialog").getByText("Add Note", { exact: true }).click();
  await page.getByLabel("Note text").fill(text);
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByRole("button", { name: "Notes", exact: true }).click();
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    const body = page.getByTestId("notes-feed").getByText(text);
    // The loop runs the same wait twice; the new error says which of the two passes lost the note
    // and keeps the original message.
    await body.waitFor().catch((error: unknown) => {
      throw new Error(
        `The note is not in the feed ${reload ? "after the reload" : "before a reload"}: ${error}`,
      );
    });
    // Two things must hold: the text does not overflow its own box, and the box ends within the
    // window. The extra pixel allows for rounding, so a box 300 wide passes with a content width
    // of 301 and fails with 302.
    const fits = await body.evaluate((element) => {
      const card = element.getBoundingClientRect();
      return (
        element.scrollWidth <= element.clientWidth + 1 && card.right <= document.documentElement.clientWidth
      );
    });
    expect(fits).toBe(true);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a stock amount typed with an exponent is refused on the item's screen and the stock stays", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  const email = `stock-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, password, "Garden");
  await page.getByRole("button", { name: "Inventory", exact: true }).first().click();
  const inventory = page.getByTestId("my-inventory");
  await inventory.getByRole("button", { name: "Add Chemicals" }).click();
  const sheet = page.getByTestId("add-product");
  await sheet.getByLabel(/^Amount/).fill("10");
  await sheet.getByRole("button", { name: /Add to Inventory/ }).click();
  await sheet.waitFor({ state: "detached" });
  const before = await backendDocumentsAs(baseUrl, email, password);
  // The source "server" asks the backend and not a local cache, so the poll ends once the item has
  // really been stored.
  await expect
    .poll(
      async () =>
        (await before.db.collection(`users/${before.uid}/inventory`).get({ source: "server" })).size,
    )
    .toBe(1);
  const [item] = (await before.db.collection(`users/${before.uid}/inventory`).get({ source: "server" })).docs;
  // The stored amount is taken as found instead of being assumed equal to the 10 typed in. If the
  // item were missing, this would be undefined and the check for a positive amount below would
  // fail.
  const stored = item?.data().amount;
  before.db.engine.close();
  expect(stored).toBeGreaterThan(0);
  await inventory.getByTestId("inventory-item").first().click();
  const detail = page.getByTestId("solution-detail");
  const field = detail.getByLabel("Amount In Inventory");
  // "1e99" is a number to JavaScript's own conversion, so a plain test for not-a-number would let
  // it through; the field has to refuse the notation or the size.
  await field.fill("1e99");
  await detail.getByRole("button", { name: "Save", exact: true }).click();
  await detail.getByText("Invalid number").waitFor();
  // The screen stays, and the stored item keeps its stock.
  await page.waitForTimeout(1000);
  await field.waitFor();
  // A second client is opened for this read, as the first was closed before the refused entry was
  // made.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const items = await db.collection(`users/${uid}/inventory`).get({ source: "server" });
  db.engine.close();
  // Comparing the whole list checks at once that there is still exactly one item and that its
  // amount is the earlier one.
  expect(items.docs.map((doc) => doc.data().amount)).toEqual([stored]);
  expect(errors).toEqual([]);
  await context.close();
});

test.concurrent("a water test's readings outside their ranges give no saturation index and no calcium figure", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `csi-${Date.now()}@example.com`, password, "Garden");
  await openFromLogPicker(page, "Add Test");
  const form = page.getByTestId("water-test");
  await form.waitFor();
  // The tour is finished before the first field is filled, as the form is used directly from here
  // on.
  await passWaterTestTour(page);
  // Exact names matter most for "pH": a loose match ignores case and accepts parts of words, so it
  // could find other fields as well.
  const field = (name: string) => form.getByRole("textbox", { name, exact: true });
  // Valid readings that bring up both figures. The calcium value expected below, 166.67, is two
  // thirds of the total hardness of 250.
  const valid = { "Total Hardness": "250", pH: "7.5", "Total Alkalinity": "100" };
  for (const [name, value] of Object.entries(valid)) await field(name).fill(value);
  await form.getByText(/^CSI: /).waitFor();
  await form.getByText("Calcium Hardness 166.67 ppm").waitFor();
  // Each round spoils one reading, sees the index disappear and puts the valid value back, so the
  // next round starts from a complete form and a missing index can be blamed on one field.
  for (const [name, value, abbreviation] of [
    ["pH", "15", "pH"],
    ["Total Hardness", "-5", "TH"],
  ] as const) {
    await field(name).fill(value);
    await form.getByText(`Invalid: ${abbreviation}`).waitFor();
    // The message for the invalid reading is awaited first; counted right after typing, the index
    // of the previous values might still be shown.
    expect(await form.getByText(/^CSI: /).count()).toBe(0);
    await field(name).fill(valid[name]);
    await form.getByText(/^CSI: /).waitFor();
  }
  await field("Total Hardness").fill("-5");
  await form.getByText("Invalid: TH").waitFor();
  // By the same two thirds, a hardness of -5 would give about -3.33, so the pattern looks for a
  // calcium figure that starts with a minus sign.
  expect(await form.getByText(/^Calcium Hardness -/).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
