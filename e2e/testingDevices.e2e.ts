import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("a simulated ColorQ 2X is picked, read, and its values confirmed into a test", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  await page.goto(baseUrl);
  await signUpThroughLogin(page, `devices-${Date.now()}@example.com`, "pool-password");

  await page.goto(`${baseUrl}/simulatedTestingDevices`);
  await page.getByTestId("simulated-devices").waitFor();
  await page.getByLabel("Attach simulated devices").check();
  const panel = page.getByTestId("testing-device-panel");
  await panel.getByRole("button", { name: "ColorQ 2X" }).click();
  await panel.getByRole("button", { name: "Scan for ColorQ 2X Devices" }).click();
  await panel.getByRole("button", { name: /Color-Q-2-0042/ }).click();
  await panel.getByText("Connected to Color-Q-2-0042").waitFor();

  await page.getByRole("button", { name: "Free chlorine 2.50" }).click();
  await page.getByRole("button", { name: "pH 7.5" }).click();
  await page.getByRole("button", { name: "Phosphates 150 ppb" }).click();
  await panel.getByText("Phosphates: 150 ppb").waitFor();
  await panel.screenshot({ path: screenshotPath("testing-device-panel") });

  await panel.getByRole("button", { name: "Apply Values to Test" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Free Chlorine: 2.5 ppm").waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await page.screenshot({ path: screenshotPath("testing-device-confirm") });
  await dialog.getByRole("button", { name: "Apply", exact: true }).click();

  const scratch = page.getByTestId("scratch-test");
  await scratch.getByText("Free Chlorine: 2.5").waitFor();
  expect(await scratch.textContent()).toContain("Phosphates: 150");
  expect(await scratch.textContent()).toContain("Method: ColorQ2X");
  await scratch.scrollIntoViewIfNeeded();
  await page.screenshot({ path: screenshotPath("testing-device-applied") });
  expect(errors).toEqual([]);
  await context.close();
});
