import {
  type DosageData,
  type DosingCatalogue,
  type Problem,
  solutionString,
  type TestProblem,
  type TestValues,
  waterTestTypeName,
  withChemistryCasing,
} from "../../chemistry";
import type { WaterTestType } from "../../chemistry";
import { type ReminderType, reminderTypeWords } from "./reminderType";

/** The follow-up reminder kind of a problem's test; none for temperature. */
const followUpTypes: Readonly<Record<WaterTestType, ReminderType | null>> = {
  csi: "fixCSI",
  ch: "fixCalcium",
  cch: "fixCalcium",
  tc: "fixChlorine",
  fc: "fixChlorine",
  tb: "fixBromine",
  ph: "fixPh",
  ta: "fixAlkalinity",
  kh: "fixAlkalinity",
  cya: "fixCyanuricAcid",
  salt: "fixSalt",
  temp: null,
  h202: "fixPeroxide",
  phos: "fixPhosphate",
  cc: "fixCombinedChlorine",
  tds: "fixTDS",
  cu: "fixCopper",
  bor: "fixBorates",
  fe: "fixIron",
  mg: "fixMagnesium",
  big: "fixBiguanides",
  orp: "fixORP",
  nitrites: "fixNitrites",
  nitrates: "fixNitrates",
};

export function followUpReminderType(test: WaterTestType): ReminderType | null {
  return followUpTypes[test];
}

/**
 * The follow-up text: how to fix the problem while most of the dose is still to be added, what is left
 * once part of it was added, else a call to retest. `water` is the problem's test, for pH doses.
 */
export function reminderMessage(
  catalogue: DosingCatalogue,
  problem: TestProblem,
  type: ReminderType,
  data: DosageData,
  gallons: number | null,
  water: TestValues | null = null,
): string {
  const itemProduct = data.item?.solution ? catalogue.fromSolution(data.item.solution) : null;
  const product = itemProduct ?? (data.solution ? catalogue.fromSolution(data.solution) : null);
  const remaining = data.remaining ?? 0;
  const testName = waterTestTypeName(problem.waterTestType);
  const words = withChemistryCasing(reminderTypeWords(type));
  const dosage = data.dosage;
  if (dosage !== null && remaining > dosage / 10) {
    const unitType = data.unitType ?? data.item?.unitType ?? undefined;
    if (problem.waterTestType === "ta" && product?.solution.name.includes("Muriatic Acid")) {
      return `${words} by referring to your water test results.`;
    }
    if (remaining === dosage) {
      const text = solutionString(catalogue, problem as Problem, product, gallons, {
        unitType,
        water,
        dose: dosage,
      });
      return `${words} by adding ${text}`;
    }
    if (product === null) return "";
    const amount = product.solution.amountString(remaining, { unitType });
    return `Add ${amount} more ${product.userFacingName(false)} until ${testName} is balanced.`;
  }
  return `Retest and check that ${testName} is balanced.`;
}
