/*
 * Runs the repository against an in-memory Firestore to check two things: which documents a stream
 * lists, and which path a save picks.
 */
import { describe, expect, it } from "vitest";
import { ProductForm, catalogueEntry } from "../../chemistry";
import { createMemoryFirestore } from "../../platform/firestore";
import { InventoryItem } from "../model/inventoryItem";
import { InstalledEquipmentRepository } from "./installedEquipmentRepository";

const pump = () => catalogueEntry("Pool Pump", "equipment", {}, { form: ProductForm.unit });
const record = (itemId: string) =>
  new InventoryItem({ solutionContent: pump(), userId: "ann", itemId, amount: 1, poolId: "p1" });

describe("InstalledEquipmentRepository", () => {
  it("lists the readable records and drops a document it cannot read", async () => {
    const firestore = createMemoryFirestore();
    const repository = new InstalledEquipmentRepository(() => firestore);
    await firestore.doc("users/ann/installed_equipment/good").set(record("good").toJson({ parseDate: true }));
    // Has an amount but no product, so it cannot become an item and must not fail the whole list.
    await firestore.doc("users/ann/installed_equipment/bad").set({ amount: 1 });
    const items = await new Promise<InventoryItem[]>((resolve, reject) => {
      const stop = repository.streamUser(
        "ann",
        (list) => {
          // Works only if the first list arrives after streamUser has returned, since stop has no
          // value until then.
          stop();
          resolve(list);
        },
        reject,
      );
    });
    expect(items.map((item) => item.itemId)).toEqual(["good"]);
  });

  // Each row gives the organization, the documents stored beforehand and the path expected to be
  // written. In the second row the owner's existing document wins over the organization's empty
  // place.
  it.each([
    [
      "a member's new record goes to the organization",
      "org1",
      [],
      "organizations/org1/installed_equipment/r1",
    ],
    [
      "a member's record stored under the owner stays there",
      "org1",
      ["users/ann/installed_equipment/r1"],
      "users/ann/installed_equipment/r1",
    ],
    ["anyone else's record goes to the owner", null, [], "users/ann/installed_equipment/r1"],
  ])("%s", async (_name, organizationId, stored, expected) => {
    const firestore = createMemoryFirestore();
    const repository = new InstalledEquipmentRepository(() => firestore);
    for (const path of stored) await firestore.doc(path).set({ userId: "ann" });
    await repository.persist(record("r1"), organizationId);
    // The documents stored beforehand hold only a userId, so finding "p1" proves that persist
    // wrote to this path.
    expect((await firestore.doc(expected).get()).data()?.poolId).toBe("p1");
  });
});
