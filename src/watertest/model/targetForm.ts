import { numToString, type WaterTestType } from "../../chemistry";
import { type Pool, WaterTestTargets } from "../../pools";
import { targetView } from "./targetLabels";

/** The text of one test's two fields. */
export interface BoundTexts {
  min: string;
  max: string;
}

/** A typed bound: a whole or decimal number without a sign ("3", "7.2", ".5", "4."); null otherwise. */
export function parseBound(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The tests with editable ranges: the visible ones without the saturation index, in display order. */
export function editableTests(pool: Pool): WaterTestType[] {
  return pool.visibleTests().filter((test) => test !== "csi");
}

/** Free and total chlorine follow the CYA tables, without fields, while the adjustment is on. */
export function followsCya(test: WaterTestType, targets: WaterTestTargets): boolean {
  return (test === "fc" || test === "tc") && targets.adjustForCYA;
}

/** The fields' texts for every editable test, from the edited targets (no CYA value). */
export function boundTexts(pool: Pool, targets: WaterTestTargets): Map<WaterTestType, BoundTexts> {
  const view = targetView(pool, targets);
  const texts = new Map<WaterTestType, BoundTexts>();
  for (const test of editableTests(view)) {
    texts.set(test, {
      min: numToString(WaterTestTargets.getTargetMin(view, test), 2),
      max: numToString(WaterTestTargets.getTargetMax(view, test), 2),
    });
  }
  return texts;
}

/** What is wrong with a bound's text itself, before the two bounds are compared; null when it is a number. */
function textError(text: string): string | null {
  if (text.trim() === "") return "Invalid value";
  if (parseBound(text) !== null) return null;
  const signed = Number(text.trim());
  return Number.isFinite(signed) && signed < 0 ? "Cannot be negative" : "Must be a number";
}

/**
 * The field messages of one test, null where a field passes: an empty field, a negative number or text
 * that is not a number says so; otherwise each bound is compared with the other field's number as typed,
 * so raising both bounds in one visit (1–5 to 6–10) passes.
 */
export function boundErrors(texts: BoundTexts): { min: string | null; max: string | null } {
  const min = parseBound(texts.min);
  const max = parseBound(texts.max);
  const crossed = min !== null && max !== null && min > max;
  const minError = textError(texts.min) ?? (crossed ? "Must be less than max" : null);
  const maxError = textError(texts.max) ?? (crossed ? "Must be greater than min" : null);
  return { min: minError, max: maxError };
}
