// A first visit after an install or an update: the browser profile keeps the signed-in session and the
// app's start cache (site storage), but holds no HTTP cache and no compiled code for the new build.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** Profile folders that hold fetched files or compiled code (Chromium's layout), dropped from a copy. */
const cacheFolders = new Set([
  "Cache",
  "Code Cache",
  "GPUCache",
  "CacheStorage",
  "ShaderCache",
  "GrShaderCache",
  "GraphiteDawnCache",
  "DawnGraphiteCache",
  "DawnWebGPUCache",
]);

/** A copy of the (closed) profile in a new folder, without its caches or the lock of its last browser. */
export function freshProfileCopy(profileDir: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-fresh-"));
  fs.cpSync(profileDir, copy, {
    recursive: true,
    filter: (source) => {
      const name = path.basename(source);
      return !cacheFolders.has(name) && !name.startsWith("Singleton");
    },
  });
  return copy;
}
