import { expect, test } from "vitest";
import { backendUrl } from "./backend";
import { signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";

const browser = sharedBrowser();

test("a reload without a connection starts the app from the device, and screens not opened yet open", async () => {
  const baseUrl = backendUrl();
  const email = `offline-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), undefined, { serviceWorkers: "allow" });
  await signUpWithPool(page, baseUrl, email, "pool-password");
  // The offline-start worker has stored the shell and the code once it controls the page.
  // The worker installs with a copy of every build file: on a loaded machine that takes a while.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 60_000 });
  // And the document client has saved what it read (it saves in an idle moment).
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) =>
          key.startsWith("nelvo.documents.cache:") && localStorage.getItem(key)?.includes("Backyard Pool"),
      ),
    null,
    { timeout: 10_000 },
  );

  if (process.env.NELVO_E2E_DEBUG) page.on("console", (m) => console.log("console:", m.text().slice(0, 200)));
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor({ timeout: 15_000 });
  // Screens whose code this page never loaded open too.
  await page.getByRole("button", { name: "Add Service Log" }).click();
  await page.getByTestId("log-picker").waitFor();
  // With their pictures, which no screen fetched before.
  for (const kind of ["test", "product", "water", "note", "maintenance"]) {
    const picture = page.getByTestId("log-picker").locator(`img[data-log-icon="${kind}"]`).first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 5_000,
      })
      .toBe(true);
  }
  await page.keyboard.press("Escape");
  await page.getByTestId("log-picker").waitFor({ state: "detached" });
  await page.getByRole("tab", { name: "Balance" }).click();
  // The tab's own content (loaded with the tab) shows inside it.
  await page.getByRole("tabpanel", { name: "Balance" }).locator("*").first().waitFor();
  await expect(page.getByText("Failed to fetch dynamically imported module").count()).resolves.toBe(0);

  await context.setOffline(false);
  await page.reload();
  // The home opens on the tab last shown (Balance).
  await page.getByRole("tab", { name: "My Pool" }).click();
  await page.getByTestId("my-pool-tab").getByText("Backyard Pool").first().waitFor();
  // The worker keeps the app's files only, never an answer of the API.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept).toContain("/");
  expect(kept.some((url) => url.startsWith("/static/"))).toBe(true);
  expect(kept.filter((url) => url.startsWith("/api/"))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
