import { datetimeFromJson } from "../../chemistry";
import { locator, Token } from "../../core/locator";
import { platform } from "../../platform/instances";
import type { Pool } from "../model/pool";

/**
 * What the pool code asks of the reminders feature. The reminders feature registers its service under
 * `poolRemindersToken`; until then `basicPoolReminders` keeps the pool's "reminders" collection with
 * the least the pool screens rely on (open and close reminders, cancelling while closed).
 */
export interface PoolReminders {
  /** Sets the cancelled flag of the pool's reminders whose due date lies within 90 days of scheduling. */
  setCancelled(pool: Pool, cancelled: boolean): Promise<void>;
  /** Writes a reminder of a kind due at a date; its id is the kind's name. */
  scheduleReminder(pool: Pool, dueDate: Date, type: string): Promise<void>;
  resetReminders(pool: Pool): Promise<void>;
  createNewPoolReminders(pool: Pool): Promise<void>;
  createSupplimentalSanitizeReminders(pool: Pool): Promise<void>;
  /** Records that the pool was opened as a maintenance log. */
  logOpenPoolMaintenance(pool: Pool): Promise<void>;
}

export const poolRemindersToken = new Token<PoolReminders>("PoolReminders");

const ninetyDaysMs = 90 * 24 * 60 * 60 * 1000;

function remindersPath(pool: Pool): string | null {
  if (!pool.id || !pool.userId) return null;
  const parent = pool.organizationId ? `organizations/${pool.organizationId}` : `users/${pool.userId}`;
  return `${parent}/pools/${pool.id}/reminders`;
}

export const basicPoolReminders: PoolReminders = {
  async setCancelled(pool, cancelled) {
    const path = remindersPath(pool);
    if (!path) return;
    const snapshot = await platform.firestore.collection(path).get();
    for (const doc of snapshot.docs) {
      const data = doc.data();
      const due = datetimeFromJson(data.dueDate);
      const scheduled = datetimeFromJson(data.scheduleDate);
      if (!due || !scheduled || due.getTime() - scheduled.getTime() >= ninetyDaysMs) continue;
      if (data.cancelled === cancelled) continue;
      await doc.ref.set({ cancelled }, { merge: true });
    }
  },
  async scheduleReminder(pool, dueDate, type) {
    const path = remindersPath(pool);
    if (!path) return;
    await platform.firestore.doc(`${path}/${type}`).set(
      {
        id: type,
        type,
        poolId: pool.id,
        organizationId: pool.organizationId,
        dueDate,
        notifyDate: dueDate,
        scheduleDate: new Date(),
        cancelled: false,
      },
      { merge: true },
    );
  },
  async resetReminders() {},
  async createNewPoolReminders() {},
  async createSupplimentalSanitizeReminders() {},
  async logOpenPoolMaintenance() {},
};

export function poolReminders(): PoolReminders {
  return locator.isReady(poolRemindersToken) ? locator.get(poolRemindersToken) : basicPoolReminders;
}
