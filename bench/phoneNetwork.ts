// The start on a phone's network: a signed-in user's first visit (nothing of the app's code or data on
// the device) and repeat visit (the service worker and HTTP cache warm), with the network slowed to a
// mobile connection and the CPU four times, to the home screen's first paint. Prints the home's time, the
// largest contentful paint, the scripts requested before home with their bytes, and those requested in
// the settling time after it (what a start goes on to load once home is up).
// With --http2 the backend serves HTTPS with HTTP/2 on a throwaway self-signed certificate; with
// --dist=<folder> it serves a build made before (another commit's, to compare) instead of building.
// Run alone: npx tsx bench/phoneNetwork.ts [runs] [--waterfall] [--http2] [--dist=<folder>]
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium as playwrightChromium } from "playwright-core";
import { signUpThroughLogin } from "../e2e/app-driver";
import { startServer } from "../e2e/backend";
import { selfSignedCertificate } from "../server/testing";
import { chromiumArgs } from "../e2e/browser";
import { findChromium } from "../scripts/find-chromium";
import { BareChromium } from "./bareChromium";
import { median, noteHomePaint, seedPools } from "./startup";

/**
 * Lighthouse's mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), applied as DevTools
 * throttles: each request's response waits the latency, and bytes flow at the given rates. Lighthouse's
 * default "simulated" throttling instead replays an unthrottled load through a model of that network;
 * its own DevTools mode raises the latency to 562.5 ms to stand for connection set-up. This applies the
 * figures as they are.
 */
export const phoneNetwork = {
  offline: false,
  latency: 150,
  // Bytes a second: 1.6 Mbit/s and 750 kbit/s, in the network's decimal units.
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const phoneCpuRate = 4;

/** Site storage that only caches what the backend holds: a first visit has none of it. */
const cachedKeys = /documents\.cache|bootstrap_|_snapshot|CACHED_APP_CONSTANTS|startup_traces/;

/** One visit's figures, all from the page's clock (ms from the navigation's start). */
export interface Visit {
  home: number;
  lcp: number;
  /** The largest paint's element: its tag, first class and text's start. */
  lcpElement: string;
  /** When the pool card's name was first in the page (its text then paints). */
  poolCard: number;
  /** Whether the pools' loading indicator was drawn before the card. */
  poolsLoading: boolean;
  scripts: number;
  scriptBytes: number;
  /** Scripts that came over the network (not from the HTTP cache or the service worker). */
  fetchedScripts: number;
  requests: number;
  /** Scripts asked for after home's paint, until the facts are read, and their bytes. */
  scriptsAfter: number;
  scriptBytesAfter: number;
  /** The page's own protocol ("http/1.1", "h2"). */
  protocol: string;
  waterfall: string;
  waterfallAfter: string;
}

declare global {
  interface Window {
    nelvoLcp?: number;
    nelvoLcpElement?: string;
    nelvoPoolCardAt?: number;
    nelvoPoolsLoadingShown?: boolean;
  }
}

/** Installed before the page's own code: the resource list keeps every entry, and the LCP is noted. */
function noteLargestPaint(): void {
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.nelvoLcp = entry.startTime;
      const element = (entry as PerformanceEntry & { element?: Element | null }).element;
      const text = (element?.textContent ?? "").trim().slice(0, 40);
      window.nelvoLcpElement = element
        ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(" ")[0]}` : ""} "${text}"`
        : "";
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  // When the selected pool's name is first in the page (the pool card's text).
  const cardWatch = new MutationObserver(() => {
    if (document.querySelector('[aria-label="Loading pools"]')) window.nelvoPoolsLoadingShown = true;
    if (!document.querySelector('[data-testid="selected-pool-name"]')) return;
    window.nelvoPoolCardAt = performance.now();
    cardWatch.disconnect();
  });
  cardWatch.observe(document, { childList: true, subtree: true });
}

/** Resolves in the page with the home's paint time, once noted; null on any other page. */
const homeExpression = `location.pathname !== "/" ? null : new Promise((resolve) => {
  const check = () => window.nelvoHomePaintedAt === undefined ? setTimeout(check, 50) : resolve(window.nelvoHomePaintedAt);
  check();
})`;

/** Read a while after home, once the largest paint has had its chance to move on. */
const factsExpression = `(() => {
  const home = window.nelvoHomePaintedAt;
  const all = performance.getEntriesByType("resource");
  const before = all.filter((r) => r.startTime <= home);
  const isScript = (r) => new URL(r.name).pathname.endsWith(".js");
  const scripts = before.filter(isScript);
  const after = all.filter((r) => r.startTime > home && isScript(r));
  const lines = (entries) => entries.map((r) =>
    "  " + r.startTime.toFixed(0).padStart(6) + "–" + r.responseEnd.toFixed(0).padStart(6) + " ms " +
    String(r.encodedBodySize).padStart(8) + " B  " + (r.transferSize > 0 ? "net  " : "cache") + " " +
    r.name.replace(location.origin, "")).join("\\n");
  return {
    home,
    lcp: window.nelvoLcp ?? NaN,
    lcpElement: window.nelvoLcpElement ?? "",
    poolCard: window.nelvoPoolCardAt ?? NaN,
    poolsLoading: window.nelvoPoolsLoadingShown === true,
    scripts: scripts.length,
    scriptBytes: scripts.reduce((sum, r) => sum + r.encodedBodySize, 0),
    fetchedScripts: scripts.filter((r) => r.transferSize > 0).length,
    requests: before.length,
    scriptsAfter: after.length,
    scriptBytesAfter: after.reduce((sum, r) => sum + r.encodedBodySize, 0),
    protocol: performance.getEntriesByType("navigation")[0]?.nextHopProtocol ?? "",
    waterfall: lines(before),
    waterfallAfter: lines(all.filter((r) => r.startTime > home)),
  };
})()`;

