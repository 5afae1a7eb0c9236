import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { signUpThroughLogin, signUpWithPool } from "./app-driver";
import { addTestLogThroughBackend } from "./backend-client";
import { phonePage, sharedBrowser, screenshotPath } from "./browser";
import { backendUrl, startServer } from "./backend";

const browser = sharedBrowser();

async function openAccountSettings(page: import("playwright-core").Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
}

/** The deletion's result is the one notice: no session notice follows it while the login screen comes up. */
async function expectDeletionResultAlone(page: import("playwright-core").Page) {
  const result = page.getByText(/Your account, \d+ records? and \d+ files? were deleted\./);
  await result.waitFor();
  await page.getByTestId("login-screen").waitFor();
  for (let check = 0; check < 6; check++) {
    expect(await page.getByText("Session Expired").count()).toBe(0);
    // The notices' live regions hold one card between them.
    expect(await page.locator('[data-testid^="overlay-"] > *').count()).toBe(1);
    await page.waitForTimeout(250);
  }
}

test("deleting the account removes it and its pool in one step, says so and returns to the login screen", async () => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser());
  const email = `leaving-${Date.now()}@example.com`;
  const password = "secret-password";

  await signUpWithPool(page, baseUrl, email, password);
  await addTestLogThroughBackend(baseUrl, email, password, { ph: 7.4, fc: 3 }, 30);
  await openAccountSettings(page);
  await page.getByText("No Delivery Address Set").waitFor();
  await page.screenshot({ path: screenshotPath("settings-light"), fullPage: true });
  await page.getByRole("button", { name: "Delete Account" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await expectDeletionResultAlone(page);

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

describe("when the sign-in is too old to delete the account", () => {
  const recentLoginSeconds = 5;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-deletion-e2e-"));
  let server: ChildProcess | undefined;
  let baseUrl = "";

  beforeAll(async () => {
    ({ url: baseUrl, child: server } = await startServer(dataDir, 0, {
      NELVO_RECENT_LOGIN: String(recentLoginSeconds),
    }));
  });
  afterAll(() => {
    server?.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test("asks for the password again, then the confirmation is usable and the result shows before the login screen", async () => {
    const { context, page, errors } = await phonePage(browser());
    const email = `again-${Date.now()}@example.com`;
    const password = "secret-password";

    await page.goto(baseUrl);
    await signUpThroughLogin(page, email, password);
    const signedUpAt = Date.now();
    await openAccountSettings(page);
    await page.waitForTimeout(Math.max(0, signedUpAt + (recentLoginSeconds + 1.5) * 1000 - Date.now()));

    await page.getByRole("button", { name: "Delete Account" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    // The refusal, then the login screen for the same address.
    const login = page.getByTestId("login-screen");
    await login.waitFor();
    await expect.poll(() => page.getByLabel("Enter your email address").inputValue()).toBe(email);
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();

    // The question again, on the account screen, with nothing over it.
    const question = page.getByRole("dialog").filter({ hasText: "All your data will be deleted" });
    await question.waitFor();
    await expect.poll(() => login.count()).toBe(0);
    await page.screenshot({ path: screenshotPath("deletion-confirm-again") });
    await question.getByRole("button", { name: "Continue" }).click({ timeout: 3000 });

    await expectDeletionResultAlone(page);
    await page.screenshot({ path: screenshotPath("deletion-result") });

    const signIn = await fetch(`${baseUrl}/api/auth/signIn`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email, password }),
    });
    expect(signIn.status).toBe(400);
    expect(errors).toEqual([]);
    await context.close();
  });
});
