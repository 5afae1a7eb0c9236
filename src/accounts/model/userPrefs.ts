/*
 * Holds one user's preferences in memory and converts them to and from the stored map. Reading
 * goes key by key through `field`, and each result passes through the constructor, which fills
 * whatever was not given with null. The test-strip name takes its own path: it has a private
 * backing field, falls back to the device preference when read, and tells listeners when set.
 * Copying and comparing go through the private `fields` view, which bypasses that fallback. The
 * maintenance methods change only the list held here, so nothing is stored until the caller saves.
 */
import { stringToEnum } from "../../kit/helpers/enums";
import { Solution } from "../../chemistry";
import { deepEquals } from "../../core/bloc";
import { NelvoPreferences } from "../../core/preferences/nelvoPreferences";
import { MaintenanceItem } from "./maintenanceItem";
import { CostToOperateModel, FillTimerModel, HeatTimerModel } from "./neighbourRecords";
import {
  type JsonMap,
  isJsonMap,
  readBool,
  readField,
  readInteger,
  readItems,
  readText,
  readTextForm,
  readTextList,
} from "./readers";

/**
 * The list exists at run time because `fromJson` matches the stored text against it, and the type
 * below is derived from it. The strings themselves are what `toJson` writes, so renaming one
 * changes the stored form.
 */
export const testStripEnumMembers = [
  "haveKit",
  "liquid",
  "later",
  "onWay",
  "noTesting",
  "automated",
  "electronic",
] as const;

/** How the user tests water. */
export type TestStripEnum = (typeof testStripEnumMembers)[number];

/** The keys `UserPrefs.fromJson` reads, in declaration order. */
export const userPrefsReadKeys = [
  "allowNotifications",
  "noUploadScans",
  "ownerType",
  "bodyType",
  "testStripStatus",
  "zip",
  "isAdmin",
  "stateAbbreviation",
  "customMaintenance",
  "defaultSolutionForProductType",
  "costToOperate",
  "customTestMethods",
  "testStripName",
  "fillTimer",
  "heatTimer",
  "appRating",
  "lastRatedAt",
] as const;

/**
 * Null stands for "not set" in every field. `testStripName` may be null here although the class's
 * getter always gives a text, because this shape carries the held name before any fallback.
 */
export interface UserPrefsFields {
  allowNotifications: boolean | null;
  noUploadScans: boolean | null;
  ownerType: string | null;
  bodyType: string | null;
  testStripStatus: TestStripEnum | null;
  zip: string | null;
  isAdmin: boolean | null;
  stateAbbreviation: string | null;
  customMaintenance: MaintenanceItem[] | null;
  defaultSolutionForProductType: Map<string, Solution> | null;
  costToOperate: CostToOperateModel[] | null;
  customTestMethods: string[] | null;
  testStripName: string | null;
  fillTimer: FillTimerModel | null;
  heatTimer: HeatTimerModel | null;
  appRating: number | null;
  lastRatedAt: Date | null;
}

/**
 * Spread beneath the given fields by the constructor, so `new UserPrefs({ zip: "12345" })` has
 * null everywhere else.
 */
const emptyFields: UserPrefsFields = {
  allowNotifications: null,
  noUploadScans: null,
  ownerType: null,
  bodyType: null,
  testStripStatus: null,
  zip: null,
  isAdmin: null,
  stateAbbreviation: null,
  customMaintenance: null,
  defaultSolutionForProductType: null,
  costToOperate: null,
  customTestMethods: null,
  testStripName: null,
  fillTimer: null,
  heatTimer: null,
  appRating: null,
  lastRatedAt: null,
};

type Listener = (name: string) => void;

/**
 * Accepts a Date as it is, or a text that Date can parse; an unparsable text gives an invalid
 * Date, whose time is NaN, and so becomes null. A date and time without a zone is parsed as local
 * time, which matches what `localIsoText` writes.
 */
function readDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== "string") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An ISO-8601 text of the local date and time, without a zone designator. */
function localIsoText(date: Date): string {
  // Pads with zeros to a fixed width: month index 2 becomes 3 and then "03", and 7 milliseconds at
  // width 3 become "007".
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * A value that is not a map gives an empty map, and an entry that is not a map is skipped without
 * a message.
 */
function readSolutions(value: unknown): Map<string, Solution> {
  const solutions = new Map<string, Solution>();
  if (!isJsonMap(value)) return solutions;
  for (const [type, stored] of Object.entries(value)) {
    if (!isJsonMap(stored)) continue;
    // The try stands inside the loop so that one unreadable product costs only its own entry.
    try {
      solutions.set(type, Solution.fromJson(stored));
    } catch (error) {
      console.log(`UserPrefs: cannot read the default product for ${type}: ${String(error)}`);
    }
  }
  return solutions;
}

/**
 * Keeps the stored order and drops items for which `read` returns null. An error thrown by `read`
 * is not caught here and would end the whole list, which is why `readLibraryItem` catches its own.
 */
function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  const items = readItems(value) ?? [];
  return items.map(read).filter((item): item is T => item !== null);
}

