/*
 * Checks that a returning user sees the pools from the device while the backend's document reads
 * are left hanging.
 */
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("a reload shows the pools from the start cache before the backend answers", async () => {
  const baseUrl = backendUrl();
  const email = `sam-${Date.now()}@example.com`;
  const password = "pool-password";
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signUpWithPool(page, baseUrl, email, password);

  // Hold every document read: what shows now can only come from the device's start cache.
  await context.route("**/api/documents/**", () => {});
  // The route's empty handler neither answers nor aborts, so requests stay pending instead of
  // failing. It is set after sign-up, which needs the backend to create the pool.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor({ timeout: 10_000 });
  await context.close();
});
