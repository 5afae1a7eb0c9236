import { format } from "date-fns";
import type { Solution } from "../../chemistry";
import { type CsvCell, type LogType, type WaterLog, csvHeader, real, toCSV } from "../../logs";
import type { InventoryChange, InventoryItem } from "../../inventory";

export const noPoolText = "Please select at least one pool";
export const nothingToExportText = "Nothing to export in the given range.";

/** One chosen pool's logs in the range, newest first. */
export interface PoolLogs {
  /** The pool's name; a pool without one is written "null". */
  name: string | null;
  logs: readonly WaterLog[];
}

export type CsvRows = CsvCell[][];

/** The kinds an export offers, in order: every kind but reminders. */
export const exportKinds: readonly LogType[] = [
  "test",
  "product",
  "maintenance",
  "note",
  "water",
  "swim",
  "weather",
  "swg",
  "temperature",
  "pressure",
  "job",
];

/**
 * The log file's rows: per pool an empty row and "Pool" with its name, then its logs grouped by kind (the
 * groups in the order of each kind's newest log), each switched-on group as its header and rows, and an
 * empty row after every group. With `includeOnly`, other kinds leave no rows at all. Null when no pool
 * has any log in the range.
 */
export function logExportRows(
  pools: readonly PoolLogs[],
  switchedOn: ReadonlySet<LogType>,
  includeOnly: readonly LogType[] | null = null,
): CsvRows | null {
  if (pools.every((pool) => pool.logs.length === 0)) return null;
  const rows: CsvRows = [];
  for (const pool of pools) {
    rows.push([], ["Pool", pool.name]);
    const groups = new Map<LogType, WaterLog[]>();
    for (const log of pool.logs) {
      const group = groups.get(log.type);
      if (group) group.push(log);
      else groups.set(log.type, [log]);
    }
    for (const [kind, logs] of groups) {
      if (includeOnly && !includeOnly.includes(kind)) continue;
      if (switchedOn.has(kind)) {
        rows.push(csvHeader(logs[0]));
        for (const log of logs) rows.push(toCSV(log));
      }
      rows.push([]);
    }
  }
  return rows;
}

/** "12/20/2026 3:05PM": the inventory file's dates (the pattern "M/d/y h:mma"), written by hand as it runs per row. */
export function inventoryDate(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, "0");
  const day = `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  return `${day} ${hours % 12 || 12}:${minutes}${hours < 12 ? "AM" : "PM"}`;
}

/**
 * The amount texts of one file, remembered by what they depend on (the product's identity, form and
 * weights, and the amount): an inventory's changes repeat a few products and amounts many times.
 */
function amountTexts(): (solution: Solution, amount: number) => string {
  const known = new Map<string, string>();
  return (solution, amount) => {
    const key = [
      solution.name,
      solution.type,
      solution.customType,
      solution.percent,
      solution.form,
      solution.ouncesPerTab,
      solution.ouncesPerCup(),
      amount,
    ].join("\u0000");
    let text = known.get(key);
    if (text === undefined) {
      text = solution.amountString(amount);
      known.set(key, text);
    }
    return text;
  };
}

/** The change kind in words: "Addition", "Transfer". */
function changeTypeWords(type: string): string {
  const words = type.split(/(?=[A-Z])/).map((word) => word.toLowerCase());
  const text = words.join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function itemName(item: InventoryItem): string {
  return item.solution.userFacingName({ includePercent: true });
}

/** One item with its changes in the range, in the order read. */
export interface ItemChanges {
  item: InventoryItem;
  changes: readonly InventoryChange[];
}

/** The inventory file's rows: the items as they stand, an empty row, then each item's changes. */
export function inventoryExportRows(items: readonly ItemChanges[], now: Date = new Date()): CsvRows {
  const amountText = amountTexts();
  const rows: CsvRows = [
    ["Last Updated", "Item Id", "Item Name", "Base Amount (oz. or units)", "Amount", "Description"],
  ];
  for (const { item } of items) {
    rows.push([
      inventoryDate(item.lastUpdated ?? now),
      item.itemId ?? "",
      itemName(item),
      real(item.amount),
      amountText(item.solution, item.amount),
      item.description ?? "",
    ]);
  }
  rows.push(
    [],
    ["Change Date", "Item Id", "Item Name", "Amount", "Amount String", "Change Type", "Change By"],
  );
  for (const { changes } of items) {
    for (const change of changes) {
      // The amount the change moved, not the item's stock at the time.
      rows.push([
        change.createdAt ? inventoryDate(change.createdAt) : "",
        change.item.itemId ?? "",
        itemName(change.item),
        real(change.change),
        amountText(change.item.solution, change.change),
        changeTypeWords(change.type),
        change.changeBy ?? "",
      ]);
    }
  }
  return rows;
}

/** "Sun, 12-20-2026 export.csv": today's local date and the export's word. */
export function exportFileName(word: string, now: Date = new Date()): string {
  return `${format(now, "EEE, M-d-y")} ${word}.csv`;
}
