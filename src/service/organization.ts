/*
 * Holds a service company's record and converts it to and from its stored map. Delivery settings
 * are flat fields on the object but sit in a nested map in storage, so reading and writing must
 * keep the two layouts in step. Many settings stay null when not stored, and the getters supply
 * the fallback at the time of display instead of saving it into the record.
 */
import { Location } from "../accounts";
import {
  type JsonMap,
  dateAt,
  enumAt,
  integerAt,
  isTrueAt,
  mapAt,
  listAt,
  realAt,
  textAt,
  textListAt,
  boolAt,
} from "./json";

/**
 * A stored status that matches none of these, ignoring case, reads as "initial".
 */
export const organizationStatuses = ["initial", "onboarding", "active", "deleted"] as const;
export type OrganizationStatus = (typeof organizationStatuses)[number];

/**
 * These texts are the stored values, spelling included. After a rename, organizations saved with
 * the former text would read as having no default speed.
 */
export const deliverySpeeds = ["sameDay", "nextDay", "oneToThree", "threToFive"] as const;
export type DeliverySpeed = (typeof deliverySpeeds)[number];

/**
 * The Record type makes the compiler demand a text for each speed, so a new speed cannot be added
 * without one.
 */
const speedTexts: Record<DeliverySpeed, string> = {
  sameDay: "Same Day",
  nextDay: "Next Day",
  oneToThree: "1-3 Days",
  threToFive: "3-5 Days",
};

/** A pool-service company: its people, its payment account and its delivery settings. */
export class Organization {
  id: string | null = null;
  name: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  primaryLocation: Location | null = null;
  /**
   * Null means no list was stored, which toJson keeps apart from an empty list.
   */
  deliveryLocations: Location[] | null = null;
  stripeAccountId: string | null = null;
  paymentsEnabled = false;
  status: OrganizationStatus = "initial";
  onboardingCompletedAt: Date | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;
  ownerUserId: string | null = null;
  admins: string[] = [];
  logoUrl: string | null = null;
  defaultProductMarkupPercent: number | null = null;
  commonProductTags: string[] | null = null;
  defaultProductCategories: string[] | null = null;
  defaultUseMsrpForMarkup: boolean | null = null;
  // Delivery settings, stored in the nested map "deliveries".
  deliveriesEnabled = false;
  /**
   * A whole number of cents, so 499 stands for 4.99 dollars. A stored fraction makes the read
   * fail.
   */
  defaultDeliveryFeeCents = 0;
  minDeliveryOrderCents: number | null = null;
  defaultDeliveryTechnicianUserId: string | null = null;
  defaultTaxRate: number | null = null;
  deliveryRadiusMiles: number | null = null;
  deliveriesBlockedByAdmin: boolean | null = null;
  defaultDeliverySpeed: DeliverySpeed | null = null;
  avgDeliveryRating: number | null = null;
  totalDeliveryRatings: number | null = null;

