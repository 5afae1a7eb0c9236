import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { type DosageData, Solution } from "../../chemistry";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { showBottomSheet } from "../../kit/pages";
import { SelectPoolBloc } from "../../pools";
import { ChooseSolutionBloc, type ProductInventory, SolutionBloc, signedInInventory } from "../../products";
import { CreateCustomReminder, type CustomReminderStart, type Holders } from "./CreateCustomReminder";
import { birthdayReminder } from "./customReminderSubmit";

/**
 * The product choice the sheet starts from: the dose's product when it names one (else the first
 * available), its amount (else 1) and its unit.
 */
export function productChoice(
  solutions: SolutionBloc,
  inventory: ProductInventory,
  dosage: DosageData | null,
): ChooseSolutionBloc {
  const known = dosage?.solution && !dosage.solution.equals(Solution.unknown()) ? dosage.solution : null;
  const product = known ? solutions.solutionContentFor(known) : solutions.firstAvailableSolution();
  return new ChooseSolutionBloc(product, inventory, solutions, {
    amount: dosage?.dosage ?? 1,
    unitType: dosage?.unitType ?? dosage?.item?.unitType ?? null,
  });
}

/** The holders the sheet works with, or null when nobody is signed in. */
function signedInHolders(dosage: DosageData | null): Holders | null {
  if (!locator.isReady(SelectPoolBloc) || !locator.isReady(SolutionBloc)) {
    return null;
  }
  const solutions = locator.get(SolutionBloc);
  const choice = productChoice(solutions, signedInInventory(), dosage);
  return { pools: locator.get(SelectPoolBloc), solutions, choice };
}

/** False when nobody is signed in (nothing opens). */
async function openSheet(
  navigator: Navigator,
  start: CustomReminderStart,
  holders: Holders | null,
): Promise<boolean> {
  if (!holders) return false;
  try {
    await showBottomSheet(navigator, () => (
      <CreateCustomReminder start={start} holders={holders} close={() => navigator.maybePop()} />
    ));
  } finally {
    await holders.choice.close();
  }
  return true;
}

/** Opens the reminder sheet: a product reminder prefilled with a dose when one is given, else maintenance. */
export const CreateCustomReminderSheet = {
  async show(navigator: Navigator, { dosage = null }: { dosage?: DosageData | null } = {}): Promise<boolean> {
    if (dosage) {
      LogUtils.showNelvoOverlay(
        "Create Sanitizer Reminder",
        "Please review the amount, unit type, and duration between additions below, and tap Remind Me!",
        <AccessTimeIcon color="primary" />,
        { milliseconds: 8000 },
      );
    }
    return openSheet(navigator, { kind: dosage ? "product" : "repeated" }, signedInHolders(dosage));
  },

  /** A yearly reminder to wish a customer a happy birthday. */
  async showBirthday(navigator: Navigator, birthday: Date, name: string): Promise<boolean> {
    const { message, dueDate } = birthdayReminder(birthday, name);
    return openSheet(
      navigator,
      { kind: "custom", message, dueDate, repeat: true, recurrence: "yearly" },
      signedInHolders(null),
    );
  },
};
