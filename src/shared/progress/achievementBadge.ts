/** Badge definitions, the catalogue's checks and the texts and picture paths of a badge. */

export const badgeTypes = ["monthly", "cumulative", "streak", "oneTime"] as const;
/**
 * Derived from the array, so the compile-time type and the run-time lookup in `fromJson` accept
 * the same names.
 */
export type BadgeType = (typeof badgeTypes)[number];

type Json = Record<string, unknown>;

/**
 * An empty string counts as absent, so the `??` fallbacks further down apply to it as well.
 */
const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
/**
 * Only whole numbers pass: 2.5 and "5" both become null, nothing is rounded or parsed, while 0 and
 * negatives are kept.
 */
const int = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

export interface AchievementBadgeFields {
  id?: string | null;
  count?: number | null;
  svgName?: string | null;
  imageUrl?: string | null;
  xp?: number | null;
  category?: string | null;
  name?: string | null;
  /**
   * The one required key; null stands for a type that could not be recognised.
   */
  type: BadgeType | null;
  customDescription?: string | null;
}

export class AchievementBadge {
  readonly id: string | null;
  readonly count: number | null;
  readonly svgName: string | null;
  readonly imageUrl: string | null;
  readonly xp: number | null;
  readonly category: string | null;
  readonly name: string | null;
  readonly type: BadgeType | null;
  readonly customDescription: string | null;

  constructor(fields: AchievementBadgeFields) {
    this.id = fields.id ?? null;
    this.count = fields.count ?? null;
    this.svgName = fields.svgName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.xp = fields.xp ?? null;
    this.category = fields.category ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type;
    this.customDescription = fields.customDescription ?? null;
  }

  /** With `type` given that type; else the map's "type" (absent: one-time; any case; unknown: none). */
  static fromJson(map: unknown, type?: BadgeType): AchievementBadge | null {
    // An entry that is not an object gives null instead of an error, which lets the catalogue drop
    // it and keep the rest.
    if (map == null || typeof map !== "object") return null;
    const json = map as Json;
    let badgeType: BadgeType | null = type ?? null;
    if (!type) {
      // A "type" that is empty or not a string reads as absent here and so ends as one-time; only
      // a non-empty unknown text such as "weekly" leads to null.
      const stored = text(json.type);
      badgeType = stored
        ? (badgeTypes.find((t) => t.toLowerCase() === stored.toLowerCase()) ?? null)
        : "oneTime";
    }
    // A field of the wrong kind becomes null by itself and doesn't reject the badge.
    return new AchievementBadge({
      id: text(json.id),
      count: int(json.count),
      svgName: text(json.svgName),
      imageUrl: text(json.imageUrl),
      xp: int(json.xp),
      category: text(json.category),
      name: text(json.name),
      type: badgeType,
      customDescription: text(json.customDescription),
    });
  }

  toJson(): Json {
    const json: Json = {
      id: this.id,
      count: this.count,
      svgName: this.svgName,
      imageUrl: this.imageUrl,
      xp: this.xp,
      category: this.category,
      name: this.name,
      type: this.type,
    };
    // This key is left out when there is no text, whereas the other fields are written even when
    // null.
    if (this.customDescription) json.customDescription = this.customDescription;
    return json;
  }

  /** The sentence under the badge's name: its own text, else built from type, category and count. */
  get description(): string {
    if (this.customDescription) return this.customDescription;
    const streak = this.type === "streak";
    const fix = this.category === "fix";
    const verb = streak ? "You've logged" : fix ? "You've fixed" : "You've added";
    // Streak and fix badges leave the noun empty because their unit ("days", "problems") already
    // names what was counted.
    const noun = streak || fix ? "" : this.category === "test" ? "water test" : (this.category ?? "");
    const plural = this.count === 1 ? "" : "s";
    // The unit follows the noun without a gap, so " log" brings its own space and the plural "s"
    // does not. Monthly badges give "You've added 3 note logs this month!" for category "note" and
    // count 3, and "You've added 1 water test this month!" for "test" and count 1. For "logs" the
    // noun is already the whole word, so the unit stays empty.
    const unit = streak
      ? "days"
      : this.category === "logs"
        ? ""
        : fix
          ? "problems"
          : this.category === "test"
            ? plural
            : ` log${plural}`;
    const ending = this.type === "cumulative" ? "!" : streak ? " in a row!" : " this month!";
    return `${verb} ${this.count ?? ""} ${noun}${unit}${ending}`;
  }
}

