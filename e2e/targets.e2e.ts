/*
 * Goes through three settings and information screens as one new account, once per colour scheme:
 * the custom targets, the CYA chart and the order of the water test's rows. Changes are checked by
 * loading the screen again, so that what is read comes from what was saved and not from the state
 * left on the screen.
 */
import { expect, test } from "vitest";
import { checkPage } from "./accessibility";
import { signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a target changed and saved is there after a reload; the CYA and visibility screens (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const email = `tara-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);

    await page.goto(`${baseUrl}/changeTargets`);
    await page.getByTestId("change-targets").getByText("Custom Targets").waitFor();
    await page.screenshot({ path: screenshotPath(`change-targets-${scheme}`), fullPage: true });
    await page.getByLabel("Minimum TA").fill("70");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Targets Updated").waitFor();

    await page.goto(`${baseUrl}/changeTargets`);
    await page.getByTestId("change-targets").getByText("Custom Targets").waitFor();
    // The heading can be there before the saved number reaches its field, so the value is polled.
    await expect.poll(() => page.getByLabel("Minimum TA").inputValue()).toBe("70");
    // An edit left without Save is not kept.
    await page.getByLabel("Minimum TA").fill("60");
    await page.getByTestId("change-targets").getByRole("button", { name: "Back", exact: true }).click();
    // Waits until the screen has gone, so that leaving it is complete before it is opened again;
    // the field must then read 70, not 60.
    await page.getByTestId("change-targets").waitFor({ state: "detached" });
    await page.goto(`${baseUrl}/changeTargets`);
    await page.getByTestId("change-targets").getByText("Custom Targets").waitFor();
    await expect.poll(() => page.getByLabel("Minimum TA").inputValue()).toBe("70");

    await page.goto(`${baseUrl}/cyaEffects`);
    await page.getByTestId("cya-effects").getByText("Chlorine Target Chart").waitFor();
    await page.screenshot({ path: screenshotPath(`cya-effects-${scheme}`), fullPage: true });
    // The cards' labels and the chart's values, each in view, are checked for contrast there.
    for (const label of ["See solutions", "Learn more"]) {
      await page.getByText(label).first().scrollIntoViewIfNeeded();
      await checkPage(page, scheme);
    }

    await page.goto(`${baseUrl}/waterTestVisibility`);
    await page.getByTestId("water-test-visibility").getByText("Other Information").waitFor();
    await page.screenshot({ path: screenshotPath(`water-test-visibility-${scheme}`), fullPage: true });
    // Total Hardness moved one place down with the keys, saved, and in its new place after a reload.
    const rows = () =>
      page
        .locator("[data-row-id]")
        .evaluateAll((nodes) => nodes.slice(0, 3).map((n) => n.getAttribute("data-row-id")));
    // The first three rows are enough: Total Hardness is "ch", in second place, and should trade
    // places with "cch" below it.
    expect(await rows()).toEqual(["csi", "ch", "cch"]);
    await page.getByRole("button", { name: "Move Total Hardness" }).focus();
    // The drag sensor reads one key per frame: give each key time to land.
    for (const key of ["Space", "ArrowDown", "Space"]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    }
    await expect.poll(rows).toEqual(["csi", "cch", "ch"]);
    // The new order shows before it is saved. Waiting for the progress bar to go keeps the reload
    // from cutting the save short.
    await page.getByRole("progressbar").waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId("water-test-visibility").getByText("Other Information").waitFor();
    await expect.poll(rows).toEqual(["csi", "cch", "ch"]);
    expect(errors).toEqual([]);
    await context.close();
  },
);
