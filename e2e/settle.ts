import type { Page } from "playwright-core";

/**
 * Waits, for at most 5 s, until the page has drawn its last change and no transition or finite animation
 * runs (a hover's fade, a sheet's slide); a spinner's endless one and those of decorations hidden from
 * assistive technology (a background sparkle that fades forever) do not count.
 */
export async function settled(page: Page): Promise<void> {
  // A change made just now (a mouse move, a click) starts its transition on the next frame; a page that
  // draws no frames (in the background) goes on after 100 ms.
  await page.evaluate(
    () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(done));
        setTimeout(done, 100);
      }),
  );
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
      { timeout: 5000, polling: 100 },
    )
    .catch(() => {});
}