/** A library item; one that cannot be read is left out, so the others stay. */
function readLibraryItem(value: unknown): MaintenanceItem | null {
  try {
    return MaintenanceItem.fromJson(value);
  } catch (error) {
    console.log(`UserPrefs: cannot read a maintenance item: ${String(error)}`);
    return null;
  }
}

/** The per-user preferences, stored as the map "prefs" of the user document. */
export class UserPrefs implements UserPrefsFields {
  allowNotifications: boolean | null = null;
  noUploadScans: boolean | null = null;
  ownerType: string | null = null;
  bodyType: string | null = null;
  testStripStatus: TestStripEnum | null = null;
  zip: string | null = null;
  isAdmin: boolean | null = null;
  stateAbbreviation: string | null = null;
  customMaintenance: MaintenanceItem[] | null = null;
  defaultSolutionForProductType: Map<string, Solution> | null = null;
  costToOperate: CostToOperateModel[] | null = null;
  customTestMethods: string[] | null = null;
  fillTimer: FillTimerModel | null = null;
  heatTimer: HeatTimerModel | null = null;
  appRating: number | null = null;
  lastRatedAt: Date | null = null;
  /**
   * Null or empty until a name is given, set, or fetched by the getter from the device preference.
   */
  private storedTestStripName: string | null = null;
  /**
   * Belongs to this instance alone: neither `copyWith` nor `toJson` carries the listeners over.
   */
  private readonly testStripListeners = new Set<Listener>();

  constructor(fields: Partial<UserPrefsFields> = {}) {
    // The name is taken out before `Object.assign`, which would otherwise run the `testStripName`
    // setter and so write the device preference each time preferences are built.
    const { testStripName, ...rest } = { ...emptyFields, ...fields };
    Object.assign(this, rest);
    this.storedTestStripName = testStripName;
  }

  /** Reads every key on its own: a value of the wrong type leaves that field empty. Never null. */
  static fromJson(json: unknown): UserPrefs {
    // Without a map the collections stay null, whereas a map that lacks their keys gives empty
    // ones.
    if (!isJsonMap(json)) return new UserPrefs();
    // The key's type ties each read to `userPrefsReadKeys`, so reading a key that is not listed
    // there does not compile.
    const field = <T>(key: (typeof userPrefsReadKeys)[number], read: (value: unknown) => T | null) =>
      readField("UserPrefs", key, () => read(json[key]));
    return new UserPrefs({
      allowNotifications: field("allowNotifications", readBool),
      noUploadScans: field("noUploadScans", readBool),
      ownerType: field("ownerType", readText),
      bodyType: field("bodyType", readText),
      testStripStatus: field("testStripStatus", (value) => stringToEnum(testStripEnumMembers, value)),
      zip: field("zip", readTextForm),
      isAdmin: field("isAdmin", readBool),
      stateAbbreviation: field("stateAbbreviation", readText),
      customMaintenance: field("customMaintenance", (value) => readList(value, readLibraryItem)) ?? [],
      defaultSolutionForProductType: field("defaultSolutionForProductType", readSolutions) ?? new Map(),
      costToOperate: field("costToOperate", (value) => readList(value, CostToOperateModel.fromJson)) ?? [],
      customTestMethods: field("customTestMethods", readTextList) ?? [],
      testStripName: field("testStripName", readText),
      fillTimer: field("fillTimer", FillTimerModel.fromJson),
      heatTimer: field("heatTimer", HeatTimerModel.fromJson),
      appRating: field("appRating", readInteger),
      lastRatedAt: field("lastRatedAt", readDate),
    });
  }

  /** The selected test-strip chart: the held name, else the device preference (default "Pool Style 7-Way"). */
  get testStripName(): string {
    // An empty name counts as missing too. A name found on the device is held for later reads; the
    // built-in default is only returned, so the next read asks the device again.
    if (!this.storedTestStripName) this.storedTestStripName = NelvoPreferences.getTestStrip();
    return this.storedTestStripName || "Pool Style 7-Way";
  }

  /** Holds the name, tells the listeners, and stores the device preference; writes nothing to the user. */
  set testStripName(name: string) {
    // Set before the listeners run, so one that reads `testStripName` gets the new name.
    this.storedTestStripName = name;
    // Loops over a copy, so a listener that adds or removes listeners does not change the current
    // round.
    for (const listener of [...this.testStripListeners]) listener(name);
    // Not awaited: the assignment returns before the device has necessarily stored the name.
    void NelvoPreferences.setTestStrip(name);
  }

  /**
   * Returns the function that unsubscribes. The listener is not called on registration, and since
   * a Set holds them, adding the same function twice still gives one call per change.
   */
  onTestStripNameChanged(listener: Listener): () => void {
    this.testStripListeners.add(listener);
    return () => {
      this.testStripListeners.delete(listener);
    };
  }

