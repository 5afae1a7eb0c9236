/*
 * Exercises the start budget from both ends: reading a page's scripts and a bundle's chunks, then
 * judging the sizes against a budget. The inputs are small hand-made pages, bundles and size
 * lists, so no build is run and no file is read. The size lists stand for what the measuring and
 * recording steps would hand to budgetFailure.
 */
import type { OutputBundle, OutputChunk } from "rolldown";
import { expect, test } from "vitest";
import { budgetFailure, initialScriptFiles } from "./startBudget";
import { moduleName, startChunks } from "./startModules";

test("the initial scripts are the page's script tags and module preloads, not inline scripts", () => {
  const html = `<head><link rel="modulepreload" crossorigin href="/static/shared-1.js">
    <link rel="stylesheet" href="/static/index.css"><script>window.x = 1</script></head>
    <body><script defer src="/static/react-a.js"></script><script defer src="/static/start-b.js"></script></body>`;
  // The result follows page order, and the leading slash is dropped so each path can be joined to
  // the build folder.
  expect(initialScriptFiles(html)).toEqual(["static/shared-1.js", "static/react-a.js", "static/start-b.js"]);
});

test("the start chunks are the entry and what it imports statically, not what it loads later", () => {
  // Carries just enough of a chunk for startChunks to walk, hence the cast.
  const chunk = (fileName: string, isEntry: boolean, imports: string[], dynamicImports: string[] = []) =>
    ({ type: "chunk", fileName, isEntry, imports, dynamicImports, modules: {} }) as unknown as OutputChunk;
  // screen.js is reached only through start.js's dynamicImports, so its own static import of
  // shared.js must not pull it in.
  const bundle = {
    "start.js": chunk("start.js", true, ["shared.js"], ["screen.js"]),
    "shared.js": chunk("shared.js", false, ["deep.js"]),
    "deep.js": chunk("deep.js", false, []),
    "screen.js": chunk("screen.js", false, ["shared.js"]),
  } as unknown as OutputBundle;
  expect(startChunks(bundle).map((c) => c.fileName)).toEqual(["start.js", "shared.js", "deep.js"]);
});

test("a module is named from the project, a package's from its node_modules folder even when linked", () => {
  expect(moduleName("/work/app/src/app/main.tsx", "/work/app")).toBe("src/app/main.tsx");
  // This path lies outside the project root, so the name is cut at node_modules; the query ?x goes
  // too.
  expect(moduleName("/elsewhere/node_modules/@mui/material/Button.mjs?x", "/work/app")).toBe(
    "node_modules/@mui/material/Button.mjs",
  );
});

test("over the budget, the message gives the figures and names the biggest packages and modules first", () => {
  const scripts = [
    { file: "static/react-a.js", gzipBytes: 60_000 },
    { file: "static/start-b.js", gzipBytes: 50_000 },
  ];
  const modules = [
    { id: "src/app/home.tsx", bytes: 9_000, gzipBytes: 3_000 },
    { id: "node_modules/@mui/material/Button.mjs", bytes: 8_000, gzipBytes: 4_000 },
    { id: "node_modules/@mui/material/Dialog.mjs", bytes: 8_000, gzipBytes: 4_000 },
    { id: "node_modules/rxjs/index.js", bytes: 20_000, gzipBytes: 6_000 },
  ];
  // The sizes add up to exactly 110,000, and a total equal to the budget still fits.
  expect(budgetFailure(scripts, modules, 110_000)).toBeNull();

  const message = budgetFailure(scripts, modules, 100_000)!;
  expect(message).toContain("110.0 KB gzipped, over its budget of 100.0 KB by 10.0 KB");
  const lines = message.split("\n");
  const at = (text: string) => lines.findIndex((line) => line.trim().startsWith(text));
  // The two Material modules sum to 4,000 + 4,000 = 8,000, ahead of rxjs at 6,000, although rxjs
  // has the biggest single module.
  expect(at("node_modules/@mui/material: 8.0 KB")).toBeLessThan(at("node_modules/rxjs: 6.0 KB"));
  expect(at("node_modules/rxjs/index.js: 6.0 KB")).toBeLessThan(at("src/app/home.tsx: 3.0 KB"));
});
