import type { Pool } from "../../pools";

/** The upgrade step's reminder for one pool; loads the reminder code on first call. */
export async function scheduleSetupSanitizerReminder(pool: Pool): Promise<void> {
  const { scheduleSetupSanitizerReminder } = await import("./poolReminderService");
  await scheduleSetupSanitizerReminder(pool);
}
