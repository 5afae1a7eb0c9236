/*
 * Checks that a stock change asked for early is held until the inventory is registered, and that
 * without a registration it settles with no effect. Both tests reach the inventory through
 * `signedInInventory`, which reads state shared in the locator, so that state is cleared after
 * each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import { forgetLaterHolders, locator, scheduleLaterHolders } from "../../core/locator";
import {
  type ProductInventory,
  noInventory,
  productInventoryToken,
  signedInInventory,
} from "./productInventory";

afterEach(async () => {
  forgetLaterHolders();
  await locator.reset();
});

const change = { content: {} as never, amount: 2, product: null, poolId: "p1", itemId: null };

it("a stock change asked for before the inventory's answers are registered reaches them once they are", async () => {
  const deduct = vi.fn(async () => {});
  const inventory: ProductInventory = { ...noInventory, deduct };
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  scheduleLaterHolders(async () => {
    await released;
    locator.registerSingleton(productInventoryToken, inventory);
  });
  const early = signedInInventory();
  expect(early.itemFor({} as never)).toBeNull();
  // Not awaited yet: the deduction waits for the later holders, which wait for `release`, so
  // awaiting it here would never end.
  const deducted = early.deduct(change);
  release();
  await deducted;
  expect(deduct).toHaveBeenCalledWith(change);
  expect(signedInInventory()).toBe(inventory);
});

it("without a sign-in, the inventory answers nothing and a change goes nowhere", async () => {
  await expect(signedInInventory().deduct(change)).resolves.toBeUndefined();
  expect(signedInInventory().items?.()).toEqual([]);
});
