import type { SolutionContent, UnitType } from "../../../chemistry";
import { DosageData, DosageItem } from "../../../chemistry";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { type ProductInventory, signedInInventory } from "../../data/productInventory";
import type { SolutionBloc } from "../../state/solutionBloc";

/**
 * Asks, after a chemical without effects is saved, whether to set up a weekly reminder for it, and
 * opens the reminder editor with the dose and the product's inventory item prefilled when the user agrees.
 */
export async function promptCreateReminder(
  navigator: Navigator,
  solutions: SolutionBloc,
  product: SolutionContent,
  { amount, unitType }: { amount: number; unitType: UnitType },
  inventory: ProductInventory = signedInInventory(),
) {
  const pool = solutions.selectedPool;
  const amountText = product.solution.amountString(amount, { unitType });
  const text = `Create a weekly reminder for\n${product.userFacingName(true)}\nfor ${pool?.name || "your pool"}?\n\nWe'll prefill the dosage (${amountText}). You can adjust it anytime in Reminders.`;
  const create = await LogUtils.showConfirmDialog(navigator, text, {
    titleText: "Set Weekly Reminder",
    continueText: "Create Reminder",
    cancelText: "Do Later",
  });
  if (!create) return;
  const stock = inventory.dosageItemFor ? await inventory.dosageItemFor(product) : null;
  const dosage = new DosageData({
    solution: product.solution,
    item: DosageItem.fromJson(stock),
    unitType,
    dosage: amount,
  });
  await navigator.push("/createCustomReminder", { dosage });
}
