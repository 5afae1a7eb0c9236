import { expect, test } from "vitest";
import { signUpThroughOnboarding } from "./app-driver";
import { sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("a password change on the account screen says it is done, with every button in view", async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(backendUrl());
  await signUpThroughOnboarding(page, `changing-${Date.now()}@example.com`, "first-password");
  await page.goto(`${backendUrl()}/settings`);
  await page.getByRole("button", { name: "Update" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("New Password (optional)").fill("second-password");
  await dialog.getByLabel("Confirm New Password").fill("second-password");
  await dialog.getByLabel("Current Password (for verification)").fill("first-password");
  await page.screenshot({ path: screenshotPath("update-credentials-390") });
  for (const button of await dialog.getByRole("button").all()) {
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  }
  await dialog.getByRole("button", { name: "Continue" }).click();
  await page.getByText("Your password has been updated successfully!").waitFor();
  await context.close();
});
