import { logger } from "../../core/logging/logger";
import type { LoadableService } from "../../core/locator/loadableService";
import { parseJsonFromAssets } from "../../core/assets/assets";
import { type SeverityTextMap, type SeverityTexts, severityTextsFromJson } from "../model/problemSeverity";

const lines = logger();

export const problemSeverityAsset = "assets/defaults/ProblemSeverity.json";

/** The words that say how serious a problem is for safety, algae and damage, read from the app asset. */
export class ProblemSeverityStrings implements LoadableService, SeverityTexts {
  severityStrings: SeverityTextMap | null = null;

  constructor(private readonly readAsset: (path: string) => Promise<unknown> = parseJsonFromAssets) {}

  async load(): Promise<void> {
    lines.info("Loading ProblemSeverityStrings");
    if (this.severityStrings !== null) return;
    this.severityStrings = severityTextsFromJson(await this.readAsset(problemSeverityAsset));
  }
}
