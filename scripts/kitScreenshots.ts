// Screenshots of the kit's development page at phone width, light and dark:
//   npx tsx scripts/kitScreenshots.ts [outDir]
import { chromium } from "playwright-core";
import { createServer } from "vite";

const outDir = process.argv[2] ?? "/tmp";
/**
 * Port 0 asks the system for a free port, so the real number is known only after listen().
 */
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === "object" && address ? address.port : 5173;
/**
 * playwright-core comes without a browser, so the path must name an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.NELVO_CHROMIUM ?? "/usr/bin/chromium" });
try {
  for (const theme of ["light", "dark"]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    // Attached before goto so that errors thrown during loading are reported too; they are logged
    // and do not stop the run.
    page.on("pageerror", (error) => console.error(`${theme}: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/kit.html?theme=${theme}`, { waitUntil: "networkidle" });
    await page.waitForSelector("text=Nelvo kit");
    await page.waitForTimeout(500);
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    // A page 2300 px high gives parts 0, 1 and 2, the last one 300 px high.
    for (let top = 0, part = 0; top < height; top += 1000, part += 1) {
      const file = `${outDir}/kit-${theme}-${part}.png`;
      // With fullPage the clip is measured from the top of the page, so slices below the 844 px
      // viewport can be captured.
      await page.screenshot({
        path: file,
        fullPage: true,
        clip: { x: 0, y: top, width: 390, height: Math.min(1000, height - top) },
      });
      console.log(file);
    }
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
