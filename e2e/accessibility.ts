import { AsyncLocalStorage } from "node:async_hooks";
import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Page, Request } from "playwright-core";
import { lateLiveRegions, liveRegionWatch, screenStructure } from "./screenStructure";
import { settled } from "./settle";

/**
 * Every page the browser tests open is checked with axe-core (WCAG 2.1 A and AA) whenever its main frame
 * navigates (a new screen) and once more, in light and dark, before its context closes, and for the
 * structure axe leaves to best practice (`screenStructure.ts`). The violations found are collected for the
 * test whose context showed them; `takeViolations` hands them to that test's `afterEach`, which fails on any.
 */

const axeSource = fs.readFileSync(path.resolve("node_modules/axe-core/axe.min.js"), "utf8");

/**
 * axe in the top document of every page of a context from the document's start, registered once per
 * context: a new document does not take its source from this process again. Until a check calls it, it
 * only listens for its own frame messages. Frames get none, as with the script added at a check.
 */
const axeInitScript = `if (window === window.top) {\n${liveRegionWatch}\n${axeSource}\n}`;

/** The test running in this async flow (`runAsTest`); a context is charged to the test that opened it. */
const currentTest = new AsyncLocalStorage<string>();

/** Runs `work` as the test `name`: what its contexts and checks find is that test's. */
export function runAsTest<T>(name: string, work: () => T): T {
  return currentTest.run(name, work);
}

/** The test each watched context was opened by (absent: opened outside a test, in a file's hook). */
const contextTests = new WeakMap<BrowserContext, string>();

const testOf = (page: Page): string | undefined => contextTests.get(page.context()) ?? currentTest.getStore();

interface AxeNode {
  target: string[];
  html: string;
  any: {
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
    relatedNodes?: { html: string }[];
  }[];
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Text on background pairs the design names and keeps although they fall short of 4.5:1. Only the pair
 * passes: the same text colour on any other background is checked like every colour of our own.
 */
export const designPairs: Readonly<Record<string, string>> = {
  // Light theme.
  "#038bff on #ffffff": "brand blue app bar titles, links, text and outlined buttons on white",
  "#ffffff on #038bff": "white on brand blue: raised buttons, selected chips and segments, the bottom bar",
  "#038bff on #fafafa": "brand blue buttons and links on the light card",
  "#038bff on #f2f2f2": "brand blue buttons on the dialog background",
  "#ffffff on #ff4365": "white on bad red: delete buttons and the swipe-to-delete background",
  "#ffffff on #db4437": "the Google sign-in button",
  "#ffffff on #1877f2": "the Facebook sign-in button",
  "#ffffff on #43a047": "the report import's green action buttons",
  "#ffffff on #17a05e": "the water meter's green save button",
  "#ffffff on #4caf50": "the green snack bar of a finished step",
  "#ffffff on #f44336": "the red snack bar of a failed step",
  "#ffffff on #de761f": "the leaderboard's rank number on its orange badge",
  "#17a05e on #ffffff": "good green values, titles and prices",
  "#009688 on #ffffff": "the drawer's teal entry on its card",
  "#ff4365 on #ffffff": "bad red values and error texts",
  "#ffbf00 on #ffffff": "warning amber: the saturation index in its warning band",
  "#de761f on #ffffff": "caution orange: dose additions, readings taken from earlier tests",
  "#17a05e on #fafafa": "the product page's good green price in its card",
  "#ff4365 on #fafafa": "the danger zone's bad red header and buttons on its card",
  "#ff4365 on #f2f2f2": "bad red buttons (discard, save anyway) on the dialog background",
  "#17a05e on #eff9f4": "a rise in the effects of a dose, on a faint tint of its colour",
  "#17a05e on #e6f4e8": "an imported value's green chip in the green import results box",
  "#2196f3 on #ffffff": "an announcement's blue outlined action button",
  "#4caf50 on #edf7ee": "a coupon offer's green title on its tinted header band",
  "#ff9800 on #fffaf2": "a plain note card's section orange title on its 5 % orange",
  "#ffb549 on #fffaf2": "a plain note card's date, the orange at 70 %",
  // Dark theme: outlined buttons, bad red and the recipe's colours stay as in the light theme.
  "#038bff on #333333": "a brand blue outlined button on the dark sheet",
  "#ff4365 on #333333": "bad red on the dark sheet",
  "#ff4365 on #424242": "the sign-in error in bad red on the dark error card",
  "#17a05e on #333333": "the recipe's good green on the dark sheet",
  "#de761f on #333333": "the recipe's caution orange on the dark sheet",
  "#17a05e on #3f4844": "a rise in the effects of a dose, on a faint tint of its colour, dark",
  "#2196f3 on #333333": "an announcement's blue outlined action button, dark",
  "#4caf50 on #363f36": "a coupon offer's green title on its tinted header band, dark",
};

/** Content outside the landmarks is one finding of the screen, naming its first pieces. */
function oneRegionFinding(violation: AxeViolation): AxeViolation {
  const nodes = violation.nodes;
  if (violation.id !== "region" || nodes.length < 2) return violation;
  const html = nodes
    .slice(0, 2)
    .map((node) => node.html.slice(0, 60))
    .join(" … ");
  const more = nodes.length > 2 ? ` and ${nodes.length - 2} more` : "";
  return { ...violation, nodes: [{ target: ["region"], html: html + more, any: [] }] };
}

/** Whether a node's colour-contrast failure is one of the design's pairs. */
export function allowedPair(fgColor: string | undefined, bgColor: string | undefined): boolean {
  if (!fgColor || !bgColor) return false;
  return `${fgColor.toLowerCase()} on ${bgColor.toLowerCase()}` in designPairs;
}

function allowed(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== "color-contrast") return false;
  const data = node.any[0]?.data;
  return allowedPair(data?.fgColor, data?.bgColor);
}

