// What a signed-in start loads before home (the sign-in code, Material's theme) comes, left to the
// bundler, as a hundred-odd chunks of a few hundred bytes: one per set of dynamic imports reaching a
// module. On a phone's network each is a request, and over HTTP/1.1 six go at a time. The build runs
// twice: a first pass (not written) finds which modules end up in the start chunk and which in the
// chunks each area loads; the second gathers each area's modules that are not in the start chunk into
// chunks of its own. The start chunk stays as the first pass made it, with no static import (see
// classicStart.ts): the groups take no dependencies along, so what they import from it stays in it.
import type { OutputBundle, OutputChunk } from "rolldown";
import { type InlineConfig, type Plugin, build } from "vite";
import { materialThemeRoot, signInRoots } from "./signInPreload.ts";

/** Set in the first pass's process environment: the pass that plans leaves out what writes the build. */
export const chunkPlanPass = "NELVO_CHUNK_PLAN_PASS";

export interface StartArea {
  /** The chunk's name. */
  name: string;
  /** The modules the start imports dynamically for it; their chunks and what those import statically. */
  roots: RegExp;
}

/**
 * The areas in the order they take modules: a module both reach goes to the first. Material's theme
 * loads before any screen is drawn, signed in or not; the sign-in code, after a sign-in, with home.
 */
export const startAreas: StartArea[] = [
  { name: "material-theme", roots: materialThemeRoot },
  { name: "sign-in", roots: signInRoots },
];

export interface AreaPlan {
  name: string;
  modules: Set<string>;
}

const chunksOf = (bundle: OutputBundle | readonly OutputChunk[]): OutputChunk[] =>
  (Array.isArray(bundle) ? bundle : Object.values(bundle)).filter(
    (item): item is OutputChunk => item.type === "chunk",
  );

/**
 * From the first pass's chunks: each area's modules, those of the chunks holding one of its roots and
 * of every chunk they import statically, but for the start chunk's and those an earlier area took.
 */
export function planAreas(
  bundle: OutputBundle | readonly OutputChunk[],
  areas: readonly StartArea[] = startAreas,
): AreaPlan[] {
  const chunks = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const taken = new Set<string>();
  for (const chunk of chunks.values()) if (chunk.isEntry) for (const id of chunk.moduleIds) taken.add(id);
  return areas.map((area) => {
    const modules = new Set<string>();
    const seen = new Set<string>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const id of chunk.moduleIds) if (!taken.has(id)) modules.add(id);
      for (const imported of chunk.imports) visit(chunks.get(imported));
    };
    for (const chunk of chunks.values()) if (chunk.moduleIds.some((id) => area.roots.test(id))) visit(chunk);
    for (const id of modules) taken.add(id);
    return { name: area.name, modules };
  });
}

/**
 * The bundler's chunk groups: the start chunk's modules (`start`), then the areas'. A group takes only
 * the modules listed, not what they import, so each module stays where the first pass put it or goes
 * to its area. The start chunk's modules make a group too: left to the automatic splitting, those an
 * area's chunk imports would go to shared chunks the start chunk imports.
 */
export function areaGroups(plans: readonly AreaPlan[], start: ReadonlySet<string>) {
  return [{ name: "index", modules: start }, ...plans].map((plan, index) => ({
    name: plan.name,
    test: (id: string) => plan.modules.has(id),
    priority: plans.length + 1 - index,
    includeDependenciesRecursively: false,
  }));
}

/**
 * In the build, runs the first pass (not written, not minified: the chunks' modules are what it is
 * for) and gives the second its chunk groups.
 */
export function groupStartAreas(areas: readonly StartArea[] = startAreas): Plugin {
  return {
    name: "nelvo-group-start-areas",
    apply: (_config, env) => env.command === "build" && !process.env[chunkPlanPass],
    async config(config, env) {
      process.env[chunkPlanPass] = "1";
      let output: Awaited<ReturnType<typeof build>>;
      try {
        const firstPass: InlineConfig = {
          // The project's own config file, found as the command found it (the build takes no other).
          root: config.root,
          mode: env.mode,
          logLevel: "warn",
          build: { write: false, minify: false, emptyOutDir: false },
        };
        output = await build(firstPass);
      } finally {
        delete process.env[chunkPlanPass];
      }
      const outputs = Array.isArray(output) ? output : [output];
      const page = outputs.find(
        (item) => "output" in item && item.output.some((file) => file.fileName === "index.html"),
      );
      if (!page || !("output" in page)) throw new Error("the first pass built no page");
      const chunks = chunksOf(page.output as OutputChunk[]);
      const entries = chunks.filter((chunk) => chunk.isEntry);
      if (entries.length !== 1) throw new Error(`the first pass made ${entries.length} entry chunks`);
      const groups = areaGroups(planAreas(chunks, areas), new Set(entries[0].moduleIds));
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}
