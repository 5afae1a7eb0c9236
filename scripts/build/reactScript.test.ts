import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import vm from "node:vm";
import { afterEach, expect, test } from "vitest";
import { type Plugin as RolldownPlugin, build } from "rolldown";
import { toClassicStart } from "./classicStart";
import { reactModules } from "./reactModules";
import { bundleReact, reactClassicScript, shimSource } from "./reactScript";

const require = createRequire(import.meta.url);
const ids = ["react", "react/jsx-runtime", "react-dom", "react-dom/client"];

declare global {
  var __nelvoReact: Record<string, Record<string, unknown>> | undefined;
}

afterEach(() => {
  globalThis.__nelvoReact = undefined;
});

test.each(ids)(
  "the stand-in for %s gives every export of the module it is built from, and the module as default",
  async (id) => {
    const real = require(reactModules[id]) as Record<string, unknown>;
    globalThis.__nelvoReact = { [id]: real };
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "react-shim-")), "shim.mjs");
    fs.writeFileSync(file, shimSource(id, Object.keys(real)));
    const shim = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    expect(shim.default).toBe(real);
    for (const name of Object.keys(real)) if (name !== "default") expect(shim[name], name).toBe(real[name]);
  },
);

test("the classic script is Preact's compatibility layer, hinted for eager compilation, and installs all four modules", async () => {
  const code = await bundleReact();
  expect(code.split("\n")[0]).toBe("//# allFunctionsCalledOnLoad");
  expect(code).not.toMatch(/\bexport\b\s*\{|^import\s/m);
  expect(code).not.toContain("process.env");
  // The script's global object, pointing to itself under both names. It has no `document`, so the
  // script must load without one.
  const page: Record<string, unknown> = {};
  page.globalThis = page;
  page.window = page;
  vm.runInNewContext(code, page);
  const installed = page.__nelvoReact as Record<string, Record<string, unknown>>;
  expect(Object.keys(installed).sort()).toEqual([...ids].sort());
  expect(installed.react.version).toBe((require("preact/compat") as { version: string }).version);
  // Both ids must share one copy of the layer, as hooks from a second copy would not see the state
  // of the component being rendered.
  expect(installed.react.useState).toBe(installed["react-dom"].useState);
  expect(typeof installed["react-dom/client"].createRoot).toBe("function");
  expect(typeof installed["react/jsx-runtime"].jsx).toBe("function");
});

test("a CommonJS module that requires React leaves the start chunk exportable as a classic script", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "react-require-"));
  fs.writeFileSync(
    path.join(dir, "legacy.cjs"),
    'const R = require("react"); exports.make = () => R.createElement("b");',
  );
  fs.writeFileSync(
    path.join(dir, "main.js"),
    'import React, { useState } from "react"; import { make } from "./legacy.cjs"; export { React, useState, make };',
  );
  const plugin = reactClassicScript() as unknown as RolldownPlugin;
  const result = await build({
    input: path.join(dir, "main.js"),
    write: false,
    plugins: [{ name: "react-shim", resolveId: plugin.resolveId, load: plugin.load }],
    output: { format: "esm" },
  });
  const entry = result.output.find((item) => item.type === "chunk" && item.isEntry);
  expect(() => toClassicStart((entry as { code: string }).code)).not.toThrow();
});
