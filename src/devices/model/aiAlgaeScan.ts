/**
 * Holds the outcome of an algae and cloudiness diagnosis, with the choices and labels that go with
 * it. A result enters by one of two ways: `fromAnswer` is strict and throws on a missing or
 * malformed field, while `fromJson` is lenient and puts a default or null in its place. Both end
 * in the constructor, which fills whatever is left out, and `toJson` writes the same keys that
 * `fromJson` reads. The action plan stays loosely typed throughout and is only narrowed to text
 * when `steps` reads a phase.
 */
export enum AlgaeType {
  green = "green",
  yellow = "yellow",
  black_spots = "black_spots",
  none = "none",
}

/**
 * The compiler does not notice an enum member missing from this list, though it does demand an
 * entry in the label record below.
 */
export const algaeTypes: readonly AlgaeType[] = [
  AlgaeType.green,
  AlgaeType.yellow,
  AlgaeType.black_spots,
  AlgaeType.none,
];

export const algaeTypeLabels: Readonly<Record<AlgaeType, string>> = {
  green: "Green",
  yellow: "Yellow",
  black_spots: "Black Spots",
  none: "None",
};

export enum CloudinessLevel {
  clear = "clear",
  hazy = "hazy",
  cloudy = "cloudy",
}

export const cloudinessLevels: readonly CloudinessLevel[] = [
  CloudinessLevel.clear,
  CloudinessLevel.hazy,
  CloudinessLevel.cloudy,
];

export const cloudinessLabels: Readonly<Record<CloudinessLevel, string>> = {
  clear: "Clear",
  hazy: "Hazy",
  cloudy: "Cloudy",
};

/** The phases of an action plan, in the order they are shown. */
export const actionPlanPhases = ["prepWork", "chemicalTreatment", "followUpCare"] as const;

export interface AlgaeScanResultFields {
  shockMultiplier: number;
  summary: string;
  compressedImageUrl: string | null;
  proTips: string[] | null;
  actionPlan: Record<string, unknown> | null;
  /**
   * Plain text, as is the cloudiness: neither parser checks it against the enum, so a value
   * without a label can occur.
   */
  detectedAlgaeType: string;
  detectedCloudiness: string;
  coveragePercent: number;
}

/** The smallest and largest factor a diagnosis may raise the sanitizer targets by. */
export const shockMultiplierRange = [1, 10] as const;

/** A multiplier as applied: a finite number within 1 to 10; anything else is refused. */
export function validShockMultiplier(value: unknown): number {
  // NaN and the infinities are refused here rather than clamped, and so is numeric text such as
  // "3".
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new Error(`The shock multiplier is not a number: ${String(value)}`);
  }
  // 0.5 becomes 1, 2.5 stays as it is and 14 becomes 10.
  return Math.min(shockMultiplierRange[1], Math.max(shockMultiplierRange[0], value));
}

/**
 * Items are converted, not checked: [1, "a"] gives ["1", "a"]. Anything but an array gives null.
 */
function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map(String) : null;
}

/** One diagnosis: the shock factor for the sanitizer targets, its prose, steps and tips. */
export class AlgaeScanResult implements AlgaeScanResultFields {
  readonly shockMultiplier: number;
  readonly summary: string;
  readonly compressedImageUrl: string | null;
  readonly proTips: string[] | null;
  readonly actionPlan: Record<string, unknown> | null;
  readonly detectedAlgaeType: string;
  readonly detectedCloudiness: string;
  readonly coveragePercent: number;

  constructor(fields: Partial<AlgaeScanResultFields> = {}) {
    this.shockMultiplier = fields.shockMultiplier ?? 1.0;
    this.summary = fields.summary ?? "";
    this.compressedImageUrl = fields.compressedImageUrl ?? null;
    // Null and absent differ here and for the plan: an explicit null is kept, while a left-out
    // field becomes empty. `??` would merge the two.
    this.proTips = fields.proTips === undefined ? [] : fields.proTips;
    this.actionPlan = fields.actionPlan === undefined ? {} : fields.actionPlan;
    this.detectedAlgaeType = fields.detectedAlgaeType ?? "none";
    this.detectedCloudiness = fields.detectedCloudiness ?? "clear";
    this.coveragePercent = fields.coveragePercent ?? 0.0;
  }

