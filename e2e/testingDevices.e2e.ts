/*
 * Takes simulated readings from a testing device into a water test: attach the devices, connect,
 * receive a reading, confirm it in a dialog and find it in the test's field. The order matters,
 * since a reading can be applied only while the device is connected, and both an error and a
 * reload call for a new connection. One unsaved test carries its values through all of this until
 * it is saved at the end.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { openTestFromBalance, signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();

/**
 * Exact, because a short label such as "pH" would otherwise also match longer labels that contain
 * those letters.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function connectSimulated(page: Page): Promise<void> {
  const panel = page.getByTestId("testing-device-panel");
  await panel.getByRole("button", { name: /Color-Q-2-0042/ }).click();
  await panel.getByText("Connected to Color-Q-2-0042").waitFor();
}

async function applyValues(page: Page, shown: string): Promise<void> {
  await page
    .getByTestId("testing-device-panel")
    .getByRole("button", { name: "Apply Values to Test" })
    .click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText(shown).waitFor();
  await dialog.getByRole("button", { name: "Apply", exact: true }).click();
  // The fields are read next, so the dialog has to be gone first.
  await dialog.waitFor({ state: "detached" });
}

test("a simulated ColorQ 2X connects in the water test, and its readings reach the test's fields and outlast a reload", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, `devices-${Date.now()}@example.com`, "pool-password");
  await openTestFromBalance(page, true);

  // No Bluetooth in this browser: the panel offers the simulated devices.
  const panel = page.getByTestId("testing-device-panel");
  await panel.getByRole("button", { name: "ColorQ 2X" }).click();
  await panel.getByRole("button", { name: "Scan for ColorQ 2X Devices" }).click();
  await panel.getByRole("button", { name: "Open Simulated Devices" }).click();
  const simulated = page.getByTestId("simulated-devices");
  await simulated.getByLabel("Attach simulated devices").check();
  // The screen that attaches the devices must not show the connection panel itself.
  expect(await simulated.getByTestId("testing-device-panel").count()).toBe(0);
  // Back on the test, the panel looks for the attached devices by itself.
  await page.goBack();
  await connectSimulated(page);

  // A malformed packet is reported and writes nothing.
  await panel.getByRole("button", { name: "Malformed packet" }).click();
  await panel.getByText(/^Error: /).waitFor();
  expect(await field(page, "Free Chlorine").inputValue()).toBe("");
  // The error ended the connection step, so the device is chosen again before the next reading.
  await panel.getByRole("button", { name: "Try Again" }).click();
  await connectSimulated(page);

  await panel.getByRole("button", { name: "Free chlorine 2.50" }).click();
  await panel.getByText("Free Chlorine: 2.50 ppm").waitFor();
  await panel.screenshot({ path: screenshotPath("testing-device-panel") });
  // Done step by step here, not through applyValues, because the dialog has to stay open for its
  // picture. The panel shows 2.50, while the dialog and the field show 2.5.
  await panel.getByRole("button", { name: "Apply Values to Test" }).click();
  await page.getByRole("dialog").getByText("Free Chlorine: 2.5 ppm").waitFor();
  await settled(page);
  await page.screenshot({ path: screenshotPath("testing-device-confirm") });
  await page.getByRole("dialog").getByRole("button", { name: "Apply", exact: true }).click();
  await expect.poll(() => field(page, "Free Chlorine").inputValue()).toBe("2.5");
  await page.screenshot({ path: screenshotPath("testing-device-applied") });

  // The value waits in the unsaved test, and the simulated devices stay attached.
  await page.reload();
  await page.getByTestId("water-test").waitFor();
  await expect.poll(() => field(page, "Free Chlorine").inputValue()).toBe("2.5");
  // The device reached before the reload reconnects without a scan.
  await panel.getByRole("button", { name: "ColorQ 2X" }).click();
  await panel.getByRole("button", { name: "Reconnect to Color-Q-2-0042" }).click();
  await panel.getByText("Connected to Color-Q-2-0042").waitFor();
  await panel.getByRole("button", { name: "pH 7.5" }).click();
  await applyValues(page, "pH: 7.5");
  await expect.poll(() => field(page, "pH").inputValue()).toBe("7.5");
  // Applying the pH must leave the earlier chlorine value as it was.
  expect(await field(page, "Free Chlorine").inputValue()).toBe("2.5");

  // Looks in the page's banner only, so that another Save button on the screen cannot be meant.
  await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
  await page.getByTestId("balance-water-screen").waitFor();
  // The test is the device's.
  await page
    .getByTestId("balance-water-screen")
    .getByTestId("previous-test-header")
    .getByText("ColorQ2X")
    .waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
