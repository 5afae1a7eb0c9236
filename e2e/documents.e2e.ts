/*
 * Checks that a user document written by signing up in the page is still held by the backend after
 * its process is killed. The file starts a server of its own on a temporary directory, because the
 * test kills it and starts another on the same data. The stored document is read over the HTTP API
 * with a separate sign-in, so the page's own state cannot stand in for it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { ChildProcess } from "node:child_process";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { launchBrowser } from "./browser";
import { startServer } from "./backend";

let browser: Browser;
let server: ChildProcess;
let baseUrl: string;
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-docs-e2e-"));

beforeAll(async () => {
  browser = await launchBrowser();
  ({ url: baseUrl, child: server } = await startServer(dataDir));
});
afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before a browser or server
  // existed.
  await browser?.close();
  server?.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function post(route: string, body: unknown, token?: string) {
  const res = await fetch(`${baseUrl}/api/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The user document as the backend holds it, read with a fresh sign-in. */
async function storedUserDocument(email: string, password: string) {
  const session = await post("auth/signIn", { email, password });
  expect(session.status).toBe(200);
  const { idToken, user } = session.body as { idToken: string; user: { uid: string } };
  const read = await post("documents/get", { path: `users/${user.uid}` }, idToken);
  expect(read.status).toBe(200);
  return read.body.document as { fields: Record<string, unknown> } | null;
}

test("a user document written from the page survives a reload and a killed server", async () => {
  const email = `pat-${Date.now()}@example.com`;
  // The spaces at both ends are deliberate input: the login form and the direct sign-in below have
  // to treat them alike, or the reads fail.
  const password = " correct horse ";
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });

  await page.goto(baseUrl);
  await signUpThroughLogin(page, email, password);
  await expect.poll(() => storedUserDocument(email, password)).not.toBeNull();

  await page.reload();
  await page.getByTestId("home-view").waitFor();

  // An acknowledged write survives a hard kill: restart on the same data directory and port.
  server.kill("SIGKILL");
  // The old process has to be gone before the new one can take its port. The listener is added in
  // the same turn as the kill, so the exit event cannot be missed.
  await new Promise((resolve) => server.once("exit", resolve));
  // Keeping the port keeps the page's origin, and with it the browser's stored session and the
  // base address. The new process replaces the old in the shared variable, so the cleanup kills
  // the right one.
  ({ child: server } = await startServer(dataDir, Number(new URL(baseUrl).port)));

  await page.reload();
  await page.getByTestId("home-view").waitFor();
  const stored = await storedUserDocument(email, password);
  expect(JSON.stringify(stored?.fields)).toContain(email);
});
