// What a start loads, left to the bundler, comes as a hundred-odd chunks of a few hundred bytes: one
// per set of dynamic imports reaching a module. On a phone's network each is a request, and over
// HTTP/1.1 six go at a time (a signed-in home asked for 148 scripts, the login screen for 100). The
// build runs twice: a first pass (not written) finds which modules end up in the start chunk and which
// in the chunks each area loads; the second gathers each area's modules that are not in the start
// chunk into chunks of its own. The start chunk stays as the first pass made it, with no static import
// (see classicStart.ts): the groups take no dependencies along, so what they import from it stays in it.
import type { OutputBundle, OutputChunk } from "rolldown";
import { type InlineConfig, type Plugin, build } from "vite";
import { laterHolderRoots, materialThemeRoot, signInRoots } from "./signInPreload.ts";

/** Set in the first pass's process environment: the pass that plans leaves out what writes the build. */
export const chunkPlanPass = "NELVO_CHUNK_PLAN_PASS";

export interface StartArea {
  /** The chunk's name. */
  name: string;
  /** The modules the start imports dynamically for it; their chunks and what those import statically. */
  roots: RegExp;
  /** Also takes what two or more of the later areas reach, so that neither loads the other's chunk. */
  shared?: boolean;
}

/**
 * The areas in the order they take modules: a module both reach goes to the first. Material's theme
 * loads once the first screen is up, or with the first part that draws Material; the sign-in code,
 * after a sign-in, before home; the holders no first screen reads, after home's first paint.
 * Once the first screen is up, every start loads the shell's parts (notices, modal layers, payments,
 * links from messages, badge pop-ups) and then the welcome and login screens or home's parts (the
 * drawer, weather, the pool card's reminder list). What those two both use (Material's components
 * above all) goes with the shell, so a signed-in home never loads the login's chunk. The reminder
 * list's actions dialog, with its date pickers, loads when a row is swiped.
 */
export const startAreas: StartArea[] = [
  { name: "material-theme", roots: materialThemeRoot },
  { name: "sign-in", roots: signInRoots },
  { name: "later-holders", roots: laterHolderRoots },
  {
    name: "shell",
    roots:
      /\/src\/(kit\/notices\/OverlayCard|kit\/pages\/pages|core\/navigation\/modalLayers|app\/payments|platform\/payments\/local|app\/deeplinks\/messageLauncher|profile\/ui\/AchievementHost|app\/appBloc\/sessionWork)\.tsx?$/,
    shared: true,
  },
  { name: "welcome", roots: /\/src\/accounts\/(welcome|login)\/index\.ts$/ },
  {
    name: "home",
    roots:
      /\/src\/(app\/home\/PhoneDrawer|app\/drawer\/NelvoDrawer|weather\/ui\/WeatherTile|scanner\/data\/testStripJson|reminders\/ui\/list\/ReminderList)\.tsx?$/,
  },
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
 * of every chunk they import statically (with `shared`, also those two or more later areas reach), but
 * for the start chunk's and those an earlier area took. Throws when an area's roots match no module.
 */
export function planAreas(
  bundle: OutputBundle | readonly OutputChunk[],
  areas: readonly StartArea[] = startAreas,
): AreaPlan[] {
  const chunks = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const taken = new Set<string>();
  for (const chunk of chunks.values()) if (chunk.isEntry) for (const id of chunk.moduleIds) taken.add(id);
  const reach = (area: StartArea): Set<string> => {
    const modules = new Set<string>();
    const seen = new Set<string>();
    const visit = (chunk: OutputChunk | undefined) => {
      if (!chunk || chunk.isEntry || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const id of chunk.moduleIds) if (!taken.has(id)) modules.add(id);
      for (const imported of chunk.imports) visit(chunks.get(imported));
    };
    for (const chunk of chunks.values()) if (chunk.moduleIds.some((id) => area.roots.test(id))) visit(chunk);
    if (seen.size === 0)
      throw new Error(`no module of the build matches the roots of the "${area.name}" area`);
    return modules;
  };
  const reached = areas.map(reach);
  return areas.map((area, index) => {
    const modules = new Set([...reached[index]].filter((id) => !taken.has(id)));
    if (area.shared) {
      const later = reached.slice(index + 1);
      for (const id of new Set(later.flatMap((set) => [...set]))) {
        if (!taken.has(id) && later.filter((set) => set.has(id)).length >= 2) modules.add(id);
      }
    }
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

/** A group for the bundler: what `test` matches, and is not in a group of higher priority, in one chunk. */
const gathered = (name: string, test: RegExp, except?: RegExp) => ({
  name,
  test: (id: string) => test.test(id) && !except?.test(id),
  priority: 0,
  includeDependenciesRecursively: false,
});

/**
 * What the screens share and would otherwise ask for a piece at a time, each gathered into one chunk
 * after the areas have taken theirs: Material's icons (some 200, of a few hundred bytes each), its
 * components, and the app's kit. A test's session asked for about 80 of these pieces. Each group only
 * imports downward (the kit uses Material, Material its own parts and the start's), so no two of these
 * chunks import each other. The kit's pieces that carry a large library of their own (date and time
 * pickers, drag and drop, the carousel, phone numbers' example table) stay with the screens that use
 * them, so the kit's chunk loads none of those.
 */
export const sharedGroups = [
  gathered("icons", /\/node_modules\/@mui\/icons-material\//),
  gathered(
    "material",
    /\/node_modules\/(@mui\/(material|system|utils|styled-engine|private-theming)|@popperjs\/core)\//,
  ),
  gathered(
    "kit",
    /\/src\/kit\//,
    /\/src\/kit\/(pickers\/DateTimePickerField|pickers\/ReorderableList|pages\/SwipePages|helpers\/phoneCountries)\.tsx?$/,
  ),
];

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
      const groups = [
        ...areaGroups(planAreas(chunks, areas), new Set(entries[0].moduleIds)),
        ...sharedGroups,
      ];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}
