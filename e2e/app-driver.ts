import type { Page } from "playwright-core";

/** Steps through the app's own screens, shared by the browser tests and the start-up benchmark. */

/** Passes the one-time welcome screen when it shows. */
export async function passWelcome(page: Page): Promise<void> {
  const welcome = page.getByTestId("welcome-screen");
  const login = page.getByTestId("login-screen");
  await Promise.race([welcome.waitFor(), login.waitFor()]);
  if (await welcome.isVisible()) await page.getByRole("button", { name: "Get Started" }).click();
  await login.waitFor();
}

/** Creates an account through the login screen and waits for the home screen. */
export async function signUpThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await passWelcome(page);
  const create = page.getByRole("button", { name: "Create an account" });
  if (await create.isVisible()) await create.click();
  await fillCredentials(page, email, password);
  await page.getByRole("button", { name: "Sign up" }).click();
  await page.getByTestId("home-view").waitFor();
}

/** Signs in with an existing account through the login screen and waits for the home screen. */
export async function signInThroughLogin(page: Page, email: string, password: string): Promise<void> {
  await passWelcome(page);
  const existing = page.getByRole("button", { name: "I have an account" });
  if (await existing.isVisible()) await existing.click();
  await fillCredentials(page, email, password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByTestId("home-view").waitFor();
}

async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
}
