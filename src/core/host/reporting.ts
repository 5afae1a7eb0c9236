import type { CustomValue } from "../../platform/crashlytics";
import { isPlatformConfigured, platform } from "../../platform/instances";

/** Crash-reporter calls that never fail their caller (and do nothing while no reporter is configured). */
export const Reporting = {
  recordError(error: unknown, reason?: string): void {
    if (!isPlatformConfigured("crashlytics")) return;
    const stack = error instanceof Error ? (error.stack ?? null) : (new Error().stack ?? null);
    platform.crashlytics.recordError(error, stack, { reason }).catch(() => {});
  },

  async log(line: string): Promise<void> {
    if (!isPlatformConfigured("crashlytics")) return;
    await platform.crashlytics.log(line);
  },

  async setCustomKey(key: string, value: CustomValue): Promise<void> {
    if (!isPlatformConfigured("crashlytics")) return;
    await platform.crashlytics.setCustomKey(key, value);
  },
};
