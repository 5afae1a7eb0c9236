import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import vm from "node:vm";
import { afterEach, expect, test } from "vitest";
import { classicScriptName, compileHint, startGlobal, toClassicStart } from "./classicStart";

declare global {
  var __nelvoStart: Record<string, unknown> | undefined;
  var __nelvoStartImports: Record<string, Record<string, unknown>> | undefined;
}

afterEach(() => {
  globalThis.__nelvoStart = undefined;
  globalThis.__nelvoStartImports = undefined;
});

// A start chunk as the bundler writes it: declarations of every kind, a helper that replaces itself,
// a chunk address read through import.meta, a dynamic import, and one closing export list.
const chunk = [
  "function f(){return (f=function(){return 2})()}",
  "var v=10,{a:w,b:[x]}={a:20,b:[30]};",
  "class K{static n=1}",
  "const base=new URL(`./x.js`,import.meta.url).href, resolved=import.meta.resolve(`./y.js`);",
  "var later;function load(){return import(`./other.js`)}",
  "later=40;",
  "export{f as if,v as a,w as b,x as c,K as d,base as e,resolved as g,later as h,load as i};",
].join("\n");

/**
 * The script writes its exports to globalThis, which is pointed back at page so they can be read
 * after the run. A new vm context has no URL or document of its own; a document given by the
 * caller is kept, as the preload test needs.
 */
function runScript(script: string, page: Record<string, unknown> = {}): Record<string, unknown> {
  page.document ??= { currentScript: { src: "http://app.test/static/start-1.js" } };
  page.URL = URL;
  page.globalThis = page;
  vm.runInNewContext(script, page);
  return page[startGlobal] as Record<string, unknown>;
}

test("the classic script is hinted for eager compilation and leaves every export on the page", () => {
  const { script, linesBefore } = toClassicStart(chunk);
  expect(script.split("\n")[0]).toBe(compileHint);
  // Without preloads or inlined chunks the head is two lines, so dropping linesBefore lines leaves
  // the chunk's own first line on top. The source map is shifted by the same number.
  expect(script.split("\n").slice(linesBefore).join("\n")).toContain(
    "function f(){return (f=function(){return 2})()}",
  );
  expect(script).not.toContain("import.meta");
  expect(script).not.toMatch(/export\s*\{/);
  const start = runScript(script);
  expect(start.a).toBe(10);
  expect(start.b).toBe(20);
  expect(start.c).toBe(30);
  expect((start.d as { n: number }).n).toBe(1);
  expect(start.e).toBe("http://app.test/static/x.js");
  expect(start.g).toBe("http://app.test/static/y.js");
  // The script publishes its export object before the chunk's code runs, so only a getter can give
  // the 40 that is assigned afterwards.
  expect(start.h).toBe(40);
  expect((start.if as () => number)()).toBe(2);
});

test("the stand-in module gives the chunks loaded later the same bindings, reserved-word names too", async () => {
  const { script, stub } = toClassicStart(chunk);
  globalThis.__nelvoStart = runScript(script);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "start-stub-")), "index-1.js.mjs");
  fs.writeFileSync(file, stub);
  const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  expect(Object.keys(module).sort()).toEqual(["a", "b", "c", "d", "e", "g", "h", "i", "if"]);
  expect(module.a).toBe(10);
  expect(module.i).toBe(globalThis.__nelvoStart.i);
  expect((module.if as () => number)()).toBe(2);
});

test.each([
  [
    "an exported binding assigned again later",
    "var n=1;function bump(){n++}export{n as a,bump as b};",
    /exports "n" and assigns it again/,
  ],
  [
    "an exported binding assigned in a callback",
    "let s=0;setTimeout(()=>{s=2});export{s as a};",
    /exports "s" and assigns it again/,
  ],
  ["a static import", 'import{x}from"./y.js";export{x as a};', /static import/],
  ["a default import", 'import x from"./rt.js";export{x as a};', /default import/],
  ["an exported declaration", "export function a(){}", /exports a declaration/],
  ["a re-export", 'export{a}from"./y.js";', /cannot carry/],
  ["an export it does not declare", "export{nope as a};", /does not declare/],
  ["a top-level await", "const a=await Promise.resolve(1);export{a};", /awaits at its top level/],
])("refuses a chunk with %s", (_case, code, message) => {
  // Imports are read only when some inlined chunk is given. The default import case therefore
  // needs an rt.js entry to reach its own message; with an empty record it would stop at the
  // general static import error.
  expect(() => toClassicStart(code, code.includes("rt.js") ? { "./rt.js": "export{};" } : {})).toThrow(
    message,
  );
});

