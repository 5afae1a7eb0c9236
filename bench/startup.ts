// Start of the built app against the local backend, to the first paint of the home screen, for a
// signed-in user with 3 pools of 40 logs each: a new page opened with every cache of the device warm (the
// session, the start cache, the HTTP and code caches: an app reopened), and a first visit after an install
// or update (no HTTP or code cache); and the gzipped size of the JavaScript the first page load needs.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, type Page, chromium as playwrightChromium } from "playwright-core";
import { signUpThroughLogin } from "../e2e/app-driver";
import { backendDocumentsAs } from "../e2e/backend-client";
import { chromiumArgs } from "../e2e/browser";
import { startServer } from "../e2e/backend";
import { BareChromium } from "./bareChromium";
import { freshProfileCopy } from "./freshProfile";
import { measureInitialScripts, startBudgetBytes } from "../scripts/build/startBudget";
import { findChromium } from "../scripts/find-chromium";
import { Timestamp } from "../src/platform/firestore";

const RUNS = 10;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The benchmark's user: 3 pools of 40 note logs each. */
export async function seedPools(baseUrl: string, email: string, password: string): Promise<void> {
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  for (let p = 0; p < 3; p++) {
    const pool = db.collection(`users/${uid}/pools`).doc();
    await pool.set({ id: pool.id, name: `Pool ${p + 1}`, userId: uid, gallons: 15000, deleted: false });
    const batch = db.batch();
    for (let l = 0; l < 40; l++) {
      const log = pool.collection("logs").doc();
      batch.set(log, {
        id: log.id,
        type: "note",
        note: `Note ${l}`,
        date: Timestamp.fromMillis(Date.now() - l * 86_400_000),
      });
    }
    await batch.commit();
  }
  db.engine.close();
}

declare global {
  interface Window {
    nelvoHomePaintedAt?: number;
  }
}

/**
 * Notes in the page the time the home screen is first painted: the first frame after the home view is
 * in the document, timed once that frame's rendering is done (a task posted from its animation callback).
 * Playwright's own wait polls every 500 ms after the first few tries, which would round the figure up.
 */
export function noteHomePaint(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-view"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.nelvoHomePaintedAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The page's time of the home screen's first paint, once it is there. */
export async function homePaintedAt(page: Page): Promise<number> {
  await page.getByTestId("home-view").waitFor();
  await page.waitForFunction(() => window.nelvoHomePaintedAt !== undefined);
  return page.evaluate(() => window.nelvoHomePaintedAt!);
}

/** The phone-sized browser, under Playwright, on a profile kept on disk for the bare pages to use. */
export function openProfile(profileDir: string, chromium: string): Promise<BrowserContext> {
  return playwrightChromium.launchPersistentContext(profileDir, {
    executablePath: chromium,
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
  });
}

/** Resolves in the page with the home's paint time, once noted; null on the blank page before it. */
export const paintedAtExpression = `location.protocol === "about:" ? null : new Promise((resolve) => {
  const check = () => window.nelvoHomePaintedAt === undefined ? setTimeout(check, 100) : resolve(window.nelvoHomePaintedAt);
  check();
})`;

function report(label: string, times: number[]): void {
  console.log(
    `${label}: median ${median(times).toFixed(0)} ms over ${times.length} runs (${times.map((t) => t.toFixed(0)).join(" ")})`,
  );
}

async function timeStarts(label: string, start: (rate: number) => Promise<number>): Promise<void> {
  // As is, then with the CPU slowed down four times (a mid-range phone), as Chromium emulates it.
  for (const rate of [1, 4]) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await start(rate));
    const slowed = rate === 1 ? "" : ` at ${rate}x CPU throttling`;
    report(`start to the home screen, every cache warm (app reopened)${slowed}, ${label}`, times);
  }
}

/** True in the page when every script it ran came over the network (a cached one transfers 0 bytes). */
const everyScriptFetched = `performance.getEntriesByType("resource")
  .filter((entry) => entry.name.endsWith(".js"))
  .every((entry) => entry.transferSize > 0)`;

/**
 * First visits after an install or update, at 4x CPU on bare pages: each run starts a browser on a copy
 * of the signed-in profile without its HTTP cache and code cache, so every script is fetched and compiled.
 */
async function timeFirstVisits(chromium: string, profileDir: string, url: string): Promise<void> {
  const rate = 4;
  const initScript = `(${noteHomePaint.toString()})()`;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const copy = freshProfileCopy(profileDir);
    const bare = BareChromium.launch(chromium, copy);
    try {
      const fetched = async (sessionId: string) => {
        const { result } = await bare.send<{ result: { value?: boolean } }>(
          "Runtime.evaluate",
          { expression: everyScriptFetched, returnByValue: true },
          sessionId,
        );
        if (result.value !== true) console.warn("first visit: a script came from a cache, not the network");
      };
      times.push(await bare.measureWith(url, rate, initScript, paintedAtExpression, undefined, fetched));
    } finally {
      await bare.close();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }
  report(
    `first visit to the home screen at ${rate}x CPU throttling, fresh profile (no HTTP or code cache), bare page`,
    times,
  );
}

export async function run(): Promise<void> {
  if (spawnSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" }).status !== 0) {
    throw new Error("vite build failed");
  }
  const initial = measureInitialScripts("dist").reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log(
    `initial JavaScript: ${(initial / 1000).toFixed(1)} KB gzipped (budget ${startBudgetBytes / 1000} KB)`,
  );

  const chromium = findChromium();
  if (!chromium) {
    console.log("start to the home screen: skipped, no chromium found (set NELVO_CHROMIUM)");
    return;
  }
  process.env.NELVO_CHROMIUM = chromium;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-"));
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-profile-"));
  const { url, child } = await startServer(dataDir);
  try {
    // The signed-in user lives in a browser profile on disk, shared by both ways of measuring.
    const context = await openProfile(profileDir, chromium);
    try {
      await context.addInitScript(noteHomePaint);
      const page = await context.newPage();
      const email = "bench@example.com";
      const password = "bench-password";
      await page.goto(url);
      await signUpThroughLogin(page, email, password);
      await seedPools(url, email, password);
      // Under automation: Playwright's page instrumentation (its injected scripts, the console lines and
      // requests it is told of) runs on the page's main thread too.
      await timeStarts("under Playwright", async (rate) => {
        // A fresh page in the same profile: the session, the start cache and the HTTP cache are on the device.
        const fresh = await context.newPage();
        const cdp = await context.newCDPSession(fresh);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        await fresh.goto(url);
        const at = await homePaintedAt(fresh);
        await cdp.detach();
        await fresh.close();
        return at;
      });
    } finally {
      await context.close();
    }
    // As on a device: only the throttling and one read of the paint time go over the DevTools pipe.
    const bare = BareChromium.launch(chromium, profileDir);
    try {
      const initScript = `(${noteHomePaint.toString()})()`;
      await timeStarts("bare page", (rate) => bare.measure(url, rate, initScript, paintedAtExpression));
    } finally {
      await bare.close();
    }
    await timeFirstVisits(chromium, profileDir, url);
  } finally {
    child.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}
