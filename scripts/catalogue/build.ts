/**
 * Writes assets/defaults/solution_content_v5.json and solution_content_v3.json from the entries.
 * Run with `npx tsx scripts/catalogue/build.ts`; `--check` only compares with the files on disk.
 */
import fs from "node:fs";
import path from "node:path";
import { catalogueFiles } from "./catalogue";

const folder = path.resolve(import.meta.dirname, "../../assets/defaults");
const check = process.argv.includes("--check");
let stale = false;
for (const [name, text] of Object.entries(catalogueFiles())) {
  const file = path.join(folder, name);
  if (check) {
    const onDisk = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : "";
    if (onDisk !== text) {
      console.log(`${name} is out of date; run npx tsx scripts/catalogue/build.ts`);
      stale = true;
    }
  } else {
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(file, text);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
if (stale) process.exit(1);
