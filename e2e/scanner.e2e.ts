/*
 * Checks the strip scanner's models inside a real browser page served by a dev server. The server,
 * the browser and one page are set up once and shared by the tests, which call
 * `window.scannerHarness` through `page.evaluate`, so inference runs in the page and plain values
 * come back. Along the way a request listener gathers addresses outside the server into `outside`.
 * The last test judges that list, so it has to run after those that load the models.
 */
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser } from "./browser";
import { startHarness } from "./harnessServer";

let browser: Browser;
let server: ViteDevServer;
let page: Page;
const outside: string[] = [];

beforeAll(async () => {
  const harness = await startHarness();
  server = harness.server;
  browser = await launchBrowser();
  page = await browser.newPage();
  // Registered before the first navigation, so the page's own scripts are covered as well as later
  // model downloads.
  page.on("request", (request) => {
    if (!request.url().startsWith(harness.url)) outside.push(request.url());
  });
  // The dev server optimises the page's dependencies on its first load: slow on a loaded machine.
  await page.goto(`${harness.url}/e2e/scannerHarness/index.html`, { timeout: 90_000 });
  // A cold dev server optimises its dependencies first, which takes long on a busy machine.
  await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 110_000 });
});

afterAll(async () => {
  // When the setup fails early these are still unset, and `?.` keeps the clean-up from hiding the
  // first error behind its own.
  await browser?.close();
  await server?.close();
});

type Reading = { ch: number; tc: number; fc: number; ph: number; ta: number; cya: number };

describe("the strip scanner on LiteRT.js with the shipped models", () => {
  test.each<[string, 1 | 2 | null, Reading]>([
    ["neutral", 2, { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 }],
    ["warm", 1, { ch: 100, tc: 1, fc: 0.5, ph: 7.8, ta: 80, cya: 30 }],
    ["dim", null, { ch: 500, tc: 5, fc: 1, ph: 6.8, ta: 180, cya: 100 }],
  ])(
    "reads a synthetic strip under %s light (card %s) to its known values",
    async (illuminant, card, known) => {
      const result = await page.evaluate(
        ([k, i, c]) =>
          (
            window as unknown as { scannerHarness: { readScene: (...a: unknown[]) => Promise<unknown> } }
          ).scannerHarness.readScene(k, i, c),
        [known, illuminant, card] as const,
      );
      const { cardLabel, colorBased, reading } = result as {
        cardLabel: string | null;
        colorBased: boolean;
        reading: Reading;
      };
      // A scene with card 2 must give "ccv2", and one drawn without a card must give null.
      expect(cardLabel).toBe(card ? `ccv${card}` : null);
      expect(colorBased).toBe(false);
      expect(reading.ch).toBe(known.ch);
      expect(reading.ta).toBe(known.ta);
      expect(reading.cya).toBe(known.cya);
      // One decimal means a difference below 0.05: for 7.2, a reading of 7.24 passes and 7.26 does
      // not. The three values above must match exactly.
      expect(reading.ph).toBeCloseTo(known.ph, 1);
      expect(reading.tc).toBeCloseTo(known.tc, 1);
      expect(reading.fc).toBeCloseTo(known.fc, 1);
    },
  );

  test("reads a landscape still, mapping the turned detections back to it", async () => {
    const known = { ch: 250, tc: 3, fc: 1, ph: 7.8, ta: 80, cya: 30 };
    const result = await page.evaluate(
      (k) =>
        (
          window as unknown as { scannerHarness: { readScene: (...a: unknown[]) => Promise<unknown> } }
        ).scannerHarness.readScene(k, "neutral", 2, true),
      known,
    );
    const { cardLabel, reading } = result as { cardLabel: string | null; reading: Reading };
    // The card is found in the turned input; the pads' boxes land on the pads of the landscape still.
    expect(cardLabel).toBe("ccv2");
    expect(reading.ch).toBe(known.ch);
    expect(reading.ph).toBeCloseTo(known.ph, 1);
    expect(reading.cya).toBe(known.cya);
  });

  test.each([
    ["/e2e/fixtures/models/truncated.tflite", "The model could not be loaded"],
    ["/e2e/fixtures/models/corrupt.tflite", "The model could not be loaded"],
  ])("refuses the broken model file %s", async (path, message) => {
    // `loadError` gives null when the model loads, and `toContain` fails on null, so a broken file
    // that is accepted fails the test.
    const error = await page.evaluate(
      (p) =>
        (
          window as unknown as { scannerHarness: { loadError: (p: string) => Promise<string | null> } }
        ).scannerHarness.loadError(p),
      path,
    );
    expect(error).toContain(message);
  });

  test("loads everything from its own origin", () => {
    expect(outside).toEqual([]);
  });
});
