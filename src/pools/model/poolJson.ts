/*
 * Converts between a stored map and the fields of a pool record. Reading passes each value through
 * a small helper that supplies a default for a missing value and, for text, numbers and strict
 * flags, throws on a wrong type, so one bad value stops the whole pool from loading. Weather is
 * the exception, as its errors are caught. Writing builds the map in a fixed key order and then
 * appends the optional keys, some of which are left out when there is nothing to store.
 */
import { asJsonMap, datetimeFromJson, datetimeToJson, type JsonMap, Solution } from "../../chemistry";
import { stringToEnum } from "../../kit/helpers/enums";
import { Attachment } from "../../kit/records/attachment";
import { EquipmentVisibility } from "./equipmentVisibility";
import type { Pool } from "./pool";
import type { PoolFields } from "./poolFields";
import { collaboratorKey } from "./poolCollaborators";
import {
  BodyType,
  bodyTypes,
  FilterCategory,
  filterCategories,
  PoolType,
  poolTypes,
  SanitizingChemical,
  SupplementalSanitizer,
  sanitizingChemicals,
  supplementalSanitizers,
} from "./poolEnums";
import { Location, TechnicianInfo } from "./storedRecords";
import { WaterTestTargets } from "./waterTestTargets";
import { WaterTestVisibility } from "./waterTestVisibility";
import { WeatherData } from "./weather/weatherData";

// The stored form of a pool: reading a map into record fields and writing a record back.

/** The pool's weather block; an unreadable one counts as none (printed), so the pool still loads. */
function readWeather(json: unknown, poolId: unknown): WeatherData | null {
  try {
    return WeatherData.fromJson(json);
  } catch (error) {
    console.log(`Unreadable weather of pool ${String(poolId ?? "")}: ${String(error)}`);
    return null;
  }
}

/**
 * Null and a missing key both give null, but an empty string is kept as it is. The key serves only
 * to name the field in the error.
 */
function optionalText(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`Pool "${key}" is not text: ${String(value)}`);
  return value;
}

/**
 * Missing counts as false; the text "true" or the number 1 throws instead of being converted.
 */
function optionalFlag(value: unknown, key: string): boolean {
  if (value == null) return false;
  if (typeof value !== "boolean") throw new TypeError(`Pool "${key}" is not a boolean: ${String(value)}`);
  return value;
}

function optionalNumber(value: unknown, key: string): number | null {
  if (value == null) return null;
  // `typeof` also reports "number" for NaN and the infinities, hence the second test. Zero and
  // negative numbers pass.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`Pool "${key}" is not a number: ${String(value)}`);
  }
  return value;
}

/** A JSON list, or the values of a JSON map; null for anything else. */
function listOrNull(value: unknown): unknown[] | null {
  // The array itself is returned, not a copy, so callers build new lists from it. For a map the
  // keys are dropped: { "0": "a", "1": "b" } gives ["a", "b"].
  if (Array.isArray(value)) return value;
  const map = asJsonMap(value);
  return map === null ? null : Object.values(map);
}

/**
 * Null for a value that is no list stays distinct from an empty list. A single item that is not
 * text fails the whole list, so a sharing list is never loaded with entries silently missing.
 */
function textList(value: unknown, key: string): string[] | null {
  const list = listOrNull(value);
  if (list === null) return null;
  return list.map((item) => {
    if (typeof item !== "string") throw new TypeError(`Pool "${key}" holds a value that is not text`);
    return item;
  });
}

/**
 * The fallback covers both a missing value and a name that matches no member: a `poolType` of
 * "concrete" reads as `plaster`.
 */
function enumOr<T extends string>(members: readonly T[], value: unknown, fallback: T): T {
  return value == null ? fallback : (stringToEnum(members, value) ?? fallback);
}

function readSolutions(value: unknown): Solution[] | null {
  const list = listOrNull(value);
  if (list === null) return null;
  // `flatMap` lets an item that is not a map vanish from the result, where `textList` would throw.
  return list.flatMap((item) => {
    const map = asJsonMap(item);
    return map === null ? [] : [Solution.fromJson(map)];
  });
}

