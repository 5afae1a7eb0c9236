/*
 * Takes a technician through two jobs in the professional app: recording an activity with
 * attachments and a linked invoice, and messaging a customer. Both tests sign up, seed an
 * organization for that account and only then open the app, because the pools, invoices and
 * customer they pick come from the seed. They share the way into the log picker, while each has
 * its own browser context, email and error list. Results are confirmed from outside the form that
 * made them: through the list and reloads for the activity, through the outbox and message history
 * for the mail.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";
import { postSeed } from "./backend-client";

const browser = sharedBrowser();
/**
 * Built from this module's own folder, so the fixtures are found whatever directory the run starts
 * in.
 */
const picture = path.join(import.meta.dirname, "fixtures", "forumPicture.png");
const pdf = path.join(import.meta.dirname, "fixtures", "pumpInvoice.pdf");

/**
 * Call it after sign-up, as the request names the account by its email. The address is encoded
 * because it stands in a query string: "@" becomes "%40". A refused seed throws here with its
 * status, rather than surfacing later as a missing invoice or customer.
 */
async function seedOrganization(baseUrl: string, email: string) {
  const res = await postSeed(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
  );
  if (!res.ok) throw new Error(`seeding the organization failed with ${res.status}`);
}

/** The log picker from the Balance tab's water report. */
async function openLogPicker(page: Page) {
  await page.getByRole("tab", { name: "Balance" }).click();
  // The entry carries one of two titles, and either leads to the report. The anchors keep longer
  // texts that merely contain these words from matching.
  await page.getByText(/^(Water Report|Fix Water Problems)$/).click();
  await page.getByRole("button", { name: "Add log", exact: true }).click();
  await page.getByTestId("log-picker").waitFor();
}

/**
 * Goes back one screen at a time, so callers needn't know how deep they are. It returns at once if
 * home already shows; otherwise each screen on the way needs a Back button, or the click waits
 * until it times out.
 */
async function home(page: Page) {
  while (!(await page.getByTestId("home-view").isVisible())) {
    await page.getByRole("button", { name: "Back" }).first().click();
  }
}

test("a technician adds a task with a photo, a PDF and an invoice, finds it in All Activities and edits it", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-act-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();

  await openLogPicker(page);
  await page.getByRole("button", { name: "Add Activity", exact: true }).click();
  // A locator is looked up anew at each use, so this one serves the new form, the edit form and
  // the pages after a reload.
  const form = page.getByTestId("activity-form");
  await form.getByRole("heading", { name: "New Activity", exact: true }).waitFor();
  // Opened for the selected pool, with its name.
  await form.getByTestId("link-pool").getByText("Backyard Pool", { exact: true }).waitFor();

  // Saving without a title is refused.
  await form.getByRole("button", { name: "Save", exact: true }).click();
  await form.getByText("Please enter a title").waitFor();
  await form.getByLabel("Title").fill("Check the skimmer basket");
  await form.getByLabel("Description (Optional)").fill("Cracked at the rim");

  // A photo with its description.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Gallery", exact: true }).click();
  // The wait for the chooser was started before the click and is awaited only now; started after
  // the click, it could miss the event.
  await (await chooser).setFiles(picture);
  await page.getByRole("heading", { name: "Add Description", exact: true }).waitFor();
  await page.getByLabel("Description (optional)", { exact: true }).fill("Before photo");
  // The activity form has a Save button too, so the last one on the page is taken to reach the
  // description step's own.
  await page.getByRole("button", { name: "Save", exact: true }).last().click();
  await form.getByText("Before photo", { exact: true }).waitFor();
  const pdfChooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "PDF", exact: true }).click();
  await (await pdfChooser).setFiles(pdf);
  await form.getByText("PDF Document", { exact: true }).waitFor();

  // A linked invoice through the kind sheet and its searchable picker.
  await form.getByRole("button", { name: "Add Related Record", exact: true }).click();
  await page.getByRole("heading", { name: "Select Record Type", exact: true }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-activity-kinds-phone-light") });
  await page.getByRole("button", { name: "Invoice", exact: true }).click();
  await page.getByRole("heading", { name: "Select Invoice", exact: true }).waitFor();
  // Typed in lower case although the record reads "Maria Lopez", so the search has to ignore case.
  await page.getByLabel("Search invoice").fill("maria");
  await page.screenshot({ path: screenshotPath("pro-activity-invoice-picker-phone-light") });
  await page
    .getByRole("button", { name: /Invoice - Maria Lopez/ })
    .first()
    .click();
  await form.getByTestId("link-invoice").waitFor();
  await page.screenshot({ path: screenshotPath("pro-activity-form-phone-light") });
  await form.getByRole("button", { name: "Save", exact: true }).click();
  // The form going away is the sign that the save was accepted; a refused one, as with the empty
  // title above, leaves it open.
  await form.waitFor({ state: "detached" });

  // Found in All Activities from the app bar, and edited.
  await home(page);
  await page.getByRole("button", { name: "Activities", exact: true }).click();
  const list = page.getByTestId("activities-list");
  await list.getByRole("heading", { name: "All Activities", exact: true }).waitFor();
  // Reloaded, so the PDF comes back from storage: it opens as a document, on a page with a way back.
  await page.reload();
  await list.getByLabel("Search activities").fill("skimmer");
  await list.getByRole("button", { name: /Check the skimmer basket/ }).click();
  await form.getByRole("heading", { name: "Edit Activity", exact: true }).waitFor();
  await form.getByText("Before photo", { exact: true }).waitFor();
  await form.getByRole("button", { name: "Open pumpInvoice.pdf PDF Document", exact: true }).click();
  const viewer = page.getByTitle("My Document");
  await viewer.waitFor();
  // Runs inside the page, since the frame's source may be an address only that page can read, such
  // as a blob URL. Anything after "#" is cut off before fetching, and only the type string travels
  // back to the test.
  const shownType = await viewer.evaluate(async (frame) => {
    const source = (frame as HTMLIFrameElement).src.split("#")[0];
    return (await (await fetch(source)).blob()).type;
  });
  expect(shownType).toBe("application/pdf");
  await page.screenshot({ path: screenshotPath("pro-activity-pdf-phone-light") });
  // Leaving the viewer must return to the same activity, with its invoice link still in place,
  // before the title is edited.
  await page.getByRole("button", { name: "Back" }).first().click();
  await form.getByRole("heading", { name: "Edit Activity", exact: true }).waitFor();
  await form.getByTestId("link-invoice").waitFor();
  await form.getByLabel("Title").fill("Replace the skimmer basket");
  await form.getByRole("button", { name: "Save", exact: true }).click();
  await form.waitFor({ state: "detached" });
  // "skimmer" occurs in both the old and the new title, so the search would list either. Finding
  // the new one and none of the old shows that the edit replaced the activity instead of adding a
  // second.
  await list.getByLabel("Search activities").fill("skimmer");
  await list.getByRole("button", { name: /Replace the skimmer basket/ }).waitFor();
  await expect.poll(() => list.getByRole("button", { name: /Check the skimmer basket/ }).count()).toBe(0);
  await page.screenshot({ path: screenshotPath("pro-activities-list-phone-light") });

  // Reloaded on the open activity: it is read again, links and all.
  await list.getByRole("button", { name: /Replace the skimmer basket/ }).click();
  await form.getByRole("heading", { name: "Edit Activity", exact: true }).waitFor();
  await page.reload();
  await form.getByRole("heading", { name: "Edit Activity", exact: true }).waitFor();
  // The heading can appear before the stored title has been filled in, and inputValue reads just
  // once, hence the polling.
  await expect.poll(() => form.getByLabel("Title").inputValue()).toBe("Replace the skimmer basket");
  await form.getByTestId("link-invoice").waitFor();
  await form.getByText("Before photo", { exact: true }).waitFor();
  // Compares the path alone, so a query string in the address doesn't matter.
  expect(new URL(page.url()).pathname).toBe("/activityForm");
  expect(errors).toEqual([]);
  await context.close();
});

