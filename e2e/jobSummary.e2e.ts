import { test, expect } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendUrl } from "./backend";
import { screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

test.each(["light", "dark"] as const)(
  "a technician opens a service visit from the pool's history and reads it (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: scheme,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const email = `owner-job-${scheme}-${Date.now()}@example.com`;
    await signUpWithPool(page, baseUrl, email, "pool-password");
    const res = await fetch(
      `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`,
      { method: "POST" },
    );
    expect(res.ok).toBe(true);
    await page.goto(`${baseUrl}/?app=professional`);

    // The seeded visit is in the history of the first seeded pool.
    const myPool = page.getByTestId("my-pool-tab");
    await myPool.waitFor();
    const toggle = page.getByLabel("Show Organization Pools");
    await toggle.waitFor({ timeout: 10000 }).catch(() => {});
    await page.screenshot({ path: screenshotPath(`job-summary-pools-${scheme}`), fullPage: true });
    if ((await toggle.count()) > 0 && !(await toggle.isChecked())) await toggle.click();
    await page.getByText("Lopez Backyard Pool").first().click();
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByTestId("history-screen");
    await history.getByRole("button", { name: "View Complete History" }).click();
    const feed = page.getByTestId("log-feed");
    await feed.getByText("Service Received").waitFor({ timeout: 15000 });
    await feed.getByRole("button", { name: "View Service Details", exact: true }).click();

    const summary = page.getByTestId("job-summary");
    await summary.getByRole("heading", { name: "Job Summary", exact: true }).waitFor();
    await summary.getByRole("heading", { name: "Pool Details", exact: true }).waitFor();
    await summary.getByText("Lopez Backyard Pool", { exact: true }).waitFor();
    await summary.getByText("Before", { exact: true }).waitFor();
    await summary.getByText("Gate", { exact: true }).waitFor();
    await summary.getByText("No Service Logs").waitFor();
    await summary.getByText(/^Duration: /).waitFor();
    await summary.getByRole("heading", { name: "Quote Items", exact: true }).waitFor();
    // The pool's customer and the member's actions.
    await summary.getByText("Maria Lopez", { exact: true }).waitFor();
    await summary.getByRole("button", { name: "Delete Job", exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath(`job-summary-phone-${scheme}`), fullPage: true });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: screenshotPath(`job-summary-desktop-${scheme}`), fullPage: true });
    // The contact opens in the customer form.
    await summary.getByRole("button", { name: /Maria Lopez/ }).click();
    const form = page.getByTestId("customer-form");
    await form.waitFor();
    expect(await form.getByLabel("Name", { exact: true }).inputValue()).toBe("Maria Lopez");
    expect(errors).toEqual([]);
    await context.close();
  },
);