// The bundler's runtime chunk: its minified names are the start chunk's names too.
const runtime = "var e=Object.defineProperty,t=(n,r)=>(e(n,`k`,{value:r}),n);export{t as n};";
/**
 * Its e and t clash with the runtime's own e and t, so this works only if the runtime runs in a
 * function scope of its own: e + 1 must be 2 here.
 */
const importing = 'const e=1;import{n as t}from"./rt.js";const x=t({},e+1);export{x as a,t as b};';

test("the runtime the start chunk imports runs inside the script, and its file reads the same helpers", async () => {
  const appended: { rel: string; href: string }[] = [];
  const page: Record<string, unknown> = {
    document: {
      currentScript: { src: "http://app.test/static/start-1.js" },
      // A bare object is enough, as the script only sets rel and href on the link before appending
      // it.
      createElement: () => ({}),
      head: { append: (link: { rel: string; href: string }) => appended.push(link) },
    },
  };
  const { script, inlinedStubs } = toClassicStart(importing, { "./rt.js": runtime }, ["index-1.js", "rt.js"]);
  const start = runScript(script, page);
  expect((start.a as { k: number }).k).toBe(2);
  expect(appended.map((link) => [link.rel, link.href])).toEqual([
    ["modulepreload", "http://app.test/static/index-1.js"],
    ["modulepreload", "http://app.test/static/rt.js"],
  ]);
  // The runtime's own file, for the chunks loaded later: the page's one copy of its helpers.
  globalThis.__nelvoStartImports = page.__nelvoStartImports as Record<string, Record<string, unknown>>;
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "start-stub-")), "rt.js.mjs");
  fs.writeFileSync(file, inlinedStubs["rt.js"]);
  const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  expect(module.n).toBe(start.b);
});

test.each([
  ["a chunk it was not given", 'import{n}from"./other.js";export{n as a};', /cannot carry: \.\/other\.js/],
  ["a name the runtime does not export", 'import{q}from"./rt.js";export{q as a};', /imports "q"/],
])("refuses a start chunk importing %s", (_case, code, message) => {
  // The record is not empty, so both imports get past the reader and fail later: the first when
  // its specifier is looked up, the second when q is sought among the runtime's exports, which
  // hold only n.
  expect(() => toClassicStart(code, { "./rt.js": runtime })).toThrow(message);
});

// Assignments are matched by the symbol they resolve to, not by name: n=2 changes g's parameter
// and n++ changes h's local, so the exported n keeps its 1.
test("an inner binding of the same name assigned again does not count as the exported one", () => {
  const code =
    "var n=1;function g(n){n=2;return n}function h(){let n=0;n++;return n}export{n as a,g as b,h as c};";
  const start = runScript(toClassicStart(code).script);
  expect(start.a).toBe(1);
});

test.each([
  ["static/index-BnJhTq47.js", "static/start-BnJhTq47.js"],
  ["static/index-C2tTWEu-.js", "static/start-C2tTWEu-.js"],
  ["static/index--x-y.js", "static/start--x-y.js"],
  ["index-abc.js", "start-abc.js"],
])("the classic script of %s is %s", (fileName, expected) => {
  // Only the "index-" prefix is cut off, so dashes inside the hash survive: "index--x-y.js" leaves
  // "-x-y.js", which becomes "start--x-y.js". A file name without a folder gets no "./" in front.
  expect(classicScriptName(fileName, "index")).toBe(expected);
});
