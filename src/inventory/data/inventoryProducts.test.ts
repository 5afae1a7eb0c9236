/*
 * Tests how a store product is attached to an inventory item: what is stored, what is logged and
 * what changes on the item itself. Each test gets a fresh in-memory database, installed as the
 * platform's Firestore because the repository looks it up there on each call.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { ProductForm, catalogueEntry } from "../../chemistry";
import { recordEvents } from "../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { ProductData } from "../../products";
import { createTestPlatform } from "../../testing/testPlatform";
import { InventoryItem } from "../model/inventoryItem";
import { inventoryRepository } from "./inventoryRepository";

let db: Firestore;
let recorded: ReturnType<typeof recordEvents>;

beforeEach(() => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  // The firestore key follows the spread so that db replaces the test platform's own, and the test
  // reads the database the repository writes.
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  recorded = recordEvents();
});

afterEach(() => {
  recorded.stop();
  resetPlatform();
});

const chlorine = catalogueEntry(
  "Liquid Chlorine",
  "sanitizer",
  {},
  { percent: 10, form: ProductForm.liquid },
);

it("records each store product attached to an item once, with the product's name", async () => {
  const item = InventoryItem.buildDefault(chlorine, "ann", 0);
  const product = ProductData.fromJson({
    name: "Pool Chlorine 10%",
    productId: "l1",
    sellerType: "listing",
    solution: chlorine.solution.toJson(),
  }) as ProductData;
  await inventoryRepository.addProductIfMissing(item, product);
  // The second call finds product id "l1" already stored and returns before the write and the
  // event.
  await inventoryRepository.addProductIfMissing(item, product);
  const stored = await db.collection(`users/ann/inventory/${chlorine.prettyItemId}/products`).get();
  expect(stored.docs).toHaveLength(1);
  await Promise.resolve();
  // The event carries the name of the product's solution, "Liquid Chlorine", not the store title
  // "Pool Chlorine 10%".
  expect(recorded.events.filter((event) => event.name === "inventory_addproduct")).toEqual([
    { name: "inventory_addproduct", params: { solution: "Liquid Chlorine" } },
  ]);
});

it("takes a store product's picture as the item's photo, kept as a link", async () => {
  const item = InventoryItem.buildDefault(chlorine, "ann", 0);
  const product = ProductData.fromJson({
    name: "Pool Chlorine 10%",
    productId: "l2",
    sellerType: "listing",
    images: [{ url: "https://example.com/chlorine.png" }],
    solution: chlorine.solution.toJson(),
  }) as ProductData;
  await inventoryRepository.addProductIfMissing(item, product);
  // Read from the item in memory, because addProductIfMissing sets the photo there without saving
  // the item.
  expect(item.imageAttachment?.toJson()).toMatchObject({
    attachmentType: "url",
    url: "https://example.com/chlorine.png",
  });
});