/** The fields of a stored map (reminder preferences aside: they need the pool). */
export function poolFieldsFromJson(map: JsonMap): Partial<PoolFields> {
  // Two keys differ from their fields: `chemicalCategory` fills `sanitizingChemical` and `indoor`
  // fills `isIndoor`. `indoor` and `archived` throw on a value that is not a boolean, while
  // `deleted` and `notificationsOff` take anything but true as false. `swimMinSinceSanitizer`
  // loses its fraction, so 30.9 becomes 30, but `gallonEstimate` keeps it.
  return {
    id: optionalText(map.id, "id"),
    userId: optionalText(map.userId, "userId"),
    name: optionalText(map.name, "name"),
    organizationId: optionalText(map.organizationId, "organizationId"),
    waterSourceId: optionalText(map.waterSourceId, "waterSourceId"),
    customTargets: WaterTestTargets.fromJson(map.customTargets),
    customTestVisibility: WaterTestVisibility.fromJson(map.customTestVisibility),
    equipmentVisibility: EquipmentVisibility.fromJson(map.equipmentVisibility),
    sanitizingChemical: enumOr(sanitizingChemicals, map.chemicalCategory, SanitizingChemical.chlorine),
    filterCategory: enumOr(filterCategories, map.filterCategory, FilterCategory.cartrige),
    bodyType: enumOr(bodyTypes, map.bodyType, BodyType.pool),
    poolType: enumOr(poolTypes, map.poolType, PoolType.plaster),
    isIndoor: optionalFlag(map.indoor, "indoor"),
    archived: optionalFlag(map.archived, "archived"),
    deleted: map.deleted === true,
    notificationsOff: map.notificationsOff === true,
    swimMinSinceSanitizer: ((value) => (value === null ? null : Math.trunc(value)))(
      optionalNumber(map.swimMinSinceSanitizer, "swimMinSinceSanitizer"),
    ),
    gallonEstimate: optionalNumber(map.gallonEstimate, "gallonEstimate"),
    supplimentalSanitizers: (listOrNull(map.supplimentalSanitizers) ?? []).map(
      (item) => stringToEnum(supplementalSanitizers, item) ?? SupplementalSanitizer.unknown,
    ),
    writers: textList(map.writers, "writers"),
    readers: textList(map.readers, "readers"),
    openAt: datetimeFromJson(map.openAt),
    createdAt: datetimeFromJson(map.createdAt),
    weather: readWeather(map.weather, map.id),
    location: Location.fromJson(map.location),
    imageAttachment: Attachment.fromJson(map.imageAttachment),
    excludedSolutions: readSolutions(map.excludedSolutions),
    technicianInfo: map.technicianInfo != null ? TechnicianInfo.fromJson(map.technicianInfo) : null,
  };
}

/** The stored map, keys in their fixed order; `equipment` is written as the pool's trackers. */
export function poolJsonMap(
  pool: Pool,
  {
    parseDate,
    includeWeather,
    equipment,
  }: { parseDate: boolean; includeWeather: boolean; equipment: EquipmentVisibility },
): JsonMap {
  // These keys are always present, with null for an empty field. The tracker map comes from the
  // `equipment` argument, not from the pool, so `sameRecord` can pass defaults without storing
  // them on the record. Sharing lists are normalised here: an entry containing "@" is written in
  // lower case, a user id unchanged.
  const json: JsonMap = {
    id: pool.id,
    createdAt: datetimeToJson(pool.createdAt, parseDate),
    name: pool.name,
    userId: pool.userId,
    customTargets: pool.customTargets?.toJson() ?? null,
    customTestVisibility: pool.customTestVisibility?.toJson() ?? null,
    equipmentVisibility: equipment.toJson(),
    supplimentalSanitizers: [...pool.supplimentalSanitizers],
    gallonEstimate: pool.gallonEstimate,
    notificationsOff: pool.notificationsOff,
    organizationId: pool.organizationId,
    waterSourceId: pool.waterSourceId,
    openAt: datetimeToJson(pool.openAt, parseDate),
    indoor: pool.isIndoor,
    location: pool.location?.toJson({ parseDate }) ?? null,
    chemicalCategory: pool.sanitizingChemical,
    filterCategory: pool.filterCategory,
    bodyType: pool.bodyType,
    poolType: pool.poolType,
    writers: pool.writers?.map(collaboratorKey) ?? null,
    readers: pool.readers?.map(collaboratorKey) ?? null,
    deleted: pool.deleted,
    archived: pool.archived,
    imageAttachment: pool.imageAttachment?.toJson() ?? null,
  };
  // Left out when null, which is also the state after `Pool.fromJson` failed to read the
  // preferences, so no empty value is written in their place.
  if (pool.reminderPrefs) json.reminderPrefs = pool.reminderPrefs.toJson({ parseDate });
  // Three outcomes: no key when weather is excluded, null when the pool has none, otherwise its
  // map.
  if (includeWeather) json.weather = pool.weather?.toJson({ parseDate }) ?? null;
  // Compares with null rather than testing truth, so 0 is still written.
  if (pool.swimMinSinceSanitizer != null) json.swimMinSinceSanitizer = pool.swimMinSinceSanitizer;
  // An empty list is written as an empty list; only null omits the key, which keeps "nothing
  // excluded" apart from "never set" on the next read.
  if (pool.excludedSolutions != null) {
    json.excludedSolutions = pool.excludedSolutions.map((solution) => solution.toJson({ parseDate }));
  }
  if (pool.technicianInfo) json.technicianInfo = pool.technicianInfo.toJson({ parseDate });
  return json;
}
