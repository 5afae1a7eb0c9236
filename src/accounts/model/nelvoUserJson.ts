/*
 * Converts between the stored map and the fields of a user record. Reading passes each key through
 * `readField`, which turns a throwing reader into null plus a log line, and then fills in the few
 * defaults that must not be null. Writing builds one map in which the fixed keys are present even
 * when null, while attribution keys and the default location appear only when they hold something.
 * A failed write conversion gives null, and the save methods of `NelvoUser` then skip the write.
 */
import { datetimeFromJson } from "../../chemistry";
import { UserStats } from "../../shared/progress";
import { Attachment } from "../../kit/records/attachment";
import type { NelvoUser } from "./nelvoUser";
import {
  type AttributionKey,
  type NelvoUserFields,
  attributionKeys,
  type nelvoUserReadKeys,
  notEmpty,
} from "./nelvoUserFields";
import { type JsonMap, isJsonMap, readBool, readField, readNumber, readText, readTextList } from "./readers";
import { UserPrefs } from "./userPrefs";

// The stored map of a user record: read field by field, and written.

function normalisedEmail(value: unknown): string | null {
  const text = readText(value);
  return text === null ? null : text.trim().toLowerCase();
}

function readBadges(value: unknown): Record<string, number> | null {
  if (!isJsonMap(value)) return null;
  const badges: Record<string, number> = {};
  for (const [id, count] of Object.entries(value)) {
    // A badge whose count is not an integer still counts as completed once: { a: 3, b: true, c:
    // 2.5 } reads as { a: 3, b: 1, c: 1 }.
    badges[id] = typeof count === "number" && Number.isInteger(count) ? count : 1;
  }
  return badges;
}

/**
 * Reads a stored map key by key. A value of the wrong type leaves that one field at its default, so
 * one bad field never loses the rest of the record. Null for a missing map.
 */
export function nelvoUserFieldsFromJson(json: unknown): Partial<NelvoUserFields> | null {
  if (!isJsonMap(json)) return null;
  // The key type admits only listed read keys, so a key used here but missing from
  // `nelvoUserReadKeys` does not compile.
  const field = <T>(key: (typeof nelvoUserReadKeys)[number], read: (value: unknown) => T | null) =>
    readField("NelvoUser", key, () => read(json[key]));
  const text = (key: (typeof nelvoUserReadKeys)[number]) => field(key, readText);
  const date = (key: (typeof nelvoUserReadKeys)[number]) => field(key, datetimeFromJson);
  const attribution = {} as Record<Exclude<AttributionKey, "installDate">, string | null>;
  // `installDate` is skipped because it needs the date reader; it is added separately below.
  for (const key of attributionKeys) if (key !== "installDate") attribution[key] = text(key);
  // Defaults have to be applied here: the constructor assigns these values over `emptyFields`, so
  // a null `showWelcome` would replace the default true. A phone number loses all but its digits,
  // so "+1 (555) 010-2000" reads as "15550102000".
  return {
    userId: text("userId"),
    showWelcome: field("showWelcome", readBool) ?? true,
    phoneNumber: field("phoneNumber", (value) => readText(value)?.replace(/\D/g, "") ?? null),
    email: field("email", normalisedEmail),
    verifiedEmail: field("verifiedEmail", normalisedEmail),
    deleted: field("deleted", readBool),
    defaultLocationId: text("defaultLocationId"),
    country: text("country"),
    appConfiguration: text("appConfiguration"),
    defaultCardId: text("defaultCardId"),
    defaultTaxRate: field("defaultTaxRate", readNumber),
    name: text("name"),
    lastDevice: text("lastDevice"),
    technicianId: text("technicianId"),
    completedBadges: field("completedBadges", readBadges),
    lastVersion: text("lastVersion"),
    photo: field("photo", Attachment.fromJson),
    migrationVersions: field("migrationVersions", readTextList),
    stats: field("stats", UserStats.fromJson) ?? UserStats.initial(),
    prefs: field("prefs", (value) => (value == null ? null : UserPrefs.fromJson(value))) ?? new UserPrefs(),
    selectedPool: text("selectedPool"),
    selectedPoolPath: text("selectedPoolPath"),
    createdAt: date("createdAt") ?? new Date(),
    lastActive: date("lastActive"),
    organizationId: text("organizationId"),
    ...attribution,
    installDate: date("installDate"),
  };
}

/** The written form; null when building it failed (printed). */
export function nelvoUserToJson(user: NelvoUser): JsonMap | null {
  try {
    // The list and the badge counts are copied, so later changes to the user do not alter a map
    // already built. A missing `createdAt` gets the current time in the map only; the user object
    // keeps null.
    const json: JsonMap = {
      userId: user.userId,
      showWelcome: user.showWelcome,
      phoneNumber: user.phoneNumber,
      email: user.email,
      verifiedEmail: user.verifiedEmail,
      lastVersion: user.lastVersion,
      migrationVersions: user.migrationVersions ? [...user.migrationVersions] : null,
      appConfiguration: user.appConfiguration,
      defaultTaxRate: user.defaultTaxRate,
      deleted: user.deleted,
      name: user.name,
      prefs: user.prefs?.toJson() ?? null,
      photo: user.photo?.toJson() ?? null,
      stats: user.stats?.toJson() ?? null,
      lastDevice: user.lastDevice,
      country: user.country,
      completedBadges: user.completedBadges ? { ...user.completedBadges } : null,
      defaultCardId: user.defaultCardId,
      stripeCustomer: null,
      selectedPool: user.selectedPool,
      selectedPoolPath: user.selectedPoolPath,
      createdAt: user.createdAt ?? new Date(),
      lastActive: user.lastActive,
      organizationId: user.organizationId,
      technicianId: user.technicianId,
    };
    // An empty value adds no key, so a merge write does not replace a stored attribution value
    // with null.
    for (const key of attributionKeys) {
      const value = user[key];
      if (value instanceof Date || notEmpty(value)) json[key] = value;
    }
    // Derived on each write and not among the read keys. With both `gclid` and `utmSource` set,
    // "google_ads" is written, since click identifiers are checked first.
    const source = user.attributionSource;
    if (source !== null) json.attributionSource = source;
    if (notEmpty(user.defaultLocationId)) json.defaultLocationId = user.defaultLocationId;
    return json;
  } catch (error) {
    console.log(`Cannot update json on user: ${String(error)}`);
    return null;
  }
}
