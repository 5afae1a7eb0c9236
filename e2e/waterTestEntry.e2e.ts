/*
 * Covers how the water-test form treats what is typed into it: refused letters, the question
 * before a changed test is dropped, partial tests, and the saturation index shown as CSI. Each
 * test signs up its own account and works through the screens in order, since a second water test
 * is meant to meet values logged by the first. Stored results are read through a backend
 * connection of their own, and the index is compared as the text the page shows.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";

const browser = sharedBrowser();

/**
 * Reads the logs of the account's first pool, so at least one pool must exist. Every call opens
 * and closes its own connection, which lets it be called repeatedly from a poll.
 */
async function storedTests(baseUrl: string, email: string, password: string) {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  const pools = await db.collection(`users/${uid}/pools`).get();
  const logs = await db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`).get();
  db.engine.close();
  return logs.docs.map((doc) => doc.data());
}

const saveButton = (page: Page) => page.getByRole("banner").getByRole("button", { name: "Save" });

test.each(["light", "dark"] as const)(
  "letters are refused inline, a changed test asks before it is dropped, and a partial test is not called balanced (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `wte-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await openTestFromBalance(page, true);

    await page.getByLabel("pH", { exact: true }).fill("abc");
    await page.getByTestId("test-row-ph").getByText("Must be a number").waitFor();
    await page.getByLabel("Total Alkalinity", { exact: true }).fill("100");
    // The letters in the pH field block the whole save, even though the alkalinity of 100 is
    // valid.
    await saveButton(page).click();
    await page.getByText("Check for invalid values").waitFor();
    await page.screenshot({ path: screenshotPath(`water-test-not-a-number-${scheme}`), fullPage: true });

    // The browser's back button and the close button both ask; keeping the test keeps every value.
    await page.goBack();
    await page.getByText("Discard this test?").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: screenshotPath(`water-test-discard-${scheme}`) });
    await page.getByRole("button", { name: "Keep Editing" }).click();
    await page.getByText("Discard this test?").waitFor({ state: "detached" });
    expect(await page.getByLabel("Total Alkalinity", { exact: true }).inputValue()).toBe("100");
    await page.getByTestId("water-test").getByRole("button", { name: "Close" }).click();
    await page.getByRole("button", { name: "Discard" }).click();
    await page.getByTestId("water-test").waitFor({ state: "detached" });
    // Neither the refused save nor the discarded test may have reached the backend.
    expect(await storedTests(baseUrl, email, password)).toHaveLength(0);

    // Only alkalinity: no problem, but neither chlorine nor pH was tested.
    await openTestFromBalance(page);
    await page.getByLabel("Total Alkalinity", { exact: true }).fill("100");
    await saveButton(page).click();
    await page.getByText("No problems found, but Free Chlorine and pH were not tested").waitFor();
    await page.getByTestId("balance-water-screen").waitFor();
    // Limited to visible matches because Playwright's waitFor fails when a locator matches several
    // elements, and hidden screens may hold cells too.
    const cell = page.getByTestId("service-cell").filter({ visible: true });
    await cell.getByText("Not tested: Free Chlorine, pH").waitFor();
    // The praise for balanced water must not appear while free chlorine and pH are unknown.
    expect(await page.getByText("Yeah Buoy!").count()).toBe(0);
    // The save is done once the test is queued: the backend has it a moment later.
    await expect
      .poll(async () => (await storedTests(baseUrl, email, password)).length, { timeout: 10_000 })
      .toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("a test switched on from the open form shows at once, and the saturation index reads the typed temperature", async () => {
  const baseUrl = backendUrl();
  const email = `wte-csi-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  await openTestFromBalance(page, true);
  await page.getByLabel("pH", { exact: true }).fill("7.5");
  await page.getByLabel("Total Alkalinity", { exact: true }).fill("100");
  await page.getByLabel("Total Hardness", { exact: true }).fill("300");
  // The temperature field is off for a new account; this makes its later appearance the work of
  // the switch.
  expect(await page.getByLabel("Water Temperature", { exact: true }).count()).toBe(0);

  await page.getByText("Configure Water Tests").click();
  const visibility = page.getByTestId("water-test-visibility");
  await visibility.getByText("Other Information").waitFor();
  await visibility.getByRole("switch", { name: "Water Temperature" }).click();
  // Waits for the progress bar to go before leaving, so the switch has been dealt with when the
  // form shows again.
  await page.getByRole("progressbar").waitFor({ state: "detached" });
  await visibility.getByRole("button", { name: "Back", exact: true }).click();
  await visibility.waitFor({ state: "detached" });

  const temperature = page.getByLabel("Water Temperature", { exact: true });
  await temperature.waitFor();
  // The pH typed before the settings were opened must still be there.
  expect(await page.getByLabel("pH", { exact: true }).inputValue()).toBe("7.5");
  await temperature.fill("84");
  await page.getByText("Water Temp 84°F").waitFor();
  // A function rather than a value, so each call reads the text the page shows at that moment.
  const csi = () => page.getByText(/^CSI: /).textContent();
  // The index at 84 degrees, kept for comparison with the second test's.
  const atWarm = await csi();
  await saveButton(page).click();
  await page.getByTestId("balance-water-screen").waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("balance-water-screen").waitFor({ state: "detached" });

  // A second test: its own temperature wins over the one logged with the first.
  await openTestFromBalance(page);
  // The same pH, alkalinity and hardness as in the first test, so that temperature is the only
  // typed input that differs when the two indexes are compared.
  await page.getByLabel("pH", { exact: true }).fill("7.5");
  await page.getByLabel("Total Alkalinity", { exact: true }).fill("100");
  await page.getByLabel("Total Hardness", { exact: true }).fill("300");
  // Before a temperature is typed, the second form uses the 84 logged with the first test.
  await page.getByText("Water Temp 84°F").waitFor();
  await page.getByLabel("Water Temperature", { exact: true }).fill("50");
  // Waiting for the 50 to show keeps the next read from picking up the index still worked out with
  // 84.
  await page.getByText("Water Temp 50°F").waitFor();
  expect(await csi()).not.toBe(atWarm);
  await page.screenshot({ path: screenshotPath("water-test-csi-temperature"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});

test("a test with its own total hardness reads one saturation index in the form, on Balance and after a reload", async () => {
  const baseUrl = backendUrl();
  const email = `wte-one-csi-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);

  // A first test measures calcium hardness itself.
  await openTestFromBalance(page, true);
  await page.getByText("Configure Water Tests").click();
  const visibility = page.getByTestId("water-test-visibility");
  await visibility.getByRole("switch", { name: "Calcium Hardness" }).click();
  await page.getByRole("progressbar").waitFor({ state: "detached" });
  await visibility.getByRole("button", { name: "Back", exact: true }).click();
  await visibility.waitFor({ state: "detached" });
  // This 250 is the logged value that must not leak into the second test's index.
  await page.getByLabel("Calcium Hardness", { exact: true }).fill("250");
  await page.getByLabel("pH", { exact: true }).fill("7.5");
  await page.getByLabel("Total Alkalinity", { exact: true }).fill("90");
  await saveButton(page).click();
  await page.getByTestId("balance-water-screen").waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("balance-water-screen").waitFor({ state: "detached" });

  // The second gives total hardness only: its index is from two thirds of it, not the earlier 250.
  await openTestFromBalance(page);
  await page.getByLabel("pH", { exact: true }).fill("7");
  await page.getByLabel("Total Alkalinity", { exact: true }).fill("50");
  await page.getByLabel("Cyanuric Acid", { exact: true }).fill("30");
  const hardness = page.getByLabel("Total Hardness", { exact: true });
  // An excessive total hardness is reported as invalid; the field is then corrected to 150, which
  // stands for a calcium hardness of 100.
  await hardness.fill("5000");
  await page.getByText(/^Invalid: .*TH/).waitFor();
  await hardness.fill("150");
  const row = page.getByText(/^CSI: /);
  await row.waitFor();
  // Keeps the figure as text, because the same characters are looked for on the balance screen.
  // Missing text becomes an empty string, which Number turns into 0, so the check below -1 would
  // fail rather than pass.
  const figure = (await row.textContent())?.replace("CSI: ", "") ?? "";
  expect(Number(figure)).toBeLessThan(-1);
  // The form must not show the earlier calcium hardness as an input of this index.
  expect(await page.getByText(/^CH: 250/).count()).toBe(0);
  await saveButton(page).click();
  await page.getByTestId("balance-water-screen").waitFor();

  // The first visible row is the test just saved; the exact name makes the check fail if the
  // balance screen computes even a slightly different index.
  const previous = page.getByTestId("previous-test-row").filter({ visible: true }).first();
  const box = previous.getByRole("button", { name: `CSI ${figure}`, exact: true });
  await box.waitFor();
  // Its earlier values do not offer the calcium hardness the index did not use.
  expect(await previous.getByRole("button", { name: "CH 250", exact: true }).count()).toBe(0);
  // The balance screen opens again over the reload, with the same figure.
  await page.reload();
  await page.getByTestId("balance-water-screen").waitFor();
  await page
    .getByTestId("previous-test-row")
    .filter({ visible: true })
    .first()
    .getByRole("button", { name: `CSI ${figure}`, exact: true })
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
