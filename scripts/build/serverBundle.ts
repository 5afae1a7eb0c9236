// The backend as one ES module for the browser tests, which start a backend per file: node loads the
// bundle in a fraction of the time tsx takes to compile the server's sources on each start.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Plugin } from "rolldown";

const root = path.resolve(import.meta.dirname, "../..");
/** Bundles live under node_modules, where node finds the packages the bundle leaves out. */
export const serverBundlesDir = path.join(root, "node_modules/.cache/e2e-server");

const importMeta = /\bimport\.meta\.(url|dirname|filename)\b/g;

/**
 * Each module's `import.meta` reads as that module's own source file, as it does under tsx: the
 * modules that read files beside themselves (seed data, catalogues) or resolve packages from there
 * find them wherever the bundle is written.
 */
function ownImportMeta(): Plugin {
  return {
    name: "nelvo-own-import-meta",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes("import.meta")) return null;
      const values = { url: pathToFileURL(id).href, dirname: path.dirname(id), filename: id };
      return code.replace(importMeta, (_match, key: keyof typeof values) => JSON.stringify(values[key]));
    },
  };
}

/**
 * Writes `entry` (the backend's `server/main.ts`) with the modules it imports from this repository
 * (server/ and src/shared) into a fresh folder under `serverBundlesDir` and answers the bundle's path.
 * Packages stay in node_modules and are imported from there as usual (better-sqlite3 and sharp, which
 * are native, among them): bundling them too starts the backend no faster.
 */
export async function bundleServer(entry = path.join(root, "server/main.ts")): Promise<string> {
  fs.mkdirSync(serverBundlesDir, { recursive: true });
  const dir = fs.mkdtempSync(path.join(serverBundlesDir, "run-"));
  const file = path.join(dir, "main.mjs");
  try {
    await writeBundle(entry, file);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return file;
}

async function writeBundle(entry: string, file: string): Promise<void> {
  const result = await build({
    input: entry,
    platform: "node",
    cwd: root,
    tsconfig: path.join(root, "tsconfig.json"),
    external: (id) => !id.startsWith(".") && !path.isAbsolute(id) && !id.startsWith("\0"),
    plugins: [ownImportMeta()],
    logLevel: "warn",
    // No source map: node would read it on every start (--enable-source-maps); a stack trace names the
    // bundle's lines, each module's code under a comment naming its source file.
    output: { file, format: "esm" },
  });
  const code = result.output[0].code;
  // A module whose `import.meta` was left would read the bundle's folder instead of its own.
  if (code.includes("import.meta")) throw new Error("The server bundle still reads import.meta");
}

/** Removes a bundle's folder, and the folders of runs that ended without removing theirs. */
export function removeServerBundle(file: string, olderThanMs = 24 * 3600_000): void {
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  for (const entry of fs.readdirSync(serverBundlesDir, { withFileTypes: true })) {
    const dir = path.join(serverBundlesDir, entry.name);
    if (entry.isDirectory() && Date.now() - fs.statSync(dir).mtimeMs > olderThanMs) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}