const initScript = `(${noteHomePaint.toString()})();(${noteLargestPaint.toString()})();`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Evaluates `expression` in the page until it gives a value (the page may be between documents). */
async function poll<T>(bare: BareChromium, sessionId: string, expression: string): Promise<T> {
  for (;;) {
    try {
      const { result } = await bare.send<{ result: { value?: T | null } }>(
        "Runtime.evaluate",
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      );
      if (result.value !== null && result.value !== undefined) return result.value;
    } catch {
      // The navigation replaced the document the expression ran in: ask the new one.
    }
    await sleep(50);
  }
}

/**
 * A browser on an empty profile whose service workers get the phone's network too: each is held at its
 * start until it is throttled (the navigation's fetch of a repeat visit goes through the worker).
 */
async function launchPhone(chromium: string, profileDir: string, args: string[]): Promise<BareChromium> {
  const bare = BareChromium.launch(chromium, profileDir, args);
  bare.onEvent = (method, params) => {
    if (method !== "Target.attachedToTarget") return;
    const { sessionId, waitingForDebugger } = params as { sessionId: string; waitingForDebugger: boolean };
    void (async () => {
      await bare.send("Network.enable", {}, sessionId).catch(() => {});
      await bare.send("Network.emulateNetworkConditions", phoneNetwork, sessionId).catch(() => {});
      if (waitingForDebugger)
        await bare.send("Runtime.runIfWaitingForDebugger", {}, sessionId).catch(() => {});
    })();
  };
  await bare.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: "service_worker", exclude: false }, { exclude: true }],
  });
  return bare;
}

