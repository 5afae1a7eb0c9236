/**
 * Renders the reminder rows' two bitmap icons from their SVG sources in assets/icons:
 *   hot_tub.svg → hot_tub.png, fill_timer.svg → fill_timer.png (96 px square, transparent)
 * Run: npx tsx scripts/images/reminderIcons.ts (uses the system chromium, or NELVO_CHROMIUM)
 */
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../find-chromium";

const size = 96;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (set NELVO_CHROMIUM)");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
  try {
    for (const name of ["hot_tub", "fill_timer"]) {
      const svg = readFileSync(`assets/icons/${name}.svg`, "utf8");
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      writeFileSync(`assets/icons/${name}.png`, await page.screenshot({ omitBackground: true }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
