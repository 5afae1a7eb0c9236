/*
 * Drives a phone-sized browser through the life of a user's pools, from sign-up to a reload after
 * deletion, once in each colour scheme. The steps form one continuous story: each block starts
 * from what the block before it stored, so moving or dropping one breaks those after it. Waiting
 * for the saved volume to appear as text is what holds the next step back until a save has taken
 * effect. Uncaught page errors gather along the way and are checked once, at the end.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

const selectedName = (page: Page) => page.getByTestId("selected-pool-name");

/**
 * The exact match matters, since a plain name would match any button whose name contains "save" in
 * any letter case.
 */
async function save(page: Page) {
  await page.getByRole("button", { name: "Save", exact: true }).click();
}

test.each(["light", "dark"] as const)(
  "a new user adds a pool, edits its volume, adds a second, switches between them and deletes one (%s)",
  async (scheme) => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: scheme,
    });
    // The scheme is part of the file name, so the dark run doesn't overwrite the pictures of the
    // light one.
    const shoot = (page: Page, name: string) =>
      page.screenshot({ path: screenshotPath(`${name}-${scheme}`), fullPage: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so that errors thrown while the app starts are caught
    // as well.
    page.on("pageerror", (e) => errors.push(e.message));

    await page.goto(backendUrl());
    await signUpThroughLogin(page, `pools-${Date.now()}@example.com`, "secret-password");
    await page.getByText("Welcome to Nelvo").waitFor();
    await shoot(page, "pools-first-pool");

    // The form checks name and size before anything is stored.
    await page.getByRole("button", { name: "Get Started - Add Your Pool" }).click();
    await page.getByRole("heading", { name: "Add Pool" }).waitFor();
    await save(page);
    await page.getByText("Please enter a name").waitFor();
    await page.getByText("Please enter pool size").waitFor();
    await page.getByLabel("Pool Name").fill("Backyard");
    await page.getByLabel("Pool Size (Gallons)").fill("-5");
    await save(page);
    await page.getByText("Please enter a valid size").waitFor();
    // The separator is part of the check: "15,000" typed here must come back as "15,000 gallons",
    // and later a bare "20000" as "20,000 gallons".
    await page.getByLabel("Pool Size (Gallons)").fill("15,000");
    await page.getByRole("checkbox", { name: "Vinyl/Plastic" }).click();
    await shoot(page, "pools-add-form");
    await save(page);

    // Saved and selected on "My Pool".
    await page.getByTestId("selected-pool").waitFor();
    expect(await selectedName(page).textContent()).toBe("Backyard");
    await page.getByText("15,000 gallons chlorine sanitizer").waitFor();
    await page.getByText("Add additional pool or spa").waitFor();

    // Editing: a negative volume is refused in edit mode too, then the new volume is stored.
    await page.getByRole("button", { name: "Pool settings" }).click();
    await page.getByRole("heading", { name: "Update Pool" }).waitFor();
    await shoot(page, "pools-edit-form");
    await page.getByLabel("Pool Size (Gallons)").fill("-5");
    await save(page);
    await page.getByText("Please enter a valid size").waitFor();
    await page.getByLabel("Pool Size (Gallons)").fill("20000");
    await save(page);
    await page.getByText("20,000 gallons chlorine sanitizer").waitFor();

    // A second pool, a spa chosen from the body-type sheet.
    await page.getByText("Add additional pool or spa").click();
    await page.getByRole("heading", { name: "Add Pool" }).waitFor();
    await page.getByText("Body Type", { exact: true }).click();
    await page.getByRole("button", { name: "Spa / Hot Tub" }).click();
    await page.getByLabel("Pool Name").fill("Hot Tub");
    await page.getByLabel("Pool Size (Gallons)").fill("400");
    await save(page);
    await page.getByText("400 gallons chlorine sanitizer").waitFor();
    expect(await selectedName(page).textContent()).toBe("Hot Tub");
    // Closing is optional: if no such button turns up, the click runs into its timeout and the
    // rejection is swallowed.
    await page
      .getByRole("button", { name: "Close" })
      .first()
      .click()
      .catch(() => {});
    await shoot(page, "pools-my-pool");

    // Switching back through the list under the card.
    await page.getByRole("button", { name: /Backyard/ }).click();
    await page.getByText("20,000 gallons chlorine sanitizer").waitFor();
    expect(await selectedName(page).textContent()).toBe("Backyard");

    // Deleting the selected pool moves the selection to the other one.
    await page.getByRole("button", { name: "Pool settings" }).click();
    await page.getByRole("heading", { name: "Update Pool" }).waitFor();
    await page.getByRole("button", { name: "Delete Pool" }).click();
    // Scoped to the dialog because "Delete" is matched as a substring and would also fit the
    // form's "Delete Pool" button.
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByTestId("my-pool-tab").waitFor();
    await expect.poll(() => selectedName(page).textContent()).toBe("Hot Tub");
    // A count is taken at once, without waiting, so it is polled until the deleted pool has left
    // the page.
    await expect.poll(() => page.getByText("Backyard", { exact: true }).count()).toBe(0);

    // After a reload the stored pools come back as they were left.
    await page.reload();
    // Must come before the count of "Backyard" below, which a page still loading would satisfy
    // with zero.
    await page.getByTestId("selected-pool").waitFor();
    await expect.poll(() => selectedName(page).textContent()).toBe("Hot Tub");
    await expect.poll(() => page.getByText("Backyard", { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
