/** An algae and cloudiness diagnosis as a note's algae-scan attachment keeps it (JSON text, keys as fields). */
export interface AlgaeScanResult {
  readonly shockMultiplier: number;
  readonly summary: string;
  readonly compressedImageUrl: string | null;
  readonly proTips: readonly string[] | null;
  /** Steps by phase: "prepWork", "chemicalTreatment", "followUpCare". */
  readonly actionPlan: Readonly<Record<string, unknown>> | null;
  readonly detectedAlgaeType: string;
  readonly detectedCloudiness: string;
  readonly coveragePercent: number;
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;
const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The diagnosis of a stored map, each missing or mistyped key taking its default. */
export function algaeScanResultFromJson(map: Record<string, unknown>): AlgaeScanResult {
  return {
    shockMultiplier: numberOr(map.shockMultiplier, 1),
    summary: textOr(map.summary, ""),
    compressedImageUrl: typeof map.compressedImageUrl === "string" ? map.compressedImageUrl : null,
    proTips:
      map.proTips === null
        ? null
        : Array.isArray(map.proTips)
          ? map.proTips.filter((tip): tip is string => typeof tip === "string")
          : [],
    actionPlan: map.actionPlan === null ? null : isMap(map.actionPlan) ? { ...map.actionPlan } : {},
    detectedAlgaeType: textOr(map.detectedAlgaeType, "none"),
    detectedCloudiness: textOr(map.detectedCloudiness, "clear"),
    coveragePercent: numberOr(map.coveragePercent, 0),
  };
}

/** The diagnosis held in an attachment's description, or null when the text is not a JSON map. */
export function algaeScanResultFromDescription(description: string | null): AlgaeScanResult | null {
  if (!description) return null;
  try {
    const json: unknown = JSON.parse(description);
    return isMap(json) ? algaeScanResultFromJson(json) : null;
  } catch {
    return null;
  }
}

/** The multiplier in its shortest form with at least one decimal: 2 gives "2.0x", 1.5 gives "1.5x". */
export function multiplierText(multiplier: number): string {
  const text = String(multiplier);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The steps of one phase of the action plan; a missing phase has none. */
export function phaseSteps(result: AlgaeScanResult, phase: string): string[] {
  const steps = result.actionPlan?.[phase];
  return Array.isArray(steps) ? steps.filter((step): step is string => typeof step === "string") : [];
}
