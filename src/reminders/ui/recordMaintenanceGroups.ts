import type { MaintenanceItem } from "../../accounts";
import type { WaterLog } from "../../logs";
import { maintenanceGroupName } from "../model/maintenanceGroups";
import { MaintenanceLog } from "../model/maintenanceLog";
import type { Reminder } from "../model/reminder";

/** Interval groups in screen order, each a one-entry map from its name to its items. */
export type MaintenanceGroups = Record<string, MaintenanceItem[]>[];

const groupOrder = ["Weekly", "Monthly", "Semi-Yearly", "Yearly"];

const entry = (group: Record<string, MaintenanceItem[]>) => Object.entries(group)[0];

/**
 * The task groups with the pool's custom maintenance reminders laid over them: a task of the user's own
 * takes its reminder's item (and so its interval and group), and a reminder whose task is not listed
 * joins the group of its interval. Silenced ids stay out.
 */
export function withReminderItems(
  base: MaintenanceGroups,
  reminders: readonly Reminder[],
  silenced: ReadonlySet<string>,
): MaintenanceGroups {
  const fromReminders = new Map<string, MaintenanceItem>();
  for (const reminder of reminders) {
    const item = reminder.maintenanceItem;
    if (reminder.reminderType !== "customMaintenance" || !item) continue;
    if (!silenced.has(item.getId())) fromReminders.set(item.getId(), item);
  }
  const used = new Set<string>();
  const groups = new Map<string, MaintenanceItem[]>();
  const add = (name: string, item: MaintenanceItem) => groups.set(name, [...(groups.get(name) ?? []), item]);
  for (const group of base) {
    const [name, items] = entry(group);
    for (const item of items) {
      const replacement = item.category === "custom" ? fromReminders.get(item.getId()) : undefined;
      if (!replacement) {
        add(name, item);
        continue;
      }
      // The reminder's own interval decides the group.
      used.add(item.getId());
      add(maintenanceGroupName(replacement), replacement);
    }
  }
  for (const [id, item] of fromReminders) if (!used.has(id)) add(maintenanceGroupName(item), item);
  const rank = (name: string) => {
    const index = groupOrder.indexOf(name);
    return index < 0 ? groupOrder.length : index;
  };
  return [...groups].sort(([a], [b]) => rank(a) - rank(b)).map(([name, items]) => ({ [name]: items }));
}

/** Every item shown in the groups. */
export function shownItems(groups: MaintenanceGroups): MaintenanceItem[] {
  return groups.flatMap((group) => entry(group)[1]);
}

/** When each task id was last logged for the pool: the newest loaded maintenance log naming it. */
export function lastPerformed(
  logs: readonly WaterLog[],
  poolId: string | null | undefined,
): Map<string, Date> {
  const times = new Map<string, Date>();
  const newestFirst = [...logs].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  for (const log of newestFirst) {
    if (!(log instanceof MaintenanceLog) || log.pool?.id !== poolId) continue;
    for (const item of log.maintenances) if (!times.has(item.getId())) times.set(item.getId(), log.createdAt);
  }
  return times;
}
