import fs from "node:fs";
import path from "node:path";
import { type Browser, chromium } from "playwright-core";

const isRoot = process.getuid?.() === 0;

/** Launches the system chromium headless, with the flags this closed network needs. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.NELVO_CHROMIUM;
  if (!executablePath) throw new Error("NELVO_CHROMIUM is not set");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(isRoot ? ["--no-sandbox"] : []),
    ],
  });
}

export function screenshotPath(name: string): string {
  const dir = path.resolve("e2e/screenshots");
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}
