import { afterEach, expect, it, vi } from "vitest";
import { type DosageData, ProductType, UnitType, catalogueEntry } from "../../../chemistry";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { noInventory } from "../../data/productInventory";
import type { SolutionBloc } from "../../state/solutionBloc";
import { promptCreateReminder } from "./weeklyReminder";

afterEach(() => vi.restoreAllMocks());

it("opens the reminder editor with the dose and the product's inventory item", async () => {
  vi.spyOn(LogUtils, "showConfirmDialog").mockResolvedValue(true);
  const push = vi.fn(async () => undefined);
  const navigator = { push } as unknown as Navigator;
  const tabs = catalogueEntry("Weekly Tabs", ProductType.sanitizer, {});
  // Records what the inventory is asked for, to show it is asked once and with the saved product
  // itself.
  const asked: unknown[] = [];
  const inventory = {
    ...noInventory,
    // Overrides the lookup in the empty inventory, which the prompt treats as optional.
    dosageItemFor: async (content: unknown) => {
      asked.push(content);
      return { userId: "ann", itemId: "weekly-tabs", amount: 40, monthlyUsage: 16 };
    },
  };
  // Without a selected pool the dialog text falls back to "your pool".
  const solutions = { selectedPool: null } as unknown as SolutionBloc;
  await promptCreateReminder(navigator, solutions, tabs, { amount: 8, unitType: UnitType.pounds }, inventory);
  expect(asked).toEqual([tabs]);
  expect(push).toHaveBeenCalledTimes(1);
  const [route, argument] = push.mock.calls[0] as unknown as [string, { dosage: DosageData }];
  expect(route).toBe("/createCustomReminder");
  expect(argument.dosage).toMatchObject({ solution: tabs.solution, dosage: 8, unitType: UnitType.pounds });
  expect(argument.dosage.item?.map).toMatchObject({ userId: "ann", itemId: "weekly-tabs" });
});
