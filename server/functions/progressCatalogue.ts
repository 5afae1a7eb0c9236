import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The app's badge catalogue: the backend awards from the same file the app shows. */
export function catalogueFile(): string {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  return fs.readFileSync(path.join(root, "assets/defaults/AchievementBadges.json"), "utf8");
}