const timesLog = process.env.NELVO_AXE_TIMES
  ? (line: string) => process.stderr.write(`[axe] ${line}\n`)
  : null;
async function timed<T>(what: string, work: () => Promise<T>): Promise<T> {
  if (!timesLog) return work();
  const at = performance.now();
  try {
    return await work();
  } finally {
    timesLog(`${what} ${Math.round(performance.now() - at)}`);
  }
}

/** The findings by the test they are charged to ("" for pages opened outside a test). */
const found = new Map<string, string[]>();
const seen = new Set<string>();
/** The checks running, by the test they are charged to. */
const pending = new Map<string, Set<Promise<void>>>();

function report(test: string | undefined, line: string): void {
  const lines = found.get(test ?? "") ?? [];
  lines.push(test ? `${line}\n    (in the test "${test}")` : line);
  found.set(test ?? "", lines);
}

/** Forgets what earlier files found: each file's findings are its own. */
export function forgetFindings(): void {
  found.clear();
  seen.clear();
}

export function accessibilityCheckDisabled(): boolean {
  return process.env.NELVO_AXE === "off";
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (page.isClosed()) return [];
  const loaded = await page.evaluate(() => "axe" in window).catch(() => false);
  // Evaluated rather than added as a script element, which the page's script policy refuses.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          configure: (c: unknown) => void;
          run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }>;
        };
      }
    ).axe;
    // Besides dialogs, a tooltip and a popup menu belong to the control they open from, wherever drawn.
    axe.configure({
      checks: [
        {
          id: "region",
          options: {
            regionMatcher: "dialog, [role=dialog], [role=alertdialog], [role=tooltip], .MuiPopover-root, svg",
          },
        },
      ],
    });
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      // Content outside every landmark, which a screen reader's landmark list never reaches.
      rules: { region: { enabled: true } },
      resultTypes: ["violations"],
    });
    return result.violations as AxeViolation[];
  });
  return [...violations.map(oneRegionFinding), ...(await page.evaluate(screenStructure))];
}

