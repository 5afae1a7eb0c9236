/**
 * Writes assets/defaults/WaterStripValues.json from catalogue.ts.
 * Run with `npx tsx scripts/strips/build.ts`; `--check` only compares with the file on disk.
 * The synthetic models are derived from strip 1's charts: rebuild them (scripts/models/build.ts) after
 * changing a chart they read.
 */
import fs from "node:fs";
import path from "node:path";
import { stripCatalogueFile } from "./catalogue";

const file = path.resolve(import.meta.dirname, "../../assets/defaults/WaterStripValues.json");
const text = stripCatalogueFile();
if (process.argv.includes("--check")) {
  const onDisk = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : "";
  if (onDisk !== text) {
    console.log("WaterStripValues.json is out of date; run npx tsx scripts/strips/build.ts");
    process.exit(1);
  }
} else {
  fs.writeFileSync(file, text);
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
