import type { DateRange } from "../../kit/helpers";
import { type WaterLog, WaterLogService } from "../../logs";
import { InventoryChange, InventoryItem } from "../../inventory";
import type { Pool } from "../../pools";
import { platform } from "../../platform/instances";

export const exportPageSize = 500;

/**
 * Every log of the pool in the range (start included, end not), newest first, read page by page. Each
 * page starts at the previous page's oldest instant, so logs sharing it are neither skipped nor repeated.
 */
export async function fetchRangeLogs(
  pool: Pool,
  range: DateRange,
  pageSize = exportPageSize,
): Promise<WaterLog[]> {
  const after = new Date(range.start.getTime() - 1);
  const logs: WaterLog[] = [];
  const seen = new Set<string | null>();
  let before = range.end;
  let throughBefore = false;
  for (;;) {
    const page = await WaterLogService.fetchLogs(pool, before, {
      after,
      pageSize,
      throughBefore,
    });
    const fresh = page.filter((log) => !seen.has(log.id));
    for (const log of fresh) {
      seen.add(log.id);
      logs.push(log);
    }
    const oldest = page[page.length - 1]?.createdAt;
    if (page.length < pageSize || !oldest || fresh.length === 0) return logs;
    before = oldest;
    throughBefore = true;
  }
}

const itemIdOf = (item: InventoryItem) => item.itemId ?? item.solutionContent.prettyItemId;

/** The signed-in user's items, hidden ones left out, in the order the backend returns them. */
export async function fetchInventoryItems(): Promise<InventoryItem[]> {
  const userId = platform.auth.currentUser?.uid;
  if (!userId) throw new Error("Not signed in");
  const snapshot = await platform.firestore.collection(`users/${userId}/inventory`).get();
  const items: InventoryItem[] = [];
  for (const doc of snapshot.docs) {
    const item = InventoryItem.fromJson(doc.data());
    if (!item || item.hidden === true) continue;
    item.itemId = doc.id;
    items.push(item);
  }
  return items;
}

/** The item's change records in the range (start included, end not), newest first; unreadable ones skipped. */
export async function fetchItemChanges(item: InventoryItem, range: DateRange): Promise<InventoryChange[]> {
  const snapshot = await platform.firestore
    .collection(`users/${item.userId}/inventory/${itemIdOf(item)}/changes`)
    .where("createdAt", ">=", range.start)
    .where("createdAt", "<", range.end)
    .orderBy("createdAt", "desc")
    .get();
  const changes: InventoryChange[] = [];
  for (const doc of snapshot.docs) {
    try {
      changes.push(InventoryChange.fromJson(doc.data(), doc.id));
    } catch {
      // A record that does not read is left out of the file.
    }
  }
  return changes;
}
