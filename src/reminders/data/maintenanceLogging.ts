import { MaintenanceItem, UserService } from "../../accounts";
import { logger } from "../../core/logging";
import { locator } from "../../core/locator";
import { LogType, announceLog } from "../../logs";
import { MaintenanceLog } from "../model/maintenanceLog";

const lines = logger();

/** Adds a task of the user's own or of a sanitizer system to the user's library, unless one is named so. */
async function addToLibrary(item: MaintenanceItem): Promise<void> {
  if (!locator.isReady(UserService)) return;
  const users = locator.get(UserService);
  const prefs = users.user?.prefs;
  if (!prefs || prefs.hasCustomMaintenance(item)) return;
  await users.updateMaintenanceItem(item);
}

/**
 * Records the tasks as done: the user's own and sanitizer tasks join the user's library in the
 * background, the log is stored (which schedules the tasks' next reminders) and the overlay shows it.
 */
export async function logMaintenance(log: MaintenanceLog, items: MaintenanceItem[]): Promise<MaintenanceLog> {
  log.maintenances = items;
  for (const item of items) {
    if (item.category !== "custom" && item.category !== "supplementalSanitizer") continue;
    addToLibrary(item).catch((error: unknown) =>
      lines.info(`Cannot add ${item.name} to the library: ${String(error)}`),
    );
  }
  await log.insertLog();
  announceLog(LogType.maintenance, log.maintenanceString());
  return log;
}

/** An open-pool maintenance log for a pool that was just re-opened. */
export async function logOpenPoolMaintenance(pool: MaintenanceLog["pool"]): Promise<void> {
  await logMaintenance(MaintenanceLog.buildDefault(pool), [MaintenanceItem.fromLegacyCategory("openPool")]);
}