  /**
   * The test-strip name goes through the getter, so the effective name is written and the held one
   * may be filled on the way. `isAdmin` is included; `ownedPrefsJson` takes it out for the app's
   * own writes. Cost entries that serialize to an empty map are left out.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      noUploadScans: this.noUploadScans,
      ownerType: this.ownerType,
      bodyType: this.bodyType,
      zip: this.zip,
      isAdmin: this.isAdmin,
      stateAbbreviation: this.stateAbbreviation,
      testStripName: this.testStripName,
      allowNotifications: this.allowNotifications,
      customMaintenance: this.customMaintenance?.map((item) => item.toJson()) ?? null,
      customTestMethods: this.customTestMethods ? [...this.customTestMethods] : null,
      defaultSolutionForProductType: this.defaultSolutionForProductType
        ? Object.fromEntries(
            [...this.defaultSolutionForProductType].map(([type, solution]) => [type, solution.toJson()]),
          )
        : null,
      costToOperate:
        this.costToOperate?.map((entry) => entry.toJson()).filter((entry) => Object.keys(entry).length > 0) ??
        null,
      testStripStatus: this.testStripStatus,
    };
    // These last four keys are left out when unset, unlike the ones above, which are written as
    // null.
    if (this.heatTimer) json.heatTimer = this.heatTimer.toJson();
    if (this.fillTimer) json.fillTimer = this.fillTimer.toJson();
    // Compared with null rather than tested for truth, so a rating of 0 is still written.
    if (this.appRating !== null) json.appRating = this.appRating;
    if (this.lastRatedAt) json.lastRatedAt = localIsoText(this.lastRatedAt);
    return json;
  }

  /**
   * Uses the held test-strip name, not the getter, so copying or comparing neither asks the device
   * nor turns the default into a chosen name. Lists and models are passed by reference.
   */
  private get fields(): UserPrefsFields {
    return {
      allowNotifications: this.allowNotifications,
      noUploadScans: this.noUploadScans,
      ownerType: this.ownerType,
      bodyType: this.bodyType,
      testStripStatus: this.testStripStatus,
      zip: this.zip,
      isAdmin: this.isAdmin,
      stateAbbreviation: this.stateAbbreviation,
      customMaintenance: this.customMaintenance,
      defaultSolutionForProductType: this.defaultSolutionForProductType,
      costToOperate: this.costToOperate,
      customTestMethods: this.customTestMethods,
      testStripName: this.storedTestStripName,
      fillTimer: this.fillTimer,
      heatTimer: this.heatTimer,
      appRating: this.appRating,
      lastRatedAt: this.lastRatedAt,
    };
  }

  /**
   * A key given as null clears that field, and an absent key keeps it. The copy is shallow: lists,
   * maps and timer models not named in `changes` are shared with this instance.
   */
  copyWith(changes: Partial<UserPrefsFields>): UserPrefs {
    return new UserPrefs({ ...this.fields, ...changes });
  }

  /**
   * Both value lists come from the same getter and so have the same key order, which lets them be
   * compared position by position. Listeners do not count.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof UserPrefs)) return false;
    return deepEquals(Object.values(this.fields), Object.values(other.fields));
  }

  // ---- maintenance items ----

  /** The custom items, sorted by name. */
  get customMaintenanceItems(): MaintenanceItem[] {
    // `filter` makes a new array, so sorting leaves the stored order alone. Names compare by
    // character code, which puts "Zinc" before "acid".
    return (this.customMaintenance ?? [])
      .filter((item) => item.category === "custom")
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  getCustomItem(name: string, category: MaintenanceItem["category"]): MaintenanceItem | null {
    // Both name and category must match exactly; with duplicates the first one wins.
    if (!name || !this.customMaintenance) return null;
    return this.customMaintenance.find((item) => item.name === name && item.category === category) ?? null;
  }

  /**
   * Searches only items of category "custom" and compares whole items with `equals`, not just
   * their names.
   */
  hasCustomMaintenance(item: MaintenanceItem): boolean {
    return this.customMaintenanceItems.some((stored) => stored.equals(item));
  }

  /**
   * Adds a custom copy of the item, or gives the stored one its duration. The caller saves the
   * preferences afterwards (`NelvoUser.updatePrefs`).
   */
  applyMaintenanceItem(item: MaintenanceItem): void {
    const stored = this.getCustomItem(item.name, item.category);
    if (!stored) {
      // Builds a new array, so a list shared with a `copyWith` copy does not gain the item.
      this.customMaintenance = [...(this.customMaintenance ?? []), item.copyWith({ category: "custom" })];
      return;
    }
    // Changes the stored item in place, so preferences sharing that item see the new duration too.
    stored.durationSeconds = item.durationSeconds;
  }

  /** Removes every item named like the given one. The caller saves the preferences afterwards. */
  removeMaintenanceItem(item: MaintenanceItem): void {
    // Matches by name alone, whatever the category, and leaves an empty list where there was null.
    this.customMaintenance = (this.customMaintenance ?? []).filter((stored) => stored.name !== item.name);
  }
}
