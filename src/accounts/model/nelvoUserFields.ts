/*
 * Defines the shape of a user record: the field types, a factory of default values, and the key
 * lists used for reading and writing the stored map. The object from `emptyFields` is also the key
 * list that `NelvoUser` walks to copy and compare records, so a field absent from it would drop
 * out of both. The reader returns a partial record, so the type checker does not notice a new
 * field that is left out there.
 */
import type { UserStats } from "../../shared/progress";
import type { Attachment } from "../../kit/records/attachment";
import type { UserPrefs } from "./userPrefs";

// The fields of the user record, their defaults and the keys its stored map is read by.

/** Written only when not empty, after the fixed keys. */
export const attributionKeys = [
  "gclid",
  "gbraid",
  "wbraid",
  "fbclid",
  "fbp",
  "fbc",
  "utmSource",
  "utmMedium",
  "utmCampaign",
  "utmContent",
  "utmTerm",
  "installReferrer",
  "installDate",
  "appInstanceId",
] as const;

/** The keys `NelvoUser.fromJson` reads, in reading order. */
export const nelvoUserReadKeys = [
  "userId",
  "showWelcome",
  "phoneNumber",
  "email",
  "verifiedEmail",
  "deleted",
  "defaultLocationId",
  "country",
  "appConfiguration",
  "defaultCardId",
  "defaultTaxRate",
  "name",
  "lastDevice",
  "technicianId",
  "completedBadges",
  "lastVersion",
  "photo",
  "migrationVersions",
  "stats",
  "prefs",
  "selectedPool",
  "selectedPoolPath",
  "createdAt",
  "lastActive",
  "organizationId",
  ...attributionKeys,
] as const;

/**
 * Keeps the type tied to the array, so a key added there must also be a field of the record before
 * the writer's `user[key]` compiles.
 */
export type AttributionKey = (typeof attributionKeys)[number];

export interface NelvoUserFields {
  userId: string | null;
  showWelcome: boolean;
  /**
   * Reading a stored record keeps only the digits; a number assigned directly stays as given.
   */
  phoneNumber: string | null;
  email: string | null;
  verifiedEmail: string | null;
  deleted: boolean | null;
  /**
   * Left out of the written map when empty, unlike the other plain fields, which are written as
   * null.
   */
  defaultLocationId: string | null;
  country: string | null;
  appConfiguration: string | null;
  defaultCardId: string | null;
  defaultTaxRate: number | null;
  name: string | null;
  lastDevice: string | null;
  technicianId: string | null;
  completedBadges: Record<string, number> | null;
  lastVersion: string | null;
  photo: Attachment | null;
  migrationVersions: string[] | null;
  stats: UserStats | null;
  prefs: UserPrefs | null;
  selectedPool: string | null;
  selectedPoolPath: string | null;
  /**
   * Null in a new record; both the reader and the writer put the current time in place of a
   * missing value.
   */
  createdAt: Date | null;
  lastActive: Date | null;
  organizationId: string | null;
  gclid: string | null;
  gbraid: string | null;
  wbraid: string | null;
  fbclid: string | null;
  fbp: string | null;
  fbc: string | null;
  utmSource: string | null;
  utmMedium: string | null;
  utmCampaign: string | null;
  utmContent: string | null;
  utmTerm: string | null;
  installReferrer: string | null;
  installDate: Date | null;
  appInstanceId: string | null;
  /** Nothing reads or sets it; the full write sends it as null. */
  stripeCustomer: unknown;
}

/**
 * Builds a new object on each call, which matters because `NelvoUser.fields` overwrites the one it
 * gets.
 */
export function emptyFields(): NelvoUserFields {
  return {
    userId: null,
    showWelcome: true,
    phoneNumber: null,
    email: null,
    verifiedEmail: null,
    deleted: null,
    defaultLocationId: null,
    country: null,
    appConfiguration: null,
    defaultCardId: null,
    defaultTaxRate: null,
    name: null,
    lastDevice: null,
    technicianId: null,
    completedBadges: null,
    lastVersion: null,
    photo: null,
    migrationVersions: null,
    stats: null,
    prefs: null,
    selectedPool: null,
    selectedPoolPath: null,
    createdAt: null,
    lastActive: null,
    organizationId: null,
    gclid: null,
    gbraid: null,
    wbraid: null,
    fbclid: null,
    fbp: null,
    fbc: null,
    utmSource: null,
    utmMedium: null,
    utmCampaign: null,
    utmContent: null,
    utmTerm: null,
    installReferrer: null,
    installDate: null,
    appInstanceId: null,
    stripeCustomer: null,
  };
}

/**
 * Narrows to `string` for the caller. Text is not trimmed, so " " counts as not empty.
 */
export function notEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}
