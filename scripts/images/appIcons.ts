/**
 * Draws the app's icon (public/favicon.svg) as PNG files for the page and the web app manifest:
 *   public/icon-32.png    the page's icon (a bitmap icon needs no SVG document built on the page's thread)
 *   public/icon-192.png, public/icon-512.png   the manifest's icons, for installing the app
 * Run: npx tsx scripts/images/appIcons.ts (uses the system chromium, or NELVO_CHROMIUM)
 */
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "../find-chromium";

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (set NELVO_CHROMIUM)");
  const svg = readFileSync("public/favicon.svg", "utf8");
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
  try {
    for (const size of [32, 192, 512]) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      writeFileSync(`public/icon-${size}.png`, await page.screenshot({ omitBackground: true }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