  /**
   * Given fields replace the defaults without being checked; the checks on kind happen in
   * fromJson.
   */
  constructor(fields: Partial<Organization> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Organization {
    const org = new Organization();
    org.id = textAt(json, "id");
    org.name = textAt(json, "name");
    org.email = textAt(json, "email");
    org.phoneNumber = textAt(json, "phoneNumber");
    org.primaryLocation = Location.fromJson(json.primaryLocation);
    const locations = listAt(json, "deliveryLocations");
    // Entries that give no location are dropped, so the list can be shorter than the stored one
    // and a later write would save the shorter list. A value that is not a list throws.
    org.deliveryLocations =
      locations === null
        ? null
        : locations.map((entry) => Location.fromJson(entry)).filter((entry) => entry !== null);
    org.stripeAccountId = textAt(json, "stripeAccountId");
    org.paymentsEnabled = boolAt(json, "paymentsEnabled") ?? false;
    org.status = enumAt(json, "status", organizationStatuses, "initial");
    org.onboardingCompletedAt = dateAt(json, "onboardingCompletedAt");
    org.createdAt = dateAt(json, "createdAt");
    org.updatedAt = dateAt(json, "updatedAt");
    org.ownerUserId = textAt(json, "ownerUserId");
    // Accepts a list or the values of a map and turns each entry into text, so 7 becomes "7".
    // Anything else gives no admins and does not throw.
    org.admins = textListAt(json, "admins") ?? [];
    org.logoUrl = textAt(json, "logoUrl");
    org.defaultProductMarkupPercent = realAt(json, "defaultProductMarkupPercent");
    org.commonProductTags = textListAt(json, "commonProductTags");
    org.defaultProductCategories = textListAt(json, "defaultProductCategories");
    org.defaultUseMsrpForMarkup = boolAt(json, "defaultUseMsrpForMarkup");
    // Without a stored map the settings below take their defaults: deliveries off, a fee of 0 and
    // null for the rest. A value that is not a map throws.
    const deliveries = mapAt(json, "deliveries") ?? {};
    // Looser than boolAt, used for paymentsEnabled: a stored text "true" counts as off here, while
    // there it would fail the read.
    org.deliveriesEnabled = isTrueAt(deliveries, "enabled");
    org.defaultDeliveryFeeCents = integerAt(deliveries, "defaultDeliveryFeeCents") ?? 0;
    org.minDeliveryOrderCents = integerAt(deliveries, "minDeliveryOrderCents");
    org.defaultDeliveryTechnicianUserId = textAt(deliveries, "defaultDeliveryTechnicianUserId");
    org.defaultTaxRate = realAt(deliveries, "defaultTaxRate");
    // Whole miles only; 12.5 fails the whole read.
    org.deliveryRadiusMiles = integerAt(deliveries, "deliveryRadiusMiles");
    org.deliveriesBlockedByAdmin = boolAt(deliveries, "deliveriesBlockedByAdmin");
    // An unknown speed reads as null and not as a default, which leaves the choice of fallback to
    // deliverySpeedDisplay.
    org.defaultDeliverySpeed = enumAt(deliveries, "defaultDeliverySpeed", deliverySpeeds, null);
    org.avgDeliveryRating = realAt(deliveries, "avgDeliveryRating");
    org.totalDeliveryRatings = integerAt(deliveries, "totalDeliveryRatings");
    return org;
  }

  /**
   * The id is not written, so an organization read back from this map alone has a null id. Dates
   * are passed on as Date objects, with no conversion to text as a job's toJson offers.
   */
  toJson(): JsonMap {
    return {
      name: this.name,
      email: this.email,
      phoneNumber: this.phoneNumber,
      primaryLocation: this.primaryLocation?.toJson() ?? null,
      deliveryLocations: this.deliveryLocations?.map((location) => location.toJson()) ?? null,
      stripeAccountId: this.stripeAccountId,
      paymentsEnabled: this.paymentsEnabled,
      status: this.status,
      onboardingCompletedAt: this.onboardingCompletedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      ownerUserId: this.ownerUserId,
      admins: this.admins,
      logoUrl: this.logoUrl,
      defaultProductMarkupPercent: this.defaultProductMarkupPercent,
      commonProductTags: this.commonProductTags,
      defaultProductCategories: this.defaultProductCategories,
      defaultUseMsrpForMarkup: this.defaultUseMsrpForMarkup,
      deliveries: {
        enabled: this.deliveriesEnabled,
        defaultDeliveryFeeCents: this.defaultDeliveryFeeCents,
        minDeliveryOrderCents: this.minDeliveryOrderCents,
        defaultDeliveryTechnicianUserId: this.defaultDeliveryTechnicianUserId,
        defaultTaxRate: this.defaultTaxRate,
        deliveryRadiusMiles: this.deliveryRadiusMiles,
        deliveriesBlockedByAdmin: this.deliveriesBlockedByAdmin,
        defaultDeliverySpeed: this.defaultDeliverySpeed,
        avgDeliveryRating: this.avgDeliveryRating,
        totalDeliveryRatings: this.totalDeliveryRatings,
      },
    };
  }

  /**
   * With no speed set this gives "1-3 Days", though the field itself stays null.
   */
  get deliverySpeedDisplay(): string {
    return speedTexts[this.defaultDeliverySpeed ?? "oneToThree"];
  }

  /**
   * Only null brings in the standard three; a stored empty list stays empty.
   */
  get productCategories(): string[] {
    return this.defaultProductCategories ?? ["Chemicals", "Equipment", "Service"];
  }

  /**
   * The owner counts as an admin without being in the list. A null owner matches no user id.
   */
  isUserAdmin(userId: string): boolean {
    return userId === this.ownerUserId || this.admins.includes(userId);
  }
}
