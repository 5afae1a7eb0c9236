// The page's initial JavaScript has a budget: the scripts it loads before the app's first screen,
// gzipped as the backend sends them. The check reads a finished build; the build's list of the start
// chunks' modules (`startModules.ts`) names what fills them when the budget is exceeded.
import fs from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { type StartModule, startModulesFile } from "./startModules.ts";

/** Gzipped bytes the initial scripts may take together. */
export const startBudgetBytes = 186_500;

export interface StartScript {
  file: string;
  gzipBytes: number;
}

/** The scripts the page loads before it runs: its script tags and module preloads, in page order. */
export function initialScriptFiles(html: string): string[] {
  const files: string[] = [];
  const tags =
    /<script\b[^>]*\bsrc="([^"]+)"[^>]*>|<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g;
  for (const match of html.matchAll(tags)) files.push((match[1] ?? match[2]).replace(/^\//, ""));
  return files;
}

/** The initial scripts of the build in `dir`, each gzipped at the build's level. */
export function measureInitialScripts(dir: string): StartScript[] {
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  return initialScriptFiles(html).map((file) => ({
    file,
    gzipBytes: gzipSync(fs.readFileSync(path.join(dir, file)), { level: 9 }).length,
  }));
}

/** The modules the build recorded for its start chunks (none when the build did not record them). */
export function readStartModules(dir: string): StartModule[] {
  const file = path.join(dir, startModulesFile);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as StartModule[]) : [];
}

/** Packages and the app's folders, each with its modules' gzipped bytes summed, biggest first. */
export function groupModules(modules: readonly StartModule[]): { name: string; gzipBytes: number }[] {
  const groups = new Map<string, number>();
  for (const module of modules) {
    const parts = module.id.split("/");
    const name =
      parts[0] === "node_modules"
        ? parts.slice(0, parts[1]?.startsWith("@") ? 3 : 2).join("/")
        : parts.slice(0, Math.min(parts.length - 1, 2)).join("/") || module.id;
    groups.set(name, (groups.get(name) ?? 0) + module.gzipBytes);
  }
  return [...groups]
    .map(([name, gzipBytes]) => ({ name, gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Null when the scripts fit the budget; otherwise what to read: the figures and the biggest modules. */
export function budgetFailure(
  scripts: readonly StartScript[],
  modules: readonly StartModule[],
  budget: number,
  shown = 12,
): string | null {
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  if (total <= budget) return null;
  const byGzip = [...modules].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return [
    `Initial JavaScript is ${kb(total)} gzipped, over its budget of ${kb(budget)} by ${kb(total - budget)}.`,
    ...scripts.map((script) => `  ${script.file}: ${kb(script.gzipBytes)}`),
    "Biggest parts of the start chunk (each module gzipped alone):",
    ...groupModules(modules)
      .slice(0, shown)
      .map((group) => `  ${group.name}: ${kb(group.gzipBytes)}`),
    "Biggest modules:",
    ...byGzip.slice(0, shown).map((module) => `  ${module.id}: ${kb(module.gzipBytes)}`),
    "Load what the first screen does not need lazily (see the start path in the README).",
  ].join("\n");
}

/** Checks the build in `dir` and reports: true when the initial scripts fit the budget. */
export function checkStartBudget(dir = "dist", budget = startBudgetBytes): boolean {
  const scripts = measureInitialScripts(dir);
  const failure = budgetFailure(scripts, readStartModules(dir), budget);
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  if (failure) {
    console.error(failure);
    return false;
  }
  console.log(`Initial JavaScript: ${kb(total)} gzipped (budget ${kb(budget)}).`);
  return true;
}