  /** The steps of a phase; a missing phase has none. */
  steps(phase: string): string[] {
    // A null plan or a phase that is not a list also yields no steps, so callers can loop without
    // checking.
    return textList(this.actionPlan?.[phase]) ?? [];
  }

  /**
   * Does not throw on a bad field, so one damaged value doesn't lose the rest. The multiplier may
   * be any finite number here; the 1 to 10 range is not applied.
   */
  static fromJson(map: Record<string, unknown>): AlgaeScanResult {
    const number = (value: unknown, fallback: number) =>
      typeof value === "number" && Number.isFinite(value) ? value : fallback;
    const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
    // For tips and plan, an absent key gives an empty value and a malformed one gives null. An
    // array counts as malformed for the plan, although its `typeof` is "object".
    return new AlgaeScanResult({
      shockMultiplier: number(map.shockMultiplier, 1.0),
      summary: text(map.summary, ""),
      compressedImageUrl: typeof map.compressedImageUrl === "string" ? map.compressedImageUrl : null,
      proTips: map.proTips === undefined ? [] : textList(map.proTips),
      actionPlan:
        map.actionPlan === undefined
          ? {}
          : map.actionPlan !== null && typeof map.actionPlan === "object" && !Array.isArray(map.actionPlan)
            ? { ...(map.actionPlan as Record<string, unknown>) }
            : null,
      detectedAlgaeType: text(map.detectedAlgaeType, "none"),
      detectedCloudiness: text(map.detectedCloudiness, "clear"),
      coveragePercent: number(map.coveragePercent, 0.0),
    });
  }

  /**
   * Tips and plan are handed out as the same objects, not copies, so changing them in the returned
   * map changes this result.
   */
  toJson(): Record<string, unknown> {
    return {
      shockMultiplier: this.shockMultiplier,
      summary: this.summary,
      compressedImageUrl: this.compressedImageUrl,
      proTips: this.proTips,
      actionPlan: this.actionPlan,
      detectedAlgaeType: this.detectedAlgaeType,
      detectedCloudiness: this.detectedCloudiness,
      coveragePercent: this.coveragePercent,
    };
  }

  /**
   * The callable's result, checked: every field of its type (the nullable ones may be null), and the
   * multiplier finite and within 1 to 10.
   */
  static fromAnswer(result: unknown): AlgaeScanResult {
    if (result === null || typeof result !== "object" || Array.isArray(result))
      throw new Error("The diagnosis has no result");
    const map = result as Record<string, unknown>;
    const need = (key: string, type: "number" | "string") => {
      if (typeof map[key] !== type) throw new Error(`The diagnosis result has no ${type} "${key}"`);
      return map[key];
    };
    const nullable = (key: string, check: (value: unknown) => boolean) => {
      // The loose comparison lets an absent key pass like null, and both come back as null. Absent
      // tips are therefore null here, but [] through `fromJson`.
      if (map[key] != null && !check(map[key]))
        throw new Error(`The diagnosis result's "${key}" is malformed`);
      return map[key] ?? null;
    };
    // Required for the answer to be accepted, but not kept in the result.
    need("confidence", "number");
    const tips = nullable(
      "proTips",
      (value) => Array.isArray(value) && value.every((tip) => typeof tip === "string"),
    );
    // Only the outer shape is checked; a phase inside that is not a list passes and later reads as
    // no steps.
    const plan = nullable("actionPlan", (value) => typeof value === "object" && !Array.isArray(value));
    // An out-of-range multiplier is clamped, not refused: 25 is stored as 10. The copies keep
    // later changes to the answer's own list or top-level plan out of the result.
    return new AlgaeScanResult({
      shockMultiplier: validShockMultiplier(need("shockMultiplier", "number")),
      summary: need("summary", "string") as string,
      compressedImageUrl: nullable("compressedImageUrl", (value) => typeof value === "string") as
        | string
        | null,
      proTips: tips === null ? null : [...(tips as string[])],
      actionPlan: plan === null ? null : { ...(plan as Record<string, unknown>) },
      detectedAlgaeType: need("detectedAlgaeType", "string") as string,
      detectedCloudiness: need("detectedCloudiness", "string") as string,
      coveragePercent: need("coveragePercent", "number") as number,
    });
  }
}
