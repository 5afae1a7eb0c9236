// The build records which modules the page's start scripts carry, for the start budget check
// (`scripts/startBudget.ts`) to name the biggest when the budget is exceeded.
import fs from "node:fs";
import path from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/** Where the build writes the list, inside the build (a dot folder: the backend does not serve it). */
export const startModulesFile = ".vite/start-modules.json";

export interface StartModule {
  /** The module's path from the project root ("node_modules/@mui/material/…", "src/app/…"). */
  id: string;
  /** Its code in the start chunks, as rendered before minifying. */
  bytes: number;
  /** That code alone, gzipped: comparable between modules, not a share of the script's gzipped size. */
  gzipBytes: number;
}

/** The entry chunk and every chunk it imports statically, transitively: what loads before the app runs. */
export function startChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  const visit = (fileName: string) => {
    const item = bundle[fileName];
    if (item?.type !== "chunk" || chunks.has(fileName)) return;
    chunks.set(fileName, item);
    for (const imported of item.imports) visit(imported);
  };
  for (const item of Object.values(bundle)) if (item.type === "chunk" && item.isEntry) visit(item.fileName);
  return [...chunks.values()];
}

/** A module's path from the project root; a package's from its node_modules folder (which may be linked). */
export function moduleName(id: string, root: string): string {
  const file = id.replace(/^\0/, "").split("?")[0].split(path.sep).join("/");
  const inPackages = file.indexOf("/node_modules/");
  if (inPackages >= 0) return file.slice(inPackages + 1);
  return path.posix.relative(root.split(path.sep).join("/"), file);
}

/** The modules of the start chunks, biggest first. */
export function startModules(
  bundle: OutputBundle,
  root: string,
  gzipSize: (code: string) => number,
): StartModule[] {
  const modules: StartModule[] = [];
  for (const chunk of startChunks(bundle)) {
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (!module.renderedLength) continue;
      const name = moduleName(id, root);
      modules.push({ id: name, bytes: module.renderedLength, gzipBytes: gzipSize(module.code ?? "") });
    }
  }
  return modules.sort((a, b) => b.bytes - a.bytes);
}

/** Writes the start chunks' modules beside the build. */
export function recordStartModules(gzipSize: (code: string) => number): Plugin {
  let root = process.cwd();
  return {
    name: "nelvo-start-modules",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    writeBundle(options, bundle) {
      if (!bundle["index.html"] || !options.dir) return;
      const file = path.join(options.dir, startModulesFile);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify(startModules(bundle, root, gzipSize), null, 1));
    },
  };
}
