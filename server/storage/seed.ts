import fs from "node:fs";
import path from "node:path";
import { contentTypeOf } from "./contentTypes";
import type { ObjectStore } from "./objects";

function filesBelow(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesBelow(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/**
 * The storage path of a shipped file: the models folder maps to "models/"; the app's default catalogues
 * ("defaults/…") sit directly under "assets/", where the remote constants point; the rest maps to "assets/".
 */
export function seedPathOf(relativePath: string): string {
  const posix = relativePath.split(path.sep).join("/");
  if (posix.startsWith("models/")) return posix;
  if (posix.startsWith("defaults/")) return `assets/${posix.slice("defaults/".length)}`;
  return `assets/${posix}`;
}

/**
 * Shipped model files that storage also holds under the name the app asks for: the detector ships as
 * best_float16.tflite and is asked for as yolo2.tflite, the name the app's own fallback copy stands for.
 */
const MODEL_ALIASES: Readonly<Record<string, string>> = {
  "models/best_float16.tflite": "models/yolo2.tflite",
};

/**
 * Copies the repository's shipped files into storage. Objects that already exist are left alone, so
 * a file replaced through storage is never overwritten; files added to the folder later are copied on
 * the next start. Returns the storage paths copied.
 */
export function seedStorage(objects: ObjectStore, assetsDir: string | null): string[] {
  if (assetsDir === null || !fs.existsSync(assetsDir)) return [];
  const entries: { path: string; bytes: Buffer; metadata: { contentType: string } }[] = [];
  for (const file of filesBelow(assetsDir)) {
    const objectPath = seedPathOf(path.relative(assetsDir, file));
    const alias = MODEL_ALIASES[objectPath];
    const targets = (alias ? [objectPath, alias] : [objectPath]).filter((target) => !objects.get(target));
    if (targets.length === 0) continue;
    const bytes = fs.readFileSync(file);
    for (const target of targets)
      entries.push({ path: target, bytes, metadata: { contentType: contentTypeOf(file) } });
  }
  return objects.putMissing(entries);
}
