import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/**
 * Every page the browser tests open is checked with axe-core (WCAG 2.1 A and AA) whenever its main frame
 * navigates (a new screen) and once more, in light and dark, before its context closes. The violations
 * found are collected per test; `takeViolations` hands them to the file's `afterEach`, which fails on any.
 */

const axeSource = fs.readFileSync(path.resolve("node_modules/axe-core/axe.min.js"), "utf8");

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
 * Colours the design names and keeps although they fall short of 4.5:1 for text; these pairs are not
 * reported:
 * - brand blue, problem red, good green, caution orange, warning amber, teal and the section orange as
 *   text on the light and dark surfaces, and white text on them (white on the problem red 3.36:1, on the
 *   brand blue 3.41:1);
 * - white on the sign-in providers' own colours (#db4437 4.29:1, #1877f2 4.23:1) and on the report
 *   import's green action buttons (#43a047 3.3:1);
 * - white on the expandable card's floating arrow, the accent at 85 % (brand blue, good green, caution
 *   orange);
 * - the drawer entries' purple and teal titles, and the note card's light orange date;
 * - a text field's resting label, black at 45 % (3.36:1 on white);
 * - the message banners' blue and green (announcements and rate requests, coupon offers) as titles on
 *   their own tint.
 * A design colour counts also when caught a few steps off, mid-fade.
 */
const designColours = [
  "#038bff",
  "#ff4365",
  "#17a05e",
  "#de761f",
  "#ffbf00",
  "#009688",
  "#ff9800",
  "#2196f3",
  "#4caf50",
];
const whiteOn = ["#db4437", "#1877f2", "#43a047", "#299cff", "#3aae76", "#e38b41"];
const designPairs = ["#ad4dbe on #fbf6fc", "#71c4bd on #f8fcfc", "#ffb549 on #fffaf2"];

/** Whether two "#rrggbb" colours differ by a few steps per channel at most: one caught mid-fade. */
function nearly(a: string, b: string): boolean {
  const channels = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((value, index) => Math.abs(value - y[index]) <= 4);
}

function allowed(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== "color-contrast") return false;
  const data = node.any[0]?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  // A design colour is checked as drawn, also while a card fading in blends it with its background.
  if (designColours.some((colour) => nearly(colour, fg)) || designPairs.includes(`${fg} on ${bg}`))
    return true;
  if (fg === "#ffffff" && (designColours.includes(bg) || whiteOn.includes(bg))) return true;
  return /^<(label|div) class="MuiFormLabel-root/.test(node.html);
}

const found: string[] = [];
const seen = new Set<string>();
const pending = new Set<Promise<void>>();

export function accessibilityCheckDisabled(): boolean {
  return process.env.NELVO_AXE === "off";
}

async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (page.isClosed()) return [];
  const loaded = await page.evaluate(() => "axe" in window).catch(() => false);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    return result.violations as AxeViolation[];
  });
}

function record(page: Page, scheme: string, violations: AxeViolation[]): void {
  const screen = new URL(page.url()).pathname;
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (allowed(violation, node)) continue;
      const key = `${violation.id} ${node.target.join(" ")} ${scheme}`;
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
      found.push(
        `${screen} [${scheme}] ${violation.id}: ${violation.help}${colours}\n    ${node.html.slice(0, 160)}${related}`,
      );
    }
  }
}

/** Pages are checked one run at a time; a run that fails because the page went away is dropped. */
function enqueue(page: Page, work: () => Promise<void>): Promise<void> {
  const queued = (queues.get(page) ?? Promise.resolve()).then(work).catch((error: unknown) => {
    const message = String(error);
    if (page.isClosed() || /closed|destroyed|navigat/i.test(message)) return;
    found.push(`axe could not run on ${page.url()}: ${message}`);
  });
  queues.set(page, queued);
  pending.add(queued);
  void queued.finally(() => pending.delete(queued));
  return queued;
}

const queues = new WeakMap<Page, Promise<void>>();

/**
 * Waits, for at most 5 s, until no transition or finite animation runs (a fading text has no fixed
 * contrast); a spinner's endless one and those of decorations hidden from assistive technology (a
 * background sparkle that fades forever) do not count.
 */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          if (a.playState !== "running") return true;
          if (a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY) return true;
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          return target?.closest('[aria-hidden="true"]') != null;
        }),
      null,
      {
        timeout: 5000,
        polling: 100,
      },
    )
    .catch(() => {});
}

const nodeKey = (violation: AxeViolation, node: AxeNode) => `${violation.id} ${node.target.join(" ")}`;

async function checkNow(page: Page, scheme: string): Promise<void> {
  // The test harness pages (under /e2e/) are not the app.
  if (page.isClosed() || new URL(page.url()).pathname.startsWith("/e2e/")) return;
  await settle(page);
  const first = await runAxe(page);
  if (!first.some((violation) => violation.id === "color-contrast")) return record(page, scheme, first);
  // A colour that was still fading in when the check ran is gone a moment later: only what both runs
  // found counts.
  await page.waitForTimeout(1000);
  const again = new Set((await runAxe(page)).flatMap((v) => v.nodes.map((node) => nodeKey(v, node))));
  const lasting = first.map((v) => ({ ...v, nodes: v.nodes.filter((node) => again.has(nodeKey(v, node))) }));
  record(page, scheme, lasting);
}

/** Pages with a screen check queued that has not started yet. */
const screenCheckWaiting = new WeakSet<Page>();

/**
 * Checks the screen once it has settled (its entry transitions are over). A check reads the screen
 * shown when it starts, so a navigation while one is still waiting to start adds none.
 */
function checkScreen(page: Page, scheme: string): void {
  if (screenCheckWaiting.has(page)) return;
  screenCheckWaiting.add(page);
  void enqueue(page, async () => {
    screenCheckWaiting.delete(page);
    await page.waitForLoadState("load");
    await page.waitForTimeout(600);
    await checkNow(page, scheme);
  });
}

/** The final check of a page: in its own scheme and in the other one. */
async function checkBothSchemes(page: Page, scheme: "light" | "dark"): Promise<void> {
  const other = scheme === "dark" ? "light" : "dark";
  await enqueue(page, async () => {
    await checkNow(page, scheme);
    await page.emulateMedia({ colorScheme: other });
    await page.waitForTimeout(400);
    await checkNow(page, other);
    await page.emulateMedia({ colorScheme: scheme });
  });
}

/** Watches every page of `context`; its `close` first runs the final check of each open page. */
export function watchAccessibility(context: BrowserContext, scheme: "light" | "dark" = "light"): void {
  if (accessibilityCheckDisabled()) return;
  const watch = (page: Page) => {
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

/** The violations found since the last call, once every running check is done. */
export async function takeViolations(): Promise<string[]> {
  while (pending.size > 0) await Promise.all([...pending]);
  return found.splice(0);
}
