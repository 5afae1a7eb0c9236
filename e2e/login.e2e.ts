/*
 * Exercises signing in and out in a real browser against the running backend, through the screens
 * and, where the backend's own answer matters, through direct requests. Accounts are made on the
 * spot with the time in their address, so a repeated run does not meet an old one. The helpers at
 * the top bring a page to the sign-in form; the tests then type, tap and wait for what the screen
 * shows. The session kept in the page's local storage ties sign-in, logout and reload together,
 * which is why several tests finish with a reload.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import {
  continueAsGuest,
  logOutThroughSettings,
  passWelcome,
  signUpThroughOnboarding,
  signUpWithPool,
} from "./app-driver";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/**
 * A new context has storage of its own, so two pages opened in one test share no session.
 */
async function freshPage(): Promise<Page> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(backendUrl());
  return page;
}

async function logOut(page: Page): Promise<void> {
  await logOutThroughSettings(page);
}

/**
 * The form may come up for signing up, which the second password field gives away. `isVisible`
 * answers at once without waiting, so it has to follow `fill`, which does wait for the form. The
 * exact "Sign in" is the switch between the forms; the submit button is "Sign In", and only the
 * capital tells them apart.
 */
async function openSignIn(page: Page, email: string): Promise<void> {
  await passWelcome(page);
  await page.getByLabel("Enter your email address").fill(email);
  if (await page.getByLabel("Confirm Password").isVisible()) {
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
  }
}

