/*
 * Builds bundles with `bundleServer` and runs them as separate node processes, since what
 * `import.meta` gives shows only when the written file runs. One test bundles two throwaway
 * modules and compares the locations they print with their source paths; the other starts the real
 * backend and sends it a seeding request. Both record their bundle in a shared list as soon as it
 * is built, and one hook removes them all at the end.
 */
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { bundleServer, removeServerBundle } from "./serverBundle";

/**
 * Filled right after each build, so a test that fails later still has its bundle removed.
 */
const bundles: string[] = [];
afterAll(() => {
  for (const bundle of bundles) removeServerBundle(bundle);
});

describe("the server bundle", () => {
  it("lets each module read its own location through import.meta, not the bundle's", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bundle-"));
    try {
      fs.mkdirSync(path.join(dir, "entry"));
      // The two modules sit in different folders so that `dirname` tells them apart: one value
      // shared by the whole bundle could not match both expectations.
      fs.mkdirSync(path.join(dir, "lib"));
      const entry = path.join(dir, "entry", "main.ts");
      const lib = path.join(dir, "lib", "where.ts");
      fs.writeFileSync(
        lib,
        "export const where = [import.meta.url, import.meta.dirname, import.meta.filename];\n",
      );
      fs.writeFileSync(
        entry,
        [
          'import { where } from "../lib/where.ts";',
          "const own: string[] = [import.meta.url, import.meta.dirname, import.meta.filename];",
          "console.log(JSON.stringify({ own, lib: where }));",
        ].join("\n"),
      );
      const bundle = await bundleServer(entry);
      bundles.push(bundle);
      const printed = JSON.parse(execFileSync(process.execPath, [bundle], { encoding: "utf8" }));
      expect(printed).toEqual({
        own: [pathToFileURL(entry).href, path.dirname(entry), entry],
        lib: [pathToFileURL(lib).href, path.dirname(lib), lib],
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("starts the backend, which reads its seed files beside their modules", async () => {
    const bundle = await bundleServer();
    bundles.push(bundle);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bundle-data-"));
    // The port is passed as 0 and the address read from the output, so the test relies on no fixed
    // port.
    const child = spawn(process.execPath, [bundle], {
      env: {
        ...process.env,
        NELVO_PORT: "0",
        NELVO_DATA_DIR: dataDir,
        NELVO_MESSAGE_SEED: "off",
        NELVO_WORKERS: "1",
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      // The store's seed is read as the backend starts.
      const url = await new Promise<string>((resolve, reject) => {
        // Output arrives in arbitrary pieces, so the match runs over everything received so far.
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const match = out.match(/running at (\S+)/);
          if (match) resolve(match[1]);
        });
        // A backend that stops before printing its address fails the test at once with its output;
        // after the address is found, this rejection has no effect.
        child.on("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      // Seeding stores reads the chemistry catalogue beside the delivery seed's module.
      const seeded = await fetch(`${url}/__local/deliveries/seed?near=90210`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      expect(seeded.status).toBe(200);
    } finally {
      // The listener is attached before the signal so the exit cannot be missed, and the data
      // folder goes only once the process has ended.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
