import { execFileSync } from "node:child_process";
import fs from "node:fs";

/**
 * The chromium to drive: NELVO_CHROMIUM, else the first chromium on PATH, else none. The headless shell
 * (Debian's chromium-headless-shell) comes first: it renders as chromium does, without the full
 * browser's machinery, and costs the browser tests less CPU.
 */
export function findChromium(): string | null {
  const fromSetting = process.env.NELVO_CHROMIUM;
  if (fromSetting) return fs.existsSync(fromSetting) ? fromSetting : null;
  for (const name of ["chromium-headless-shell", "chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}
