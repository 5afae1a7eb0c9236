/** The reminder kinds, in declaration order; stored by member name. */
export const reminderTypes = [
  "firstTest",
  "firstMaintenance",
  "firstProduct",
  "waterTest",
  "checkWaterMeter",
  "overdueTest",
  "sweepPool",
  "cleanSkimmers",
  "cleanRoboFilter",
  "roboVacuum",
  "emptyPumpBasket",
  "skimWater",
  "backwashFilter",
  "cleanFilter",
  "drainFilterDebris",
  "vacuum",
  "openPool",
  "closePool",
  "addSalt",
  "addAlgaecide",
  "addTabs",
  "addShock",
  "setupSanitizer",
  "poolRx",
  "poolRxRefill",
  "fixChlorine",
  "fixCombinedChlorine",
  "fixPh",
  "fixCalcium",
  "fixCopper",
  "fixIron",
  "fixMagnesium",
  "fixBiguanides",
  "fixBorates",
  "fixBromine",
  "fixAlkalinity",
  "fixPeroxide",
  "fixCyanuricAcid",
  "fixSalt",
  "fixPhosphate",
  "fixTDS",
  "fixORP",
  "fixCSI",
  "lowInventory",
  "customMaintenance",
  "customProduct",
  "oneTime",
  "custom",
  "fillTimer",
  "heatTimer",
  "swgAdjusted",
  "fixSwg",
  "fixNitrites",
  "fixNitrates",
] as const;

/**
 * The union of the literal names above, which `as const` keeps from widening to `string`. A name
 * added to the list joins this type at once, and the interval map below still compiles without an
 * entry for it.
 */
export type ReminderType = (typeof reminderTypes)[number];

const hour = 60 * 60 * 1000;
/**
 * A fixed 86,400,000 ms rather than a calendar day, so intervals built from it do not follow clock
 * changes.
 */
const day = 24 * hour;

/** Default repeat intervals in milliseconds; kinds without an entry take 7 days. */
const defaultDurations: ReadonlyMap<ReminderType, number> = new Map<ReminderType, number>([
  ["setupSanitizer", hour],
  ...(
    [
      "firstTest",
      "fixAlkalinity",
      "fixSwg",
      "swgAdjusted",
      "fixBorates",
      "fixNitrites",
      "fixNitrates",
    ] as const
  ).map((type) => [type, day] as const),
  ...(["fixChlorine", "fixCombinedChlorine", "fixPh", "fixBromine"] as const).map(
    (type) => [type, 2 * day] as const,
  ),
  ...(
    [
      "firstMaintenance",
      "fixCalcium",
      "fixMagnesium",
      "fixPhosphate",
      "fixTDS",
      "fixCyanuricAcid",
      "fixSalt",
    ] as const
  ).map((type) => [type, 3 * day] as const),
  ...(["firstProduct", "cleanSkimmers", "cleanRoboFilter"] as const).map((type) => [type, 4 * day] as const),
  ...(
    [
      "waterTest",
      "roboVacuum",
      "skimWater",
      "addShock",
      "addAlgaecide",
      "checkWaterMeter",
      "customMaintenance",
    ] as const
  ).map((type) => [type, 7 * day] as const),
  ...(["addTabs", "fixCopper", "emptyPumpBasket", "lowInventory", "overdueTest"] as const).map(
    (type) => [type, 14 * day] as const,
  ),
  ["sweepPool", 21 * day],
  ["backwashFilter", 28 * day],
  ...(["cleanFilter", "vacuum", "poolRxRefill", "drainFilterDebris"] as const).map(
    (type) => [type, 182 * day] as const,
  ),
  ...(["openPool", "closePool", "addSalt", "poolRx"] as const).map((type) => [type, 364 * day] as const),
]);

/**
 * Serves two cases: a kind with no entry in the map, such as `oneTime`, and in `prefsDuration` a
 * key that names no kind, such as "unknown".
 */
export const fallbackDuration = 7 * day;

/**
 * Accepts a value of any type and narrows it on an exact, case-sensitive match: "fixPh" passes,
 * while "fixPH", "unknown" and null do not.
 */
export function isReminderType(name: unknown): name is ReminderType {
  return typeof name === "string" && (reminderTypes as readonly string[]).includes(name);
}

/** The kind's default repeat interval in milliseconds. */
export function getDefaultDuration(type: ReminderType): number {
  return defaultDurations.get(type) ?? fallbackDuration;
}

/** The member name in words with only the first capitalised: `fixChlorine` gives "Fix chlorine". */
export function reminderTypeWords(type: ReminderType): string {
  // Three alternatives cut the name: lower-case letters with an optional capital before them, a
  // run of capitals not followed by a lower-case letter, and digits. `poolRxRefill` gives pool,
  // Rx, Refill, and `fixTDS` gives fix, TDS. `match` returns null when nothing fits, so the empty
  // list then yields an empty text.
  const words = type.match(/[A-Z]?[a-z]+|[A-Z]+(?![a-z])|[0-9]+/g) ?? [];
  // Acronyms lose their capitals here too: `fixORP` reads "Fix orp".
  return words
    .map((word, i) =>
      i === 0 ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word.toLowerCase(),
    )
    .join(" ");
}