function record(page: Page, scheme: string, violations: AxeViolation[]): void {
  const screen = new URL(page.url()).pathname;
  const test = testOf(page);
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (allowed(violation, node)) continue;
      const key = `${test} ${screen} ${violation.id} ${node.target.join(" ")} ${scheme}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const colours = node.any[0]?.data?.fgColor
        ? ` (${node.any[0].data.fgColor} on ${node.any[0].data.bgColor}, ${node.any[0].data.contrastRatio})`
        : "";
      // The elements the rule found inside or beside this one (a nested control, a duplicate id).
      const related = node.any
        .flatMap((check) => check.relatedNodes ?? [])
        .map((other) => `\n      with ${other.html.slice(0, 160)}`)
        .join("");
      report(
        test,
        `${screen} [${scheme}] ${violation.id}: ${violation.help}${colours}\n    ${node.html.slice(0, 200)}${related}`,
      );
    }
  }
}

/** Pages are checked one run at a time; a run that fails because the page went away is dropped. */
function enqueue(page: Page, work: () => Promise<void>): Promise<void> {
  const queued = (queues.get(page) ?? Promise.resolve()).then(work).catch((error: unknown) => {
    const message = String(error);
    if (page.isClosed() || /closed|destroyed|navigat|garbage collected/i.test(message)) return;
    report(testOf(page), `axe could not run on ${page.url()}: ${message}`);
  });
  queues.set(page, queued);
  const test = testOf(page) ?? "";
  const running = pending.get(test) ?? new Set();
  pending.set(test, running);
  running.add(queued);
  void queued.finally(() => running.delete(queued));
  return queued;
}

const queues = new WeakMap<Page, Promise<void>>();

const nodeKey = (violation: AxeViolation, node: AxeNode) => `${violation.id} ${node.target.join(" ")}`;

/** A contrast failure's colours ("" for other rules). */
const colours = (node: AxeNode) => {
  const data = node.any[0]?.data;
  return data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : "";
};

/** Whether a run found anything to report: a violation other than a contrast failure of the design's pairs. */
const reportable = (violations: AxeViolation[]) =>
  violations.some((violation) => violation.nodes.some((node) => !allowed(violation, node)));

/**
 * What a check found, by the state it checked: the scheme, the viewport and the document's markup
 * (its class names name its styles). The same state shown again, in this test or a later one, is
 * not checked again; its findings are recorded again for the test that shows it.
 */
const checkedStates = new Map<string, AxeViolation[]>();

/** The key of the page's state for `checkedStates`, or null when the page cannot hash it. */
async function stateKey(page: Page, scheme: string): Promise<string | null> {
  const digest = await page
    .evaluate(async () => {
      if (!crypto.subtle) return null;
      const markup = new TextEncoder().encode(document.documentElement.outerHTML);
      const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", markup));
      return `${innerWidth}x${innerHeight} ${Array.from(hash, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
    })
    .catch(() => null);
  return digest && `${new URL(page.url()).pathname} ${scheme} ${digest}`;
}

async function checkNow(page: Page, scheme: string): Promise<void> {
  // The test harness pages (under /e2e/) are not the app.
  if (page.isClosed() || new URL(page.url()).pathname.startsWith("/e2e/")) return;
  await timed("settle", () => settled(page));
  // Live regions added with their text are found as they are added, whatever the screen shows now.
  record(page, scheme, await page.evaluate(lateLiveRegions));
  const key = await stateKey(page, scheme);
  const known = key && checkedStates.get(key);
  if (known) return record(page, scheme, known);
  const result = await findings(page);
  if (key) checkedStates.set(key, result);
  record(page, scheme, result);
}

/**
 * The violations on the page now: a contrast failure once its colours have stopped changing, any other
 * once a second run a moment later finds it too (a screen in passing, such as a progress dialog closing
 * or a layer between two screens, is gone by then).
 */
async function findings(page: Page): Promise<AxeViolation[]> {
  const found = await settledFindings(page);
  if (!found.some((violation) => violation.id !== "color-contrast" && reportable([violation]))) return found;
  await page.waitForTimeout(1000);
  const again = new Set((await runAxe(page)).flatMap((v) => v.nodes.map((node) => nodeKey(v, node))));
  return found.map((v) =>
    v.id === "color-contrast" ? v : { ...v, nodes: v.nodes.filter((node) => again.has(nodeKey(v, node))) },
  );
}

/** The violations on the page now; a contrast failure counts once its colours have stopped changing. */
async function settledFindings(page: Page): Promise<AxeViolation[]> {
  const first = await timed("axe", () => runAxe(page));
  const contrast = first.some((violation) => violation.id === "color-contrast");
  if (!contrast || !reportable(first)) return first;
  // A colour that was still fading when the check ran has changed a moment later: where the page has
  // contrast failures, only what two runs in a row found counts, once no failure's colours change
  // between them (at most five runs).
  let previous = first;
  for (let round = 0; round < 4; round++) {
    await page.waitForTimeout(1000);
    const next = await runAxe(page);
    const nextColours = new Map(
      next.flatMap((v) => v.nodes.map((node) => [nodeKey(v, node), colours(node)])),
    );
    const changing = previous.some((v) =>
      v.nodes.some(
        (node) => nextColours.has(nodeKey(v, node)) && nextColours.get(nodeKey(v, node)) !== colours(node),
      ),
    );
    if (!changing || round === 3) {
      return previous.map((v) => ({
        ...v,
        nodes: v.nodes.filter((node) => nextColours.has(nodeKey(v, node))),
      }));
    }
    previous = next;
  }
  return previous;
}

