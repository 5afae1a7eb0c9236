/*
 * Runs installAtPool against a stubbed repository and a bloc stub that only records the events it
 * is given. The cases pin down the order of work: the new record is stored first, and stock is
 * reduced only after that succeeds, so a failed store leaves the stock untouched.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, catalogueEntry } from "../../../chemistry";
import { Pool } from "../../../pools";
import type { InstalledEquipmentRepository } from "../../data/installedEquipmentRepository";
import { InventoryItem } from "../../model/inventoryItem";
import type { InventoryBloc } from "../../state/inventoryBloc";
import { ReduceInventoryEvent } from "../../state/inventoryEvents";
import { installAtPool } from "./AssociateSheet";

const pump = new InventoryItem({
  solutionContent: catalogueEntry("Pool Pump", "equipment", {}, { form: ProductForm.unit }),
  userId: "ann",
  itemId: "pump__loc_shed",
  amount: 3,
});
const pool = new Pool({ id: "p1", userId: "ann", name: "Backyard" });

/**
 * Gives each test its own event list, so no count carries over from one test to the next.
 */
function holder() {
  const events: unknown[] = [];
  return { events, bloc: { add: (event: unknown) => events.push(event) } as unknown as InventoryBloc };
}

describe("installing one unit at a pool", () => {
  it("stores the record, then takes one unit from the item shown", async () => {
    const { events, bloc } = holder();
    const record = new InventoryItem({ ...pump, itemId: "new1", amount: 1 });
    const steps: string[] = [];
    const repository = {
      createFromStock: async () => {
        // Notes how many events existed when the store was called; 0 proves that the stock had not
        // been reduced yet.
        steps.push(`record while ${events.length} events`);
        return record;
      },
    } as unknown as InstalledEquipmentRepository;
    expect(await installAtPool({ bloc }, pool, pump, repository)).toBe(record);
    expect(steps).toEqual(["record while 0 events"]);
    expect(events).toHaveLength(1);
    const reduce = events[0] as ReduceInventoryEvent;
    expect(reduce).toBeInstanceOf(ReduceInventoryEvent);
    // The event names the stock item, not the new record "new1", and takes 1 of the 3 units.
    expect([reduce.amount, reduce.poolId, reduce.itemId]).toEqual([1, "p1", "pump__loc_shed"]);
  });

  it("moves no stock when the record cannot be stored", async () => {
    const { events, bloc } = holder();
    const repository = {
      createFromStock: async () => {
        throw new Error("permission-denied");
      },
    } as unknown as InstalledEquipmentRepository;
    await expect(installAtPool({ bloc }, pool, pump, repository)).rejects.toThrow("permission-denied");
    expect(events).toEqual([]);
  });
});
