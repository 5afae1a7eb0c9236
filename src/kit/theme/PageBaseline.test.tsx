import fs from "node:fs";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PageBaseline } from "./PageBaseline";
import { darkMode } from "./theme";

const staticCss = fs.readFileSync("src/kit/theme/pageBaseline.css", "utf8");

interface Rule {
  media: string | null;
  selectors: string[];
  declarations: [string, string][];
}

/** The flat rules of a stylesheet, with the media of those inside one `@media` block. */
function rulesOf(css: string): Rule[] {
  const rules: Rule[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const pattern = /(@media[^{]+)\{((?:[^{}]*\{[^}]*\})*)\s*\}|([^{}@]+)\{([^}]*)\}/g;
  const plain = (media: string | null, selectors: string, body: string) =>
    rules.push({
      media,
      selectors: selectors.split(",").map((s) => s.trim()),
      declarations: body
        .split(";")
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => {
          const colon = d.indexOf(":");
          return [
            d.slice(0, colon).trim(),
            d
              .slice(colon + 1)
              .trim()
              .replace(/,\s*/g, ","),
          ];
        }),
    });
  for (const match of text.matchAll(pattern)) {
    if (match[1]) {
      for (const inner of match[2].matchAll(/([^{}]+)\{([^}]*)\}/g))
        plain(match[1].trim(), inner[1], inner[2]);
    } else plain(null, match[3], match[4]);
  }
  return rules;
}

/** What each element selector ends up with on the screen or in print, the later rule winning. */
function effective(
  rules: Rule[],
  print: boolean,
  mode: "light" | "dark",
): Record<string, Record<string, string>> {
  const result: Record<string, Record<string, string>> = {};
  for (const rule of rules) {
    if (rule.media !== null && !(print && rule.media === "@media print")) continue;
    for (const selector of rule.selectors) {
      // Ours: ":where(html[data-theme-mode])" for html, then the element under it; a mode, or any.
      const scoped = selector.match(/^:where\(html\[data-theme-mode(?:="(\w+)")?\]\)(?: (.+))?$/);
      if (scoped?.[1] && scoped[1] !== mode) continue;
      const target = scoped ? (scoped[2] ?? "html") : selector;
      result[target] = { ...result[target], ...Object.fromEntries(rule.declarations) };
    }
  }
  return result;
}

function materialBaseline(dark: boolean): Rule[] {
  render(
    <ThemeProvider theme={darkMode(dark)}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const css = [...document.querySelectorAll("style[data-emotion]")].map((s) => s.textContent).join("\n");
  return rulesOf(css);
}

afterEach(() => {
  cleanup();
  for (const style of document.querySelectorAll("style[data-emotion]")) style.remove();
});

describe("PageBaseline", () => {
  it.each([
    ["light", false],
    ["dark", true],
  ] as const)("the static baseline gives the %s theme what CssBaseline gives it", (mode, dark) => {
    const material = materialBaseline(dark);
    const ours = rulesOf(staticCss);
    for (const print of [false, true]) {
      expect(effective(ours, print, mode)).toEqual(effective(material, print, mode));
    }
  });

  it("styles nothing until the mode is named (a page without the app frame keeps the browser's look)", () => {
    const selectors = rulesOf(staticCss).flatMap((rule) => rule.selectors);
    expect(selectors.length).toBeGreaterThan(0);
    for (const selector of selectors) expect(selector).toMatch(/^:where\(html\[data-theme-mode/);
  });

  it("names the mode on the root element while mounted, and follows it", () => {
    const { rerender, unmount } = render(<PageBaseline dark={false} />);
    expect(document.documentElement.dataset.themeMode).toBe("light");
    rerender(<PageBaseline dark />);
    expect(document.documentElement.dataset.themeMode).toBe("dark");
    unmount();
    expect(document.documentElement.dataset.themeMode).toBeUndefined();
  });
});