/** Checks `page` now, as a screen check does; its findings join those `takeViolations` hands over. */
export function checkPage(page: Page, scheme: "light" | "dark" = "light"): Promise<void> {
  return enqueue(page, () => checkNow(page, scheme));
}

/** Pages with a screen check queued that has not started yet. */
const screenCheckWaiting = new WeakSet<Page>();

/**
 * Checks the screen once it has settled: its code and data loaded (no script, style or data request of
 * the page open, the document unchanged for a moment) and its entry transitions over. A check reads the
 * screen shown when it starts, so a navigation while one is still waiting to start adds none.
 */
function checkScreen(page: Page, scheme: string): void {
  if (screenCheckWaiting.has(page)) return;
  screenCheckWaiting.add(page);
  void enqueue(page, async () => {
    screenCheckWaiting.delete(page);
    await page.waitForLoadState("load");
    await timed("quiet", () => quiet(page));
    await checkNow(page, scheme);
  });
}

/** The requests of each page still open that a screen waits for before it shows: its code, styles and data. */
const openRequests = new WeakMap<Page, Set<Request>>();
const awaitedKinds = new Set(["document", "script", "stylesheet", "fetch", "xhr"]);

function followRequests(page: Page): void {
  const open = new Set<Request>();
  openRequests.set(page, open);
  page.on("request", (request) => {
    if (awaitedKinds.has(request.resourceType())) open.add(request);
  });
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
}

/** How long the document must stay unchanged, with no awaited request open, to count as shown. */
const quietMs = 100;

/** Waits, for at most 1.2 s, until the page has no awaited request open and its document stays unchanged for `quietMs`. */
async function quiet(page: Page): Promise<void> {
  const until = Date.now() + 1200;
  while (Date.now() < until && !page.isClosed()) {
    const open = openRequests.get(page);
    if (open && open.size > 0) {
      await page.waitForTimeout(50);
      continue;
    }
    const unchanged = await page.evaluate(
      (ms) =>
        new Promise<boolean>((done) => {
          const observer = new MutationObserver(() => {
            observer.disconnect();
            done(false);
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          setTimeout(() => {
            observer.disconnect();
            done(true);
          }, ms);
        }),
      quietMs,
    );
    if (unchanged && !(openRequests.get(page)?.size ?? 0)) return;
  }
}

/**
 * The final check of a page: in its own scheme and in the other one. The other scheme's check waits
 * until the page has seen the change of the colour scheme query (the app's theme follows it at once)
 * and, as every check, until the fades of the switch are over.
 */
async function checkBothSchemes(page: Page, scheme: "light" | "dark"): Promise<void> {
  const other = scheme === "dark" ? "light" : "dark";
  await enqueue(page, async () => {
    await checkNow(page, scheme);
    await page.evaluate(() => {
      const query = matchMedia("(prefers-color-scheme: dark)");
      (window as unknown as { schemeSwitched: Promise<void> }).schemeSwitched = new Promise((done) =>
        query.addEventListener("change", () => done(), { once: true }),
      );
    });
    await page.emulateMedia({ colorScheme: other });
    await timed("switch", () =>
      page.evaluate(() =>
        Promise.race([
          (window as unknown as { schemeSwitched: Promise<void> }).schemeSwitched,
          new Promise((done) => setTimeout(done, 2000)),
        ]),
      ),
    );
    // The context closes next: the page is not switched back.
    await checkNow(page, other);
  });
}

/** Watches every page of `context`; its `close` first runs the final check of each open page. */
export async function watchAccessibility(
  context: BrowserContext,
  scheme: "light" | "dark" = "light",
): Promise<void> {
  if (accessibilityCheckDisabled()) return;
  const test = currentTest.getStore();
  if (test) contextTests.set(context, test);
  await context.addInitScript({ content: axeInitScript });
  const watch = (page: Page) => {
    followRequests(page);
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) checkScreen(page, scheme);
    });
  };
  context.pages().forEach(watch);
  context.on("page", watch);
  const close = context.close.bind(context);
  context.close = async (options) => {
    for (const page of context.pages()) await checkBothSchemes(page, scheme);
    return close(options);
  };
}

/**
 * The violations charged to the running test since the last call, with those of pages opened outside
 * any test, once their checks are done.
 */
export async function takeViolations(): Promise<string[]> {
  const test = currentTest.getStore() ?? "";
  const owners = test ? [test, ""] : [""];
  for (const owner of owners) {
    const running = pending.get(owner);
    while (running && running.size > 0) await Promise.all([...running]);
  }
  return owners.flatMap((owner) => found.get(owner)?.splice(0) ?? []);
}
