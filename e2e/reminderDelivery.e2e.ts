/*
 * Checks that a reminder written straight to the backend shows up in an app that is already open,
 * without a reload. The notification preference is stored first and the page reloaded, so the app
 * starts with it set; only then is the reminder written, due three seconds ahead.
 */
import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { Timestamp } from "../src/platform/firestore";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

test("a reminder due in a few seconds reaches the open app", async () => {
  const baseUrl = backendUrl();
  const email = `remy-${Date.now()}@example.com`;
  const password = "pool-password";
  const { context, page, errors } = await phonePage(browser());
  await context.grantPermissions(["notifications"], { origin: baseUrl });
  await signUpWithPool(page, baseUrl, email, password);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  // The owner allows notifications (the onboarding was answered "No").
  await db.doc(`users/${uid}`).set({ prefs: { allowNotifications: true } }, { merge: true });
  await page.reload();
  await page.getByTestId("home-view").waitFor();
  const [pool] = (await db.collection(`users/${uid}/pools`).get()).docs;
  const due = Timestamp.fromMillis(Date.now() + 3000);
  await db.doc(`users/${uid}/pools/${pool.id}/reminders/waterTest`).set({
    reminderId: "waterTest",
    reminderType: "waterTest",
    message: "Time to test your water",
    dueDate: due,
    notifyDate: due,
    scheduleDate: Timestamp.now(),
    retries: 0,
    retry: false,
  });
  db.engine.close();
  // The clock starts once the write is done. The wait below allows 20 seconds, longer than the
  // 14-second limit, so a reminder arriving after 16 seconds is still found and then fails on
  // elapsed time instead of a locator timeout.
  const started = Date.now();
  await page.getByText("Time to test your water").first().waitFor({ timeout: 20_000 });
  // Pushed over the live socket, it comes well before the 15-second poll would fetch it.
  expect(Date.now() - started).toBeLessThan(14_000);
  await page.screenshot({ path: screenshotPath("reminder-delivered"), fullPage: true });
  expect(errors).toEqual([]);
  await context.close();
});
