import { safeString } from "../../kit/helpers/text";
import { type JsonMap, isJsonMap } from "./readers";

/** The maintenance task kinds, in the order a stored name is matched. */
export const maintenanceCategories = [
  "emptySkimmers",
  "emptyPumpBasket",
  "emptyRoboCleaner",
  "sweepWalls",
  "skimWater",
  "drainFilterDebris",
  "backwashFilter",
  "cleanFilter",
  "roboVacuum",
  "vacuum",
  "openPool",
  "custom",
  "closePool",
  "supplementalSanitizer",
] as const;

export type MaintenanceCategory = (typeof maintenanceCategories)[number];

/** The reminder kind (a member name of the reminders' kinds) of each task kind. */
const reminderTypes = {
  emptySkimmers: "cleanSkimmers",
  emptyPumpBasket: "emptyPumpBasket",
  emptyRoboCleaner: "cleanRoboFilter",
  sweepWalls: "sweepPool",
  skimWater: "skimWater",
  drainFilterDebris: "drainFilterDebris",
  backwashFilter: "backwashFilter",
  cleanFilter: "cleanFilter",
  roboVacuum: "roboVacuum",
  vacuum: "vacuum",
  openPool: "openPool",
  custom: "customMaintenance",
  closePool: "closePool",
  supplementalSanitizer: "customMaintenance",
} as const satisfies Record<MaintenanceCategory, string>;

export type MaintenanceReminderType = (typeof reminderTypes)[MaintenanceCategory];

const fixedTexts: Partial<Record<MaintenanceCategory, string>> = {
  emptySkimmers: "Empty Skimmer Basket(s)",
  emptyPumpBasket: "Empty Pump Basket(s)",
  emptyRoboCleaner: "Empty Cleaner",
  sweepWalls: "Brush Walls",
  roboVacuum: "Run Robo Vacuum",
  vacuum: "Manually Vacuum",
};

/** Words of a member name: split before each capital, the first capitalised, the rest lower-case. */
function memberWords(name: string): string {
  const words = name.split(/(?=[A-Z])/);
  return words
    .map((word, i) => (i === 0 ? word.charAt(0).toUpperCase() + word.slice(1) : word.toLowerCase()))
    .join(" ");
}

function nullableText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`MaintenanceItem: "${key}" is not a text`);
  return value;
}

/**
 * One maintenance task: a built-in kind, the user's own, or one of a supplemental sanitizer system.
 * Stored in the same form in maintenance logs, reminders, the user's task library and the catalogue.
 * Two items are equal when their names are.
 */
export class MaintenanceItem {
  constructor(
    public name: string,
    public category: MaintenanceCategory,
    public aggregationName: string | null = null,
    /** The item's own interval in whole seconds. */
    public durationSeconds: number | null = null,
  ) {}

  /** The categories the default task list leaves out. */
  static readonly excludedFromDefault: readonly MaintenanceCategory[] = [
    "roboVacuum",
    "custom",
    "supplementalSanitizer",
  ];

  /**
   * Null for no value; a name that is not a text, or a mistyped aggregation name, category or duration,
   * throws a TypeError. A category that names no member reads as custom.
   */
  static fromJson(value: unknown): MaintenanceItem | null {
    if (value == null) return null;
    if (!isJsonMap(value)) throw new TypeError("MaintenanceItem: not a map");
    if (typeof value.name !== "string") throw new TypeError('MaintenanceItem: "name" is not a text');
    const aggregationName = nullableText(value, "aggregationName");
    const stored = nullableText(value, "category");
    const category = maintenanceCategories.find((member) => member === stored) ?? "custom";
    const duration = value.duration;
    if (duration != null && (typeof duration !== "number" || !Number.isFinite(duration))) {
      throw new TypeError('MaintenanceItem: "duration" is not a number of seconds');
    }
    return new MaintenanceItem(
      value.name,
      category,
      aggregationName,
      duration == null ? null : Math.trunc(duration),
    );
  }

  /** The built-in item of a category: its text as name, no aggregation name, no interval. */
  static fromLegacyCategory(category: MaintenanceCategory): MaintenanceItem {
    return new MaintenanceItem(MaintenanceItem.maintenanceCategoryString(category), category);
  }

  static reminderType(category: MaintenanceCategory): MaintenanceReminderType {
    return reminderTypes[category];
  }

  static maintenanceCategoryString(category: MaintenanceCategory): string {
    return fixedTexts[category] ?? memberWords(category);
  }

  /** The reminder kind of this item. */
  get reminderType(): MaintenanceReminderType {
    return reminderTypes[this.category];
  }

  /**
   * The id of the item's reminder and its key in a pool's reminder preferences: the safe form of the name
   * for the user's own and supplemental-sanitizer tasks, else the reminder kind's name.
   */
  getId(): string {
    const type = this.reminderType;
    return type === "customMaintenance" ? safeString(this.name) : type;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      aggregationName: this.aggregationName,
      category: this.category,
      duration: this.durationSeconds === null ? null : Math.trunc(this.durationSeconds),
    };
  }

  copyWith({ name, category }: { name?: string; category?: MaintenanceCategory } = {}): MaintenanceItem {
    return new MaintenanceItem(
      name ?? this.name,
      category ?? this.category,
      this.aggregationName,
      this.durationSeconds,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MaintenanceItem && other.name === this.name;
  }

  /** Agrees with `equals`: the name alone. */
  get hashKey(): string {
    return this.name;
  }
}
