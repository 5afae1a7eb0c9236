/*
 * Signs in as a guest on a fresh phone page and checks where the product catalogue came from and
 * what was kept of it. Requests seen by the page show the source; local storage, read through the
 * helper below, shows the kept copy.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { continueAsGuest, passWelcome } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

/** A preference the app stored in the browser, as text; null when it has none. */
async function storedText(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((name) => localStorage.getItem(`nelvo.${name}`), key);
  // Values are wrapped as JSON under the prefixed key, so a stored {"v":"6"} comes back as "6"; a
  // missing key stays null instead of failing in the parse.
  return raw === null ? null : (JSON.parse(raw) as { v: string }).v;
}

test("the first sign-in takes the product catalogue from storage and keeps its snapshot on the device", async () => {
  const { context, page, errors } = await phonePage(browser());
  const downloads: string[] = [];
  // Attached before the first navigation, or an early download would go unrecorded.
  page.on("request", (request) => {
    if (request.url().includes("solution_content_v5.json")) downloads.push(new URL(request.url()).pathname);
  });

  await page.goto(backendUrl());
  await passWelcome(page);
  await continueAsGuest(page);
  await page.getByTestId("home-view").waitFor();

  // Read from the backend's storage copy, not the app's own asset.
  expect(downloads.some((path) => path.startsWith("/api/storage/"))).toBe(true);
  expect(downloads.some((path) => path.startsWith("/assets/"))).toBe(false);
  // Polled because the home view can show before the write is done. The snapshot below is read
  // once, after its version is there.
  await expect.poll(() => storedText(page, "solution_content_snapshot_version_v1")).toBe("6");
  const snapshot = JSON.parse((await storedText(page, "solution_content_snapshot_v1")) ?? "{}") as {
    solutions: { solution: { name: string } }[];
    other: { solution: { name: string } }[];
  };
  expect(snapshot.solutions.map((entry) => entry.solution.name)).toContain("Trichlor");
  expect(snapshot.other.map((entry) => entry.solution.name)).toContain("Flocculant");
  expect(errors).toEqual([]);
  await context.close();
});