test("a technician messages a customer from the log picker and sees it in the history", async () => {
  const baseUrl = backendUrl();
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, colorScheme: "dark" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const email = `tech-msg-${Date.now()}@example.com`;
  await signUpWithPool(page, baseUrl, email, "pool-password");
  await seedOrganization(baseUrl, email);
  await page.goto(`${baseUrl}/?app=professional`);
  await page.getByTestId("home-view").waitFor();
  // The organization's pool whose customer is Maria Lopez.
  await page
    .getByRole("button", { name: /Lopez Backyard Pool/ })
    .first()
    .click();

  // The pool has to be chosen before this, because its customer becomes the recipient that the
  // message screen shows.
  await openLogPicker(page);
  await page.getByRole("button", { name: "Message Customer", exact: true }).click();
  const screen = page.getByTestId("email-broadcast");
  await screen.getByText("Maria Lopez", { exact: true }).waitFor();
  await screen.getByLabel("Subject", { exact: true }).fill("Filter cleaning Friday");
  await screen.getByLabel("Message", { exact: true }).fill("We will clean the filter on Friday morning.");
  await page.screenshot({ path: screenshotPath("pro-email-broadcast-desktop-dark") });
  await screen.getByRole("button", { name: "Send", exact: true }).click();
  // Wait for the screen to close before reading the outbox, or the mail might not be there yet.
  await screen.waitFor({ state: "detached" });

  // Read straight from the test process, not through the page. The answer may be a bare array or
  // an object holding "mails"; an object without that field counts as an empty outbox.
  const outbox = (await (await fetch(`${baseUrl}/api/outbox`)).json()) as { mails?: unknown[] } | unknown[];
  const mails = (Array.isArray(outbox) ? outbox : (outbox.mails ?? [])) as { to: string; subject: string }[];
  // Filtering by subject leaves out other mail, such as any sent at sign-up. The whole list of
  // recipients is compared, so a message sent twice would give two entries and fail, as would one
  // that went to nobody.
  expect(mails.filter((mail) => mail.subject.startsWith("Filter cleaning Friday")).map((m) => m.to)).toEqual([
    expect.stringMatching(/^maria@/),
  ]);

  // Back on the water report.
  await page.getByRole("button", { name: "Add log", exact: true }).click();
  await page.getByRole("button", { name: "Message Customer", exact: true }).click();
  // The history is opened from a new message to the same customer, so it shows the sent mail as
  // stored rather than what the closed screen held.
  await screen.getByRole("button", { name: "Message history of Maria Lopez", exact: true }).click();
  const history = page.getByTestId("message-history");
  await history.getByText("Filter cleaning Friday", { exact: true }).waitFor();
  await page.screenshot({ path: screenshotPath("pro-message-history-desktop-dark") });
  expect(errors).toEqual([]);
  await context.close();
});
