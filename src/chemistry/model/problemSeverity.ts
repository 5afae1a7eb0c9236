import { locator, Token } from "../../core/locator";
import { stringToEnum } from "../../kit/helpers/enums";

export const SeverityEnum = { none: "none", low: "low", medium: "medium", high: "high" } as const;
export type SeverityEnum = (typeof SeverityEnum)[keyof typeof SeverityEnum];
export const severityLevels: readonly SeverityEnum[] = Object.values(SeverityEnum);

/** The dimensions of a rating; they key the severity texts. */
export const SeverityTypeEnum = { safety: "safety", algae: "algae", damage: "damage" } as const;
export type SeverityTypeEnum = (typeof SeverityTypeEnum)[keyof typeof SeverityTypeEnum];
export const severityTypes: readonly SeverityTypeEnum[] = Object.values(SeverityTypeEnum);

/** The words for each dimension and level; null until the texts are loaded. */
export type SeverityTextMap = ReadonlyMap<SeverityTypeEnum, ReadonlyMap<SeverityEnum | null, string>>;

/** What a rating asks of the severity texts; the texts service provides it under `severityTextsToken`. */
export interface SeverityTexts {
  readonly severityStrings: SeverityTextMap | null;
}

export const severityTextsToken = new Token<SeverityTexts>("ProblemSeverityStrings");

type Level = SeverityEnum;

/** How bad a problem is for swimmers, for the pool and its equipment, and for algae growth. */
export class ProblemSeverity {
  constructor(
    readonly safety: Level,
    readonly damage: Level,
    readonly algae: Level,
  ) {}

  static readonly none = new ProblemSeverity("none", "none", "none");

  /** A free-chlorine, total-chlorine or total-bromine rating from the signed distance from the range. */
  static sanitizerSeverity(distance: number): ProblemSeverity {
    if (distance < -5) return new ProblemSeverity("medium", "none", "high");
    if (distance < 0) return new ProblemSeverity("none", "none", "low");
    if (distance > 7) return new ProblemSeverity("high", "none", "none");
    if (distance > 4) return new ProblemSeverity("medium", "none", "none");
    if (distance > 1) return new ProblemSeverity("low", "none", "none");
    return ProblemSeverity.none;
  }

  /**
   * The swimmers' risk of a sanitizer below its range. Disinfection slows in proportion to the active
   * sanitizer, and the range's minimum is the level the pool needs (with CYA, the CYA-adjusted minimum),
   * so the rating follows the value's share of that minimum: below half of it high, below 90 % of it
   * medium, and within that margin (about a test kit's resolution) low. The low-sanitizer advice keeps
   * swimmers out until the level is back in range. None when the value is not below the minimum.
   */
  static lowSanitizerSafety(value: number, minimum: number): SeverityEnum {
    if (!(value < minimum)) return "none";
    if (value < minimum / 2) return "high";
    if (value < minimum * 0.9) return "medium";
    return "low";
  }

  /** Each dimension at the higher of the two ratings. */
  max(other: ProblemSeverity): ProblemSeverity {
    const higher = (a: Level, b: Level) => (severityLevels.indexOf(a) >= severityLevels.indexOf(b) ? a : b);
    return new ProblemSeverity(
      higher(this.safety, other.safety),
      higher(this.damage, other.damage),
      higher(this.algae, other.algae),
    );
  }

  get isNone(): boolean {
    return this.safety === "none" && this.damage === "none" && this.algae === "none";
  }

  static get severityStrings(): SeverityTexts | null {
    return locator.isReady(severityTextsToken) ? locator.get(severityTextsToken) : null;
  }

  /** The texts of every dimension that is not `none`: safety, damage, then algae. */
  toString(): string {
    const texts = ProblemSeverity.severityStrings?.severityStrings ?? null;
    const text = (type: SeverityTypeEnum, level: Level) => texts?.get(type)?.get(level) ?? null;
    const safety = this.safety === "none" ? null : text("safety", this.safety);
    const damage = this.damage === "none" ? null : text("damage", this.damage);
    const algae = this.algae === "none" ? null : text("algae", this.algae);
    // A level the texts lack adds nothing, not even its space.
    return (safety === null ? "" : `${safety} `) + (damage === null ? "" : `${damage} `) + (algae ?? "");
  }

  /** The recipe's colour of the rating: the first dimension at `high`, else none (the theme's primary). */
  get color(): number | null {
    if (this.safety === "high") return 0xffff4365;
    if (this.damage === "high") return 0xffde761f;
    if (this.algae === "high") return 0xffffbf00;
    return null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProblemSeverity &&
      other.safety === this.safety &&
      other.damage === this.damage &&
      other.algae === this.algae
    );
  }
}

/**
 * The severity texts of a decoded file {"severity": {"safety": {...}, "algae": {...}, "damage": {...}}}.
 * Level keys are read ignoring case; a key that names no level is kept under null. Throws when a
 * dimension is missing or a text is not text.
 */
export function severityTextsFromJson(json: unknown): SeverityTextMap {
  const severity = (json as { severity?: unknown } | null)?.severity;
  const result = new Map<SeverityTypeEnum, Map<SeverityEnum | null, string>>();
  for (const type of severityTypes) {
    const texts = (severity as Record<string, unknown> | null | undefined)?.[type];
    if (typeof texts !== "object" || texts === null || Array.isArray(texts)) {
      throw new TypeError(`The severity texts have no "${type}" object`);
    }
    const levels = new Map<SeverityEnum | null, string>();
    for (const [key, value] of Object.entries(texts)) {
      if (typeof value !== "string") throw new TypeError(`The ${type} text of "${key}" is not text`);
      levels.set(stringToEnum(severityLevels, key), value);
    }
    result.set(type, levels);
  }
  return result;
}
