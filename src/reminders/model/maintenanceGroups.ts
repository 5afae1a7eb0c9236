import {
  MaintenanceItem,
  type MaintenanceCategory,
  maintenanceCategories,
  type UserPrefs,
} from "../../accounts";
import { FilterCategory } from "../../pools";
import { type ReminderType, getDefaultDuration } from "./reminderType";

/**
 * Whether a pool's filter is backwashed: sand and DE filters are, a cartridge filter is rinsed or
 * replaced instead. An unknown filter may be either, so backwashing stays offered.
 */
export function filterBackwashes(filter: FilterCategory | null | undefined): boolean {
  return filter !== FilterCategory.cartrige;
}

/** The built-in tasks a pool with this filter is offered: no backwashing for a cartridge filter. */
export function offeredCategory(
  category: MaintenanceCategory,
  filter: FilterCategory | null | undefined,
): boolean {
  return category !== "backwashFilter" || filterBackwashes(filter);
}

/** The same for the reminder kinds of the settings' maintenance rows. */
export function offeredReminderType(type: ReminderType, filter: FilterCategory | null | undefined): boolean {
  return type !== "backwashFilter" || filterBackwashes(filter);
}

const day = 24 * 60 * 60 * 1000;

/** Interval groups with their lowest whole number of days, longest first. */
export const durationOrder: readonly (readonly [string, number])[] = [
  ["Yearly", 364],
  ["Semi-Yearly", 180],
  ["Monthly", 28],
  ["Weekly", 0],
];

/** The item's interval group: its own interval, else its kind's default (the pool's settings take no part). */
export function maintenanceGroupName(item: MaintenanceItem): string {
  const interval =
    item.durationSeconds !== null ? item.durationSeconds * 1000 : getDefaultDuration(item.reminderType);
  const days = Math.floor(interval / day);
  return durationOrder.find(([, from]) => from <= days)?.[0] ?? "Weekly";
}

/**
 * The record-maintenance task list: the built-in tasks (those the pool's filter takes), then the
 * library's own, without silenced ids, then the selected items not yet listed; grouped by interval in
 * the order Weekly to Yearly.
 */
export function groupedMaintenanceItems(
  prefs: UserPrefs,
  silencedIds: ReadonlySet<string> | null = null,
  selectedItems: readonly MaintenanceItem[] = [],
  filter: FilterCategory | null = null,
): Record<string, MaintenanceItem[]>[] {
  const builtIn = maintenanceCategories
    .filter((category) => !MaintenanceItem.excludedFromDefault.includes(category))
    .filter((category) => offeredCategory(category, filter))
    .map((category) => MaintenanceItem.fromLegacyCategory(category));
  let items = [...builtIn, ...prefs.customMaintenanceItems];
  if (silencedIds) items = items.filter((item) => !silencedIds.has(item.getId()));
  for (const item of selectedItems) if (!items.some((listed) => listed.equals(item))) items.push(item);
  const order = ["Weekly", "Monthly", "Semi-Yearly", "Yearly"];
  return order
    .map((group) => ({ [group]: items.filter((item) => maintenanceGroupName(item) === group) }))
    .filter((entry) => Object.values(entry)[0].length > 0);
}