test("a wrong password and an unknown address get the same answer, and a reset mail reaches the outbox", async () => {
  const email = `lee-${Date.now()}@example.com`;
  const page = await freshPage();
  await signUpThroughOnboarding(page, email, "first-password");
  await logOut(page);

  await openSignIn(page, email);
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
  const refusal = page.getByTestId("login-error");
  await refusal.getByText("The e-mail address or password is incorrect.").waitFor();
  const wrongPasswordText = await refusal.textContent();
  await page.screenshot({ path: screenshotPath("login-wrong-password") });

  // An address with no account gets the very same answer, from the backend and on the screen.
  const stranger = `nobody-${Date.now()}@example.com`;
  const other = await freshPage();
  await openSignIn(other, stranger);
  await other.getByLabel("Password", { exact: true }).fill("not-the-password");
  await other.getByRole("button", { name: "Sign In", exact: true }).click();
  await other.getByTestId("login-error").waitFor();
  expect(await other.getByTestId("login-error").textContent()).toBe(wrongPasswordText);
  await other.context().close();
  // `Promise.all` keeps the order of its input: `answers[0]` is the existing account, `answers[1]`
  // the stranger.
  const answers = await Promise.all(
    [email, stranger].map(async (address) => {
      const answer = await fetch(`${backendUrl()}/api/auth/signIn`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: address, password: "not-the-password" }),
      });
      return { status: answer.status, body: await answer.json() };
    }),
  );
  expect(answers[1]).toEqual(answers[0]);
  // Equal answers could also be two equal failures of another kind; the code pins down which
  // refusal it is.
  expect(answers[0].body.error.code).toBe("invalid-credential");

  await page.getByText("Forgot password?").click();
  await page.getByText(`A password recovery email was sent to ${email}`).waitFor();
  // The address is encoded for the query string: its "@" travels as "%40".
  const res = await fetch(`${backendUrl()}/api/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await res.json()) as { mails: { kind: string }[] };
  expect(mails.map((mail) => mail.kind)).toContain("resetPassword");
});

test("a guest signs in, then signs out back to the login screen", async () => {
  const page = await freshPage();
  await passWelcome(page);
  await continueAsGuest(page);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByText("Account", { exact: true }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  // A guest is warned first.
  const warning = page.getByRole("dialog");
  await warning.getByText("If you are logged in anonymously, all your data will be lost forever.").waitFor();
  await warning.getByRole("button", { name: "Continue" }).click();
  await page.getByTestId("login-screen").waitFor();
  // The sign-out itself ends the logout sequence; a reload after it stays signed out.
  await page.waitForFunction(() => localStorage.getItem("nelvo.auth.session") === null);
  await page.reload();
  await page.getByTestId("login-screen").waitFor();
});

test("a kept session the backend no longer accepts ends at the login screen, saying why", async () => {
  const { context, page } = await phonePage(browser());
  await signUpWithPool(page, backendUrl(), `kai-${Date.now()}@example.com`, "secret123");
  // Both tokens refused, as after a password change on another device: the next start signs out. The
  // running app writes its session back whenever it reads the user again, so the tokens are spoilt as
  // the next document starts, before its scripts.
  const origin = new URL(backendUrl()).origin;
  // The renewal that finds the session refused answers only once a live query sent with the kept token
  // has been refused too, as on a busy machine: the notice is still the one for a refused kept session.
  let queryRefused = () => {};
  // Settled from the console listener below. Resolving a promise again does nothing, so repeated
  // messages do no harm.
  const refusedQuery = new Promise<void>((resolve) => {
    queryRefused = resolve;
  });
  page.on("console", (message) => {
    if (message.text().includes("FirestoreStreamWrapper: Unauthenticated error detected")) queryRefused();
  });
  // Holds a renewal back until the query has been refused, then sends it on unchanged. Without
  // that refusal the renewal never leaves and the wait for the notice times out.
  await page.route("**/api/auth/token", async (route) => {
    await refusedQuery;
    await route.continue();
  });
  // The function runs inside the page and sees none of the test's variables, so the origin is
  // handed in as its argument. Init scripts also run in frames and on other origins, which the
  // first check leaves alone.
  const spoiling = await page.addInitScript((at) => {
    if (window !== window.top || location.origin !== at) return;
    const key = "nelvo.auth.session";
    const entry = JSON.parse(localStorage.getItem(key) ?? "null") as { t: string; v: string } | null;
    if (!entry) return;
    // The entry is JSON whose `v` is itself a JSON string, so the session is parsed twice and
    // written back the same way, with the entry's other fields kept.
    const session = JSON.parse(entry.v) as { tokens: Record<string, unknown> };
    session.tokens.idToken = "x";
    session.tokens.refreshToken = "x";
    localStorage.setItem(key, JSON.stringify({ ...entry, v: JSON.stringify(session) }));
  }, origin);
  try {
    await page.reload();
  } finally {
    // Only the one reload may start with spoilt tokens; the script is taken off even when that
    // reload fails.
    await spoiling.dispose();
  }
  await page.getByText("Your login session has expired", { exact: false }).first().waitFor();
  await page.getByTestId("login-screen").waitFor({ timeout: 20_000 });
  await page.unroute("**/api/auth/token");
  await page.reload();
  await page.getByTestId("login-screen").waitFor();
  await context.close();
});

test("after a refused password, the right one typed into the same form signs in", async () => {
  const email = `rae-${Date.now()}@example.com`;
  const { context, page } = await phonePage(browser());
  await signUpWithPool(page, backendUrl(), email, "right-password");
  await logOut(page);
  // Collects the statuses of sign-in answers from here on. The path is compared whole, so other
  // auth requests do not count.
  const signIns: number[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === "/api/auth/signIn") signIns.push(response.status());
  });

  // The refusal comes back quickly: the next tap, straight after it, is a sign-in of its own.
  await openSignIn(page, email);
  const password = page.getByLabel("Password", { exact: true });
  const signIn = page.getByRole("button", { name: "Sign In", exact: true });
  await password.fill("not-the-password");
  await signIn.click();
  await page.getByTestId("login-error").getByText("The e-mail address or password is incorrect.").waitFor();
  expect(signIns).toHaveLength(1);
  expect(signIns[0]).not.toBe(200);
  await password.fill("right-password");
  await signIn.click();
  await page.getByTestId("home-view").waitFor();
  // Past the refusal there is exactly one more request, and it succeeded; a form that submitted
  // twice would add an entry.
  expect(signIns.slice(1)).toEqual([200]);

  // The pool showing again without a new sign-in proves that the session was kept.
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
  await context.close();
});
