import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ProblemCatalog, problemCatalogToken, unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import type { KeyValue } from "../../platform/device/key-value-store";
import { configurePlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";

/** The in-memory platform, device preferences (units too) and the shipped problem catalogue. */
export async function setUpTools(preferences: Record<string, KeyValue> = {}): Promise<void> {
  configurePlatform(createTestPlatform({ preferences }).instances);
  const prefs = new NelvoPreferences();
  await locator.registerSingleton(NelvoPreferences, prefs).load();
  locator.registerSingleton(unitPreferencesToken, prefs);
  const catalog = new ProblemCatalog();
  catalog.parseJson(
    JSON.parse(readFileSync(join(process.cwd(), "assets/defaults/problem_content_v4.json"), "utf8")),
  );
  locator.registerSingleton(problemCatalogToken, catalog);
}
