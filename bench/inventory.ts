// The inventory list's work per keystroke: the search, mode and location filter, the cost and the
// sections over 1 000 items.
import { ProductForm, Solution, SolutionContent } from "../src/chemistry";
import { InventoryItem } from "../src/inventory/model/inventoryItem";
import { chemicalCost, sectionsByProductType, visibleItems } from "../src/inventory/model/inventoryList";
import { median } from "./stats";

const ITEMS = 1_000;
const ROUNDS = 200;
/**
 * Given out in turn, so each type gets 125 of the 1 000 items.
 */
const types = [
  "sanitizer",
  "phUp",
  "phDown",
  "alkalinityUp",
  "calciumUp",
  "cyanuricAcid",
  "salt",
  "waterTesting",
] as const;

export async function run(): Promise<void> {
  const items: InventoryItem[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const content = new SolutionContent(
      new Solution(`Product ${i}`, {
        productType: types[i % types.length],
        percent: 10,
        form: ProductForm.liquid,
      }),
    );
    // The last argument runs from 0 to 6, so 143 items start at zero and the "inStock" mode has
    // something to tell apart.
    const item = InventoryItem.buildDefault(content, "u1", i % 7);
    item.itemId = `item${i}`;
    // Null for two items in three, so the search also has to cope with items that have no
    // description.
    item.description = i % 3 === 0 ? `Shelf ${i % 11} in the shed` : null;
    item.locationId = i % 2 === 0 ? "garage" : null;
    item.baseUnitPrice = 0.1;
    item.monthlyUsage = i % 5;
    items.push(item);
  }
  const typed = "shelf 1";
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Types the text again every seven rounds: "s", "sh" and so on to "shelf 1". Seven is odd, so
    // over 14 rounds each prefix meets both modes.
    const search = typed.slice(0, (round % typed.length) + 1);
    const started = performance.now();
    const visible = visibleItems(items, search, round % 2 === 0 ? "all" : "inStock", new Set(["garage"]));
    chemicalCost(visible);
    sectionsByProductType(visible);
    // No warm-up is dropped here; the median keeps the slow first rounds from weighing much.
    times.push(performance.now() - started);
  }
  console.log(
    `filter and group ${ITEMS} items per keystroke: ${median(times).toFixed(3)} ms (median; target < 16 ms)`,
  );
}
