/*
 * Drives the water-test form on a phone-sized page against a running backend and then checks what
 * the backend stored. The first test, run in a light and a dark scheme, signs up an account, puts
 * strips into its inventory, walks through the tour, the validation messages and the chlorine
 * warning, saves once for real and reads the log and the strip count back through a separate
 * backend connection. Its steps build on each other, since later checks use values typed earlier.
 * The second test opens the report import panel and stops there.
 */
import { expect, test } from "vitest";
import { signUpWithPool, passWaterTestTour, passDeviceTip } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a full water test entered on a phone and stored (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    // The scheme and the time make the address differ per run, so the light and dark runs do not
    // share an account. It is kept in a variable because the backend is later opened with the same
    // credentials.
    const email = `wes-${scheme}-${Date.now()}@example.com`;
    const password = "pool-password";
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    // The household's strips, one of which the strip test below uses.
    {
      // The strips are written straight to the backend before the form is opened. The amount of 50
      // is the starting point for the count checked at the end.
      const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
      const solution = { name: "Test Strips", productType: "unknown", form: "unit" };
      await db
        .doc(`users/${uid}/inventory/strips`)
        .set({ itemId: "strips", userId: uid, amount: 50, solution });
      db.engine.close();
    }

    await page.goto(`${baseUrl}/createWaterTestLog`);
    const screen = page.getByTestId("water-test");
    await screen.waitFor();
    // The first opening tours the strip colours, then Save; a tap moves on.
    const matchTip = page.getByText("Use the Tap-to-Match feature", { exact: false });
    await matchTip.waitFor();
    await matchTip.click();
    await matchTip.waitFor({ state: "detached" });
    const tip = page.getByText('After entering test results, tap "Save" to see a full report');
    await tip.waitFor();
    await page.screenshot({ path: screenshotPath(`water-test-tour-${scheme}`) });
    // The highlighted Save saves (nothing entered yet: refused) and moves the tour on.
    await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
    // This refusal is also the first of three presses of Save in this test, and it must leave no
    // log behind, since exactly one is expected later.
    await page.getByText("Cannot save empty test").waitFor();
    await tip.waitFor({ state: "detached" });
    await passDeviceTip(page);

    await page.getByLabel("Total Hardness", { exact: true }).fill("300");
    // Calcium hardness is not typed but derived from total hardness at two thirds: 300 gives 200.
    await page.getByText("Calcium Hardness 200 ppm").waitFor();
    await page.getByLabel("Total Chlorine", { exact: true }).fill("3");
    await page.getByLabel("Free Chlorine", { exact: true }).fill("2.5");
    await page.getByLabel("pH", { exact: true }).fill("10");
    await page.getByText("Invalid pH range").waitFor();
    await page.screenshot({ path: screenshotPath(`water-test-error-${scheme}`), fullPage: true });
    // Replaces the out-of-range 10, so the later save is not held up by it and the stored pH is
    // 7.6.
    await page.getByLabel("pH", { exact: true }).fill("7.6");
    await page.getByLabel("Total Alkalinity", { exact: true }).fill("90");
    await page.getByLabel("Cyanuric Acid", { exact: true }).fill("40");
    await page.getByText("CSI:").waitFor();
    // Choosing the strip method is what the stored testMethod and the used-up strip at the end
    // depend on.
    await page.getByRole("checkbox", { name: "Test Strip", exact: true }).click();
    // Moves the pointer off the checkbox so the screenshot does not show it hovered.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: screenshotPath(`water-test-${scheme}`), fullPage: true });
    await page.getByText("How To Test").click();
    await page.getByText("Adding a water test is easy!").waitFor();
    await page.screenshot({ path: screenshotPath(`water-test-help-${scheme}`) });
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByText("Adding a water test is easy!").waitFor({ state: "detached" });
    // Values typed before leaving for the guide are still there.
    expect(await page.getByLabel("Cyanuric Acid", { exact: true }).inputValue()).toBe("40");

    // Free chlorine above total chlorine: the save asks first, and "Edit" goes back to the entries.
    await page.getByLabel("Free Chlorine", { exact: true }).fill("3.5");
    // 3.5 free against 3 total is impossible, because free chlorine is part of the total; the
    // warning shows before Save is pressed.
    await page.getByRole("button", { name: "Invalid Chlorine Levels" }).waitFor();
    await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
    await page.getByText("Inconsistent Chlorine Values").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`water-test-chlorine-${scheme}`) });
    await page.getByRole("button", { name: "Edit" }).click();
    // Back to 2.5, below the total of 3, so the next Save goes through without the question.
    await page.getByLabel("Free Chlorine", { exact: true }).fill("2.5");

    await page.getByRole("banner").getByRole("button", { name: "Save" }).click();
    await page.getByTestId("balance-water-screen").waitFor();

    // The test is saved once queued: the backend has it a moment later.
    const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
    const pools = await db.collection(`users/${uid}/pools`).get();
    const logsOfPool = db.collection(`users/${uid}/pools/${pools.docs[0].id}/logs`);
    // Polls for up to ten seconds; a single read straight after the save could still find no log.
    await expect.poll(async () => (await logsOfPool.get()).size, { timeout: 10_000 }).toBe(1);
    const logs = await logsOfPool.get();
    db.engine.close();
    expect(logs.size).toBe(1);
    const stored = logs.docs[0].data();
    // The stored calcium is the 300 typed as total hardness, not the 200 shown as derived. The
    // temperature of 76 was never typed here, so the form supplies it. Other stored fields are
    // ignored by toMatchObject.
    expect(stored.chemicalReading).toMatchObject({
      calcium: 300,
      totalChlorine: 3,
      freeChlorine: 2.5,
      ph: 7.6,
      alkalinity: 90,
      cyanuricAcid: 40,
      temp: 76,
    });
    expect(stored.equipmentReading).toMatchObject({ testMethod: "Test Strip" });
    {
      // A new connection, because the one above is already closed. The block keeps its uid apart
      // from the outer one.
      const { uid, db: again } = await backendDocumentsAs(baseUrl, email, password);
      // 50 less 1 is 49: the saved test used one strip, while the refused save and the one left
      // through "Edit" used none.
      await expect
        .poll(async () => (await again.doc(`users/${uid}/inventory/strips`).get()).data()?.amount)
        .toBe(49);
      again.engine.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("the water-test screen's report import opens the photographed-report panel", async () => {
  const baseUrl = backendUrl();
  const email = `wes-import-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await signUpWithPool(page, baseUrl, email, password);
  await page.goto(`${baseUrl}/createWaterTestLog`);
  // A new account gets the tour on first opening, so it has to be passed before the form's own
  // buttons are used.
  await passWaterTestTour(page);
  await page.getByText("Import Report").click();
  await page.getByTestId("import-test-widget").getByText("Capture your test report").waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("water-test-import") });
  expect(errors).toEqual([]);
  await context.close();
});
