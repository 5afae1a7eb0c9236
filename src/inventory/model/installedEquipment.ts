import type { InventoryItem } from "./inventoryItem";

const dayMs = 86_400_000;

/** The warranty chip: active when the expiry is still ahead, counted in whole days toward zero. */
export function warrantyStatus(expiry: Date, now: Date = new Date()): { active: boolean; text: string } {
  const left = expiry.getTime() - now.getTime();
  const days = Math.trunc(Math.abs(left) / dayMs);
  return left >= 0
    ? { active: true, text: `Warranty Active · ${days}d left` }
    : { active: false, text: `Warranty Expired · ${days}d ago` };
}

/** "Mar 5, 2024" in the device's locale. */
export function shortDate(date: Date): string {
  return new Intl.DateTimeFormat(undefined, { month: "short", day: "numeric", year: "numeric" }).format(date);
}

/** "Mar 5, 2024 · 2:30 PM" in the device's locale. */
export function shortDateTime(date: Date): string {
  const time = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" }).format(date);
  return `${shortDate(date)} · ${time}`;
}

/** The tile's detail line: make and model, the install date, the whole quantity; empty parts left out. */
export function detailLine(item: InventoryItem, formatDate: (date: Date) => string = shortDate): string {
  const makeModel = `${item.make ?? ""} ${item.model ?? ""}`.trim();
  const parts = [
    makeModel,
    item.installDate ? `Installed: ${formatDate(item.installDate)}` : "",
    `Qty: ${Math.trunc(item.amount)}`,
  ];
  return parts.filter((part) => part !== "").join(" · ");
}

/** What a search matches: the pool's name, the product's name with percent, make, model, serial and notes. */
export function searchLine(item: InventoryItem, poolName: string): string {
  return [poolName, item.name, item.make ?? "", item.model ?? "", item.serial ?? "", item.description ?? ""]
    .join(" ")
    .toLowerCase();
}

/** Items by pool id ("unknown" without one), groups and items in the order they first appear. */
export function groupByPool(items: readonly InventoryItem[]): [string, InventoryItem[]][] {
  const groups = new Map<string, InventoryItem[]>();
  for (const item of items) {
    const key = item.poolId ?? "unknown";
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups];
}

/** The items shown for a pool filter and a search text (already trimmed and lower-cased). */
export function filterInstalled(
  items: readonly InventoryItem[],
  poolFilter: string | null,
  search: string,
  poolName: (poolId: string | null) => string,
): InventoryItem[] {
  return items.filter(
    (item) =>
      (poolFilter === null || item.poolId === poolFilter) &&
      (search === "" || searchLine(item, poolName(item.poolId)).includes(search)),
  );
}

/**
 * The install moment: the picked day at the picked time; a cancelled time picker (no time) keeps the time
 * of day of the current install date, or of now without one.
 */
export function installMoment(
  day: Date,
  time: Date | null,
  current: Date | null,
  now: Date = new Date(),
): Date {
  const clock = time ?? current ?? now;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.getHours(), clock.getMinutes());
}

/** Text field values: trimmed, absent when blank. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
