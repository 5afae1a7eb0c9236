import { locator } from "../../core/locator";
import type { Pool, PoolReminders } from "../../pools";
import type { ReminderType } from "../model/reminderType";
import { isReminderType } from "../model/reminderType";
import { MaintenanceContentService } from "./maintenanceContentService";
import { logOpenPoolMaintenance } from "./maintenanceLogging";
import {
  resetReminders,
  scheduleMaintenanceReminder,
  scheduleReminder,
  scheduleReminders,
  setCancelled,
} from "./scheduling";

/** The starter kinds of a new pool; a salt-water pool also gets the salt reminder. */
export function newPoolReminderTypes(pool: Pool): ReminderType[] {
  const types: ReminderType[] = [
    "firstTest",
    "firstMaintenance",
    "setupSanitizer",
    "sweepPool",
    "cleanFilter",
    "skimWater",
    "cleanSkimmers",
    "emptyPumpBasket",
    "firstProduct",
  ];
  if (pool.sanitizingChemical === "swg") types.push("addSalt");
  return types;
}

/** The maintenance reminders of the tasks each of the pool's supplemental sanitizer systems lists. */
export async function createSupplimentalSanitizeReminders(pool: Pool): Promise<void> {
  if (pool.supplimentalSanitizers.length === 0) return;
  const prefs = pool.getReminderPrefs();
  const content = await locator.getAsync(MaintenanceContentService);
  await Promise.all(
    pool.supplimentalSanitizers.flatMap((kind) =>
      content.itemsFor(kind).map((item) => scheduleMaintenanceReminder(prefs, item)),
    ),
  );
}

/** The starter reminders of a new pool, each due after its interval. */
export async function createNewPoolReminders(pool: Pool): Promise<void> {
  await createSupplimentalSanitizeReminders(pool);
  await scheduleReminders(pool, newPoolReminderTypes(pool));
}

/** The 5.4.0 upgrade step's reminder for one pool. */
export async function scheduleSetupSanitizerReminder(pool: Pool): Promise<void> {
  await scheduleReminders(pool, ["setupSanitizer"]);
}

/** What the pool code asks of the reminders, registered under `poolRemindersToken`. */
export const poolReminderService: PoolReminders = {
  setCancelled,
  async scheduleReminder(pool, dueDate, type) {
    if (!isReminderType(type)) throw new Error(`No reminder kind "${type}"`);
    await scheduleReminder(pool, dueDate, type);
  },
  resetReminders,
  createNewPoolReminders,
  createSupplimentalSanitizeReminders,
  logOpenPoolMaintenance,
};
