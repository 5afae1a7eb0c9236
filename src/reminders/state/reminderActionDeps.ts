import type { MaintenanceItem } from "../../accounts";
import type {
  AddSolutionConfig,
  Problem,
  ProductType,
  Solution,
  SolutionContent,
  UnitType,
} from "../../chemistry";
import type { ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import type { InventoryItemRef, ProductInventory } from "../../products";
import type { Reminder } from "../model/reminder";
import type { ReminderType } from "../model/reminderType";

/** A product addition that completing a reminder stores. */
export interface ReminderAddition {
  pool: Pool;
  content: SolutionContent;
  productType: ProductType;
  amount: number;
  unitType: UnitType;
  /** The inventory item the addition is taken from. */
  itemId: string | null;
}

/** What acting on a reminder reaches: screens by route, the stores, the products and the inventory. */
export interface ReminderActionDeps {
  push(route: string, argument?: unknown): Promise<unknown>;
  /** The record-maintenance screen for the pool, with the task ticked when given. */
  recordMaintenance(pool: Pool, item: MaintenanceItem | null): Promise<unknown>;
  /** The add-product sheet, taking from the inventory item when given; without a config it opens empty. */
  addProduct(config: AddSolutionConfig | null, inventory?: InventoryItemRef | null): Promise<void>;
  /** A new note of the pool with the text, on the note screen; resolves when it closes, with the note once saved. */
  openNote(pool: Pool, text: string): Promise<unknown>;
  /** The user's own task of that name and category, else the item. */
  ownItem(item: MaintenanceItem): MaintenanceItem;
  logMaintenance(pool: Pool, item: MaintenanceItem): Promise<void>;
  /** Stores the product addition, which schedules its follow-up reminders. */
  logProduct(addition: ReminderAddition): Promise<void>;
  /** The catalogue entry of a product. */
  catalogueEntry(solution: Solution): SolutionContent;
  /** The user's product for a product type. */
  defaultProduct(productType: ProductType | null): SolutionContent;
  /** Remembers the product as the user's choice for its product type. */
  savePreferred(productType: ProductType, content: SolutionContent): void;
  inventory(): ProductInventory;
  /** The signed-in user's id. */
  userId(): string | null;
  /** The newest loaded water test of the selected pool. */
  previousTest(): ChemicalTestLog | null;
  /** The dose of the product still needed for the problem, after the products logged since the last test. */
  remainingDosage(problem: Problem, pool: Pool, content: SolutionContent): Promise<number>;
  /** The user's pool with that id as the pool holder has it now. */
  livePool(poolId: string | null): Pool | null;
  deleteReminder(reminder: Reminder): Promise<void>;
  deleteReminderTypes(pool: Pool, types: ReminderType[]): Promise<void>;
  nextCustomOccurrence(reminder: Reminder): Promise<void>;
  /** The weekly sanitizer reminders of the list. */
  sanitizerReminders(): Reminder[];
  selectedPool(): Pool | null;
}
