import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { checkPage, takeViolations } from "./accessibility";
import { backendUrl } from "./backend";
import { phonePage, sharedBrowser } from "./browser";

// The accessibility check itself, on samples put into the app's first screen: what it must find, and the
// passing fades it must not take for failures.

const browser = sharedBrowser();

async function firstScreen(scheme: "light" | "dark") {
  const opened = await phonePage(browser(), scheme);
  await opened.page.goto(backendUrl());
  await opened.page
    .getByTestId("login-screen")
    .or(opened.page.getByTestId("welcome-screen"))
    .first()
    .waitFor();
  // The screen's own findings are not this test's.
  await takeViolations();
  return opened;
}

/** Puts a paragraph `id` in front of the page, with `css` on it and `sheet` as a style sheet of the page. */
async function sample(page: Page, id: string, css: string, sheet = ""): Promise<void> {
  await page.evaluate(
    ({ id, css, sheet }) => {
      const box = document.createElement("p");
      box.id = id;
      box.textContent = `Sample text ${id}`;
      box.style.cssText = `font-size: 14px; margin: 0; padding: 4px; ${css}`;
      document.body.prepend(box);
      if (sheet) document.head.append(Object.assign(document.createElement("style"), { textContent: sheet }));
    },
    { id, css, sheet },
  );
}

test("a failure only the other colour scheme shows is found when the context closes", async () => {
  const { context, page } = await firstScreen("light");
  await sample(
    page,
    "dark-only",
    "",
    "#dark-only { color: #111; background: #fff } " +
      "@media (prefers-color-scheme: dark) { #dark-only { color: #777; background: #888 } }",
  );
  await context.close();
  const found = (await takeViolations()).join("\n");
  expect(found).toMatch(/\[dark\] color-contrast[^\n]*\n\s*<p id="dark-only"/);
  expect(found).not.toMatch(/\[light\] color-contrast[^\n]*\n\s*<p id="dark-only"/);
});

test("a colour that fades into a failing one is found, one that fades out of it is not", async () => {
  const { context, page } = await firstScreen("light");
  await sample(page, "fades-in", "color: #111; background: #fff; transition: color 1500ms linear");
  await sample(page, "fades-out", "color: #ccc; background: #fff");
  await page.evaluate(() => {
    const fadesIn = document.getElementById("fades-in")!;
    const fadesOut = document.getElementById("fades-out")!;
    requestAnimationFrame(() => {
      // A transition, which the settling waits for...
      fadesIn.style.color = "#bbb";
      // ...and a fade the page draws frame by frame, which it does not see.
      const began = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - began) / 1200);
        const level = Math.round(0xcc * (1 - t));
        fadesOut.style.color = `rgb(${level}, ${level}, ${level})`;
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
  await checkPage(page);
  const found = (await takeViolations()).join("\n");
  expect(found).toContain('<p id="fades-in"');
  expect(found).toContain("#bbbbbb on #ffffff");
  expect(found).not.toContain('<p id="fades-out"');
  await page.evaluate(() => {
    for (const id of ["fades-in", "fades-out"]) document.getElementById(id)?.remove();
  });
  await context.close();
});