/** Opens a page on the phone's network and CPU, runs `prepare`, then visits `url` and measures it. */
async function visit(
  bare: BareChromium,
  url: string,
  prepare: (sessionId: string) => Promise<void> = async () => {},
): Promise<Visit> {
  const { targetId } = await bare.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
  const { sessionId } = await bare.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  try {
    await bare.send(
      "Emulation.setDeviceMetricsOverride",
      { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await bare.send("Page.enable", {}, sessionId);
    await bare.send("Network.enable", {}, sessionId);
    await prepare(sessionId);
    await bare.send("Page.addScriptToEvaluateOnNewDocument", { source: initScript }, sessionId);
    await bare.send("Network.emulateNetworkConditions", phoneNetwork, sessionId);
    await bare.send("Emulation.setCPUThrottlingRate", { rate: phoneCpuRate }, sessionId);
    await bare.send("Page.navigate", { url }, sessionId);
    const home = await poll<number>(bare, sessionId, homeExpression);
    // The largest paint may still move on after home (a late picture or text block).
    await sleep(Math.max(1500, home / 2));
    return await poll<Visit>(bare, sessionId, factsExpression);
  } finally {
    await bare.send("Target.closeTarget", { targetId });
  }
}

/** Puts the session in site storage from a page of the app's origin that loads no code (the health answer). */
function putSession(bare: BareChromium, url: string, storage: Record<string, string>) {
  return async (sessionId: string) => {
    await bare.send("Page.navigate", { url: new URL("/api/health", url).href }, sessionId);
    await poll(bare, sessionId, `location.pathname === "/api/health" || null`);
    await bare.send(
      "Runtime.evaluate",
      {
        expression: `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v)`,
      },
      sessionId,
    );
    // Nothing fetched so far is the app's, but the visit starts with every cache empty all the same.
    await bare.send("Network.clearBrowserCache", {}, sessionId);
    await bare.send(
      "Storage.clearDataForOrigin",
      {
        origin: new URL(url).origin,
        storageTypes: "service_workers,cache_storage",
      },
      sessionId,
    );
  };
}

/** Resolves once the page's service worker has installed (its precache is complete) and is active. */
async function workerReady(bare: BareChromium, url: string): Promise<void> {
  const { targetId } = await bare.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
  const { sessionId } = await bare.send<{ sessionId: string }>("Target.attachToTarget", {
    targetId,
    flatten: true,
  });
  try {
    await bare.send("Page.navigate", { url: new URL("/api/health", url).href }, sessionId);
    await poll(bare, sessionId, `location.pathname === "/api/health" || null`);
    await poll(
      bare,
      sessionId,
      `navigator.serviceWorker.ready.then((r) => r.active?.state === "activated" || null)`,
    );
  } finally {
    await bare.send("Target.closeTarget", { targetId });
  }
}

function summary(label: string, visits: Visit[]): void {
  const m = (pick: (v: Visit) => number) => median(visits.map(pick));
  console.log(
    `${label}: home ${(m((v) => v.home) / 1000).toFixed(2)} s, LCP ${(m((v) => v.lcp) / 1000).toFixed(2)} s, ` +
      `pool card ${(m((v) => v.poolCard) / 1000).toFixed(2)} s (after a loading indicator in ${visits.filter((v) => v.poolsLoading).length}), ` +
      `${m((v) => v.scripts)} script requests (${m((v) => v.fetchedScripts)} from the network), ` +
      `${(m((v) => v.scriptBytes) / 1000).toFixed(0)} KB of scripts, ${m((v) => v.requests)} requests in all, ` +
      `before home, over ${visits[0].protocol}; then ${m((v) => v.scriptsAfter)} scripts, ` +
      `${(m((v) => v.scriptBytesAfter) / 1000).toFixed(0)} KB, after it (median of ${visits.length}; home ${visits.map((v) => (v.home / 1000).toFixed(2)).join(" ")} s)`,
  );
}

export async function run(runs = 5, waterfall = false, http2 = false, dist?: string): Promise<void> {
  if (
    !dist &&
    spawnSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" }).status !== 0
  ) {
    throw new Error("vite build failed");
  }
  const chromium = findChromium();
  if (!chromium) {
    console.log("phone network: skipped, no chromium found (set NELVO_CHROMIUM)");
    return;
  }
  process.env.NELVO_CHROMIUM = chromium;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-phone-"));
  let serverEnv: Record<string, string> = dist ? { NELVO_STATIC_DIR: path.resolve(dist) } : {};
  let browserArgs: string[] = [];
  if (http2) {
    const tls = selfSignedCertificate(fs.mkdtempSync(path.join(dataDir, "tls-")));
    serverEnv = { ...serverEnv, NELVO_TLS_CERT: tls.certFile, NELVO_TLS_KEY: tls.keyFile };
    browserArgs = ["--ignore-certificate-errors"];
    // The seeding's requests from this process trust the throwaway certificate too.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";
  }
  const { url, child } = await startServer(dataDir, 0, serverEnv);
  const profiles: string[] = [];
  try {
    // The signed-in user: signed up and seeded once; what stays of its site storage is the session and
    // the user's one-time choices, not the copies of documents and catalogues.
    const browser = await playwrightChromium.launch({
      executablePath: chromium,
      args: [...chromiumArgs(), ...browserArgs],
    });
    let storage: Record<string, string>;
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, ignoreHTTPSErrors: http2 });
      await page.goto(url);
      await signUpThroughLogin(page, "phone@example.com", "phone-password");
      await seedPools(url, "phone@example.com", "phone-password");
      await page.reload();
      await page.getByTestId("home-view").waitFor();
      storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    } finally {
      await browser.close();
    }
    storage = Object.fromEntries(Object.entries(storage).filter(([key]) => !cachedKeys.test(key)));
    const first: Visit[] = [];
    const second: Visit[] = [];
    const repeat: Visit[] = [];
    for (let i = 0; i < runs; i++) {
      // A new browser on an empty profile each run: no HTTP cache, code cache, worker or cache storage.
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-phone-profile-"));
      profiles.push(profile);
      const bare = await launchPhone(chromium, profile, browserArgs);
      try {
        first.push(await visit(bare, url, putSession(bare, url, storage)));
        await workerReady(bare, url);
        // The second visit writes the code cache of what the worker serves; the third reads it.
        second.push(await visit(bare, url));
        repeat.push(await visit(bare, url));
      } finally {
        await bare.close();
      }
    }
    if (waterfall) {
      console.log(`first visit's requests before home:\n${first[0].waterfall}`);
      console.log(`first visit's requests after home:\n${first[0].waterfallAfter}`);
      console.log(`repeat visit's requests before home:\n${repeat[0].waterfall}`);
      console.log(`largest paints, first visit: ${first.map((v) => v.lcpElement).join(" | ")}`);
      console.log(`largest paints, repeat visit: ${repeat.map((v) => v.lcpElement).join(" | ")}`);
    }
    const network = `${phoneNetwork.latency} ms latency, 1.6 Mbit/s down, 750 kbit/s up, ${phoneCpuRate}x CPU`;
    summary(`first visit, signed in, empty caches (${network})`, first);
    summary(
      `second visit, service worker and HTTP cache warm, code cache being written (${network})`,
      second,
    );
    summary(`third visit, service worker, HTTP and code caches warm (${network})`, repeat);
  } finally {
    child.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
    for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 5);
  const dist = process.argv.find((arg) => arg.startsWith("--dist="))?.slice("--dist=".length);
  await run(runs, process.argv.includes("--waterfall"), process.argv.includes("--http2"), dist);
}
