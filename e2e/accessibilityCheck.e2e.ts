import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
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
      // In the screen's main landmark, where its text is.
      (document.querySelector("main, [role='main']") ?? document.body).prepend(box);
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

// The structure checks, each on a sample that breaks it; `sample` is what is added to the first screen.
const structureCases: { fault: string; expected: RegExp; sample: string }[] = [
  {
    fault: "a second main landmark",
    expected: /one-main: The screen has one main landmark \(2 found\)/,
    sample: "<main><p>Sample text</p></main>",
  },
  {
    fault: "a second h1",
    expected: /one-h1: The screen has one h1 \(2 found\)/,
    sample: "<h1>Sample heading</h1>",
  },
  {
    fault: "a heading level skipped",
    expected: /heading-order: Heading levels go down one at a time on the screen \(h\d then h4\)/,
    sample: "<h4>Sample heading</h4>",
  },
  {
    fault: "a dialog without a name",
    expected:
      /dialog-name: A dialog has a name \(it shows "Sample dialog"\)\n\s*<div role="dialog" id="sample-dialog"/,
    sample: '<div role="dialog" id="sample-dialog"><p>Sample dialog</p></div>',
  },
  {
    fault: "a notice added with its live region",
    expected: /live-region-late: A live region is in the page before its text \("Sample notice"\)/,
    sample: '<div role="status">Sample notice</div>',
  },
  {
    fault: "a name that leaves out what the control shows",
    expected: /label-in-name: A control's name holds the text it shows \("sample dose 64 fl\. oz\."\)/,
    sample: '<button aria-label="Add sample again">Sample dose 64 fl. oz.</button>',
  },
  {
    fault: "a notice that takes the taps over a control",
    expected:
      /notice-covers-control: A notice lets taps through to the control under it \(button "Sample control"\)/,
    sample:
      '<button style="position: fixed; top: 300px; left: 0; width: 390px; height: 60px">Sample control</button>' +
      '<div role="status" style="position: fixed; top: 290px; left: 0; width: 390px; height: 80px; background: #fff; z-index: 5000">Sample notice</div>',
  },
];

test.each(structureCases)("the structure check finds $fault", async ({ expected, sample }) => {
  const { context, page } = await firstScreen("light");
  await page.evaluate((markup) => {
    const box = document.createElement("div");
    box.id = "structure-sample";
    box.innerHTML = markup;
    document.body.append(box);
  }, sample);
  await checkPage(page);
  const found = (await takeViolations()).join("\n");
  expect(found).toMatch(expected);
  await page.evaluate(() => document.getElementById("structure-sample")?.remove());
  await context.close();
});

describe("findings are charged to the test whose page showed them", () => {
  let shown = () => {};
  const failureShown = new Promise<void>((done) => {
    shown = done;
  });
  let taken = () => {};
  const besideTook = new Promise<void>((done) => {
    taken = done;
  });

  test.concurrent("a test whose page shows a failure", async ({ expect }) => {
    const { context, page } = await firstScreen("light");
    await sample(page, "charged", "color: #ccc; background: #fff");
    await checkPage(page);
    shown();
    await besideTook;
    const found = (await takeViolations()).join("\n");
    expect(found).toMatch(
      /color-contrast[^\n]*\n\s*<p id="charged"[\s\S]*?\n\s*\(in the test "[^"]*a test whose page shows a failure"\)/,
    );
    await page.evaluate(() => document.getElementById("charged")?.remove());
    await context.close();
  });

  test.concurrent("a test beside it, in the same worker", async ({ expect }) => {
    const { context } = await firstScreen("light");
    await failureShown;
    const found = (await takeViolations()).join("\n");
    taken();
    expect(found).not.toContain('id="charged"');
    await context.close();
  });
});
