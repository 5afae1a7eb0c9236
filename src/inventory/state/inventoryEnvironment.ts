import type { SolutionContent } from "../../chemistry";
import type { Pool, ReminderPrefsService } from "../../pools";
import type { InventoryItem } from "../model/inventoryItem";

/** What the inventory holder reaches outside its own records; the feature wires the real services. */
export interface InventoryEnvironment {
  userId(): string | null;
  /** The signed-in user's name, else e-mail: the author of change records. */
  changeBy(): string | null;
  selectedPool(): Pool | null;
  /** A custom or catalogue entry equivalent to the product, or none. */
  equivalentSolution(content: SolutionContent): SolutionContent | null;
  /** The catalogue's chemical and other products. */
  catalogueEntries(): readonly SolutionContent[];
  saveCustomSolution(content: SolutionContent): void;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  removeKey(key: string): Promise<boolean>;
  fetchPrefs(pool: Pool): Promise<ReminderPrefsService>;
  /** Creates or replaces the pool's low-inventory reminder of the item. */
  scheduleLowInventory(
    pool: Pool,
    due: Date,
    repeatMs: number,
    message: string,
    item: InventoryItem,
  ): Promise<void>;
  deleteReminders(pool: Pool, ids: readonly string[]): Promise<void>;
  /** The short notice of a stock change. */
  overlay(title: string, body: string): void;
  /** Awards the badges of a stock increase. */
  /** After a stock increase, with the raised item's path. */
  awardBadges(itemPath: string | null): Promise<void>;
  /** The backend's acceptance of the stock an invitation hands over. */
  acceptTransfer(inviteId: string): Promise<void>;
}
