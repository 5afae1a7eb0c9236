import type { Browser } from "playwright-core";
import WebSocket from "ws";
import { afterAll, beforeAll, inject, test } from "vitest";
import { createRemoteFirestore } from "../src/platform/firestore/remote/create";
import type { SocketLike } from "../src/platform/firestore/remote/socket";
import { signUpThroughLogin } from "./app-driver";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Writes a pool for the account straight through the backend's API. */
async function addPool(baseUrl: string, email: string, password: string, name: string): Promise<void> {
  const res = await fetch(`${baseUrl}/api/auth/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  const { idToken, user } = (await res.json()) as { idToken: string; user: { uid: string } };
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const pool = db.collection(`users/${user.uid}/pools`).doc();
  await pool.set({ id: pool.id, name, userId: user.uid, gallons: 15000, deleted: false });
  db.engine.close();
}

test("a reload shows the pools from the start cache before the backend answers", async () => {
  const baseUrl = inject("baseUrl");
  const email = `sam-${Date.now()}@example.com`;
  const password = "pool-password";
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await addPool(baseUrl, email, password, "Backyard Pool");
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();

  // Hold every document read: what shows now can only come from the device's start cache.
  await context.route("**/api/documents/**", () => {});
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor({ timeout: 10_000 });
  await context.close();
});
