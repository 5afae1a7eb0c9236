import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, type Page, chromium } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { watchAccessibility } from "./accessibility";

const isRoot = process.getuid?.() === 0;

/** The flags the system chromium needs on this closed network; with `fakeCamera`, a granted fake camera. */
export function chromiumArgs({ fakeCamera }: { fakeCamera?: string } = {}): string[] {
  return [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(fakeCamera
      ? [
          "--use-fake-ui-for-media-stream",
          "--use-fake-device-for-media-stream",
          `--use-file-for-fake-video-capture=${fakeCamera}`,
        ]
      : []),
    ...(isRoot ? ["--no-sandbox"] : []),
  ];
}

/**
 * Launches the system chromium headless, with the flags this closed network needs. With `fakeCamera`
 * (a .y4m clip) the camera is granted without asking and plays that clip.
 */
export async function launchBrowser({ fakeCamera }: { fakeCamera?: string } = {}): Promise<Browser> {
  const executablePath = process.env.NELVO_CHROMIUM;
  if (!executablePath) throw new Error("NELVO_CHROMIUM is not set");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs({ fakeCamera }),
  });
  const newContext = browser.newContext.bind(browser);
  // Contexts run without the service worker unless a test asks for it: its install downloads every
  // build file into each new context, which costs more than most tests. The offline tests allow it.
  browser.newContext = async (options) => {
    // An option given as undefined (phonePage passes its own through) still blocks the worker.
    const context = await newContext({ ...options, serviceWorkers: options?.serviceWorkers ?? "block" });
    await watchAccessibility(context, options?.colorScheme === "dark" ? "dark" : "light");
    return context;
  };
  // A page of its own context: closing the page closes that context, after its final check.
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    page.close = () => context.close();
    return page;
  };
  return browser;
}

export function screenshotPath(name: string): string {
  const dir = path.resolve("e2e/screenshots");
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

/** One browser for a file's tests: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("The browser is not launched yet");
    return browser;
  };
}

/**
 * A phone-sized page (390×844) in its own context, collecting the page's uncaught errors. Tests that go
 * offline pass `serviceWorkers: "allow"`, so the app's worker installs as it does for a user; tests that
 * tap with a finger pass `hasTouch`.
 */
export async function phonePage(
  browser: Browser,
  colorScheme?: "light" | "dark",
  { serviceWorkers, hasTouch }: { serviceWorkers?: "allow" | "block"; hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme,
    serviceWorkers,
    hasTouch,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return { context, page, errors };
}
