// PouchDB is the HTTP benchmark's yardstick and nothing else needs it; its leveldb binding is a native
// build with an install script. So it stays out of the project's install: the benchmark installs it on
// first use into bench/.deps (a project of its own, not committed) and loads it from there.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type PouchDBClass from "pouchdb";

const dir = path.join(import.meta.dirname, ".deps");
const manifest = {
  private: true,
  description: "PouchDB for bench/http.ts, installed on demand",
  dependencies: { pouchdb: "9.0.0", "pouchdb-find": "9.0.0" },
  // leveldown builds or picks its native binding in its install script.
  allowScripts: { leveldown: true },
};

/** PouchDB with its Mango plugin, installed first when bench/.deps lacks it. */
export function loadPouchDB(): typeof PouchDBClass {
  const require = createRequire(path.join(dir, "package.json"));
  const installed = () => {
    try {
      for (const name of Object.keys(manifest.dependencies)) require.resolve(name);
      return true;
    } catch {
      return false;
    }
  };
  if (!installed()) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, "package.json"), `${JSON.stringify(manifest, null, 2)}\n`);
    console.log("installing PouchDB for this benchmark into bench/.deps");
    execFileSync("npm", ["install", "--prefix", dir, "--no-audit", "--no-fund", "--loglevel=error"], {
      stdio: "inherit",
    });
  }
  const PouchDB = require("pouchdb") as typeof PouchDBClass;
  PouchDB.plugin(require("pouchdb-find"));
  return PouchDB;
}
