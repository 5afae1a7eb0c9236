import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

async function openAccountSettings(page: import("playwright-core").Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
}

test("deleting the account removes it in one step, says so and returns to the login screen", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  const email = `leaving-${Date.now()}@example.com`;
  const password = "secret-password";

  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await openAccountSettings(page);
  await page.getByText("No Delivery Address Set").waitFor();
  await page.screenshot({ path: screenshotPath("settings-light"), fullPage: true });
  await page.getByRole("button", { name: "Delete Account" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await page.getByText("Account deleted").waitFor();
  await page.getByTestId("login-screen").waitFor();

  const signIn = await fetch(`${baseUrl}/api/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  expect(signIn.status).toBe(400);
  expect(errors).toEqual([]);
  await context.close();
});

test("logging out from the account screen returns to the login screen, not past the app", async () => {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(backendUrl());
  await signUpThroughLogin(page, `staying-${Date.now()}@example.com`, "secret-password");
  await openAccountSettings(page);
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("login-screen").waitFor();
  await context.close();
});