export interface BadgeCatalogueJson {
  monthly: unknown[];
  cumulative: unknown[];
  streak: unknown[];
  oneTime: unknown[];
}

/** The badge catalogue: four lists in file order. */
export class BadgeCatalogue {
  constructor(
    readonly monthly: readonly AchievementBadge[],
    readonly cumulative: readonly AchievementBadge[],
    readonly streak: readonly AchievementBadge[],
    readonly oneTime: readonly AchievementBadge[],
  ) {}

  /** Fails when one of the four lists is missing. */
  static fromJson(json: unknown): BadgeCatalogue {
    // Stricter than a single badge: a catalogue that is not an object is an error, not null.
    if (json == null || typeof json !== "object") throw new TypeError("The badge catalogue is not a map");
    const map = json as Json;
    const list = (type: BadgeType) => {
      // The type names double as the keys of the catalogue map, so renaming a type also changes
      // which list is read.
      const entries = map[type];
      if (!Array.isArray(entries)) throw new TypeError(`The badge catalogue has no "${type}" list`);
      // The list an entry stands in decides its type, whatever "type" the entry carries. Unusable
      // entries are dropped and the others keep their order.
      return entries
        .map((entry) => AchievementBadge.fromJson(entry, type))
        .filter((badge): badge is AchievementBadge => badge != null);
    };
    // The arguments must follow the constructor's order: all four are badge arrays, so the
    // compiler would not notice a swap.
    return new BadgeCatalogue(list("monthly"), list("cumulative"), list("streak"), list("oneTime"));
  }

  get allBadges(): AchievementBadge[] {
    // Builds a new array on each call, so changing the result leaves the catalogue alone. The
    // order also settles which badge `badgeWithId` finds first.
    return [...this.monthly, ...this.cumulative, ...this.streak, ...this.oneTime];
  }

  badgeWithId(id: string): AchievementBadge | null {
    // With a duplicate id the first badge in the order of `allBadges` wins.
    return this.allBadges.find((badge) => badge.id === id) ?? null;
  }

  /** The monthly badge of exactly `count`, and with `cCount` the cumulative one of exactly `cCount`. */
  checkForBadges(category: string, count: number, cCount?: number): AchievementBadge[] {
    const found: AchievementBadge[] = [];
    // Equality, not "at least": a badge is found only at the moment its count is hit. A caller
    // that raises a count by several must ask for each value in between, as `fixBadges` does;
    // going from 4 to 6 and asking only for 6 would miss a badge at 5.
    const monthly = this.monthly.find((b) => b.category === category && b.count != null && b.count === count);
    if (monthly) found.push(monthly);
    if (cCount != null) {
      // Looked up second, so a monthly badge comes before the cumulative one in the result.
      const all = this.cumulative.find(
        (b) => b.category === category && b.count != null && b.count === cCount,
      );
      if (all) found.push(all);
    }
    return found;
  }

  checkStreaks(streakCount: number | null): AchievementBadge[] {
    // Only streak badges of category "logs" are considered. The null check matters here because
    // `streakCount` may itself be null and would otherwise equal the count of a badge that has
    // none.
    const badge = this.streak.find(
      (b) => b.category === "logs" && b.count != null && b.count === streakCount,
    );
    return badge ? [badge] : [];
  }

  /** The picture: the catalogue's badge of that id when there is one, else the badge's own name. */
  svgPath(badge: AchievementBadge): string {
    // The catalogue's entry wins over the badge passed in, so a copy with the same id but another
    // `svgName` still shows the catalogue's picture.
    const known = badge.id ? this.badgeWithId(badge.id) : null;
    const source = known ?? badge;
    return `./assets/icons/badge/${source.svgName ?? source.name}.svg`;
  }
}
