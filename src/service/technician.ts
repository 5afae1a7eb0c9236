/*
 * Translates a technician record between stored JSON and an object the program works with. Reading
 * pulls each value through the typed helpers of ./json, fills gaps with defaults or null, and
 * throws when the organization id is absent or a reported position lacks a coordinate. Writing
 * goes the other way and leaves out unset optional values, so a null field and a missing key mean
 * the same. Join-request history gets its own helpers because it may be stored as a list or as a
 * single entry.
 */
import { datetimeToJson } from "../chemistry";
import { Coordinates, Location } from "../accounts";
import { type JsonMap, boolAt, dateAt, enumAt, isJsonMap, listAt, mapAt, realAt, textAt } from "./json";

/**
 * The union type below is derived from this array, and fromJson passes the same array to enumAt,
 * so a new status needs adding in this one place.
 */
export const technicianStatuses = ["pending", "active", "rejected", "inactive"] as const;
export type TechnicianStatus = (typeof technicianStatuses)[number];

export const serviceCategories = [
  "onDemand",
  "monthlyService",
  "leakDetection",
  "poolBuilding",
  "equipment",
  "resurfacing",
  "emergencyRepair",
  "waterTesting",
  "chemicalBalancing",
  "heaterService",
  "pumpRepair",
  "automation",
  "lighting",
  "cleaning",
  "inspection",
] as const;
export type ServiceCategory = (typeof serviceCategories)[number];

/**
 * An unknown name, or a value that is not a string, becomes "monthlyService" instead of being
 * dropped, so the list keeps its length. For example ["lighting", "xyz"] is read as ["lighting",
 * "monthlyService"], and two unknown names give a repeated entry.
 */
function categoryOf(name: unknown): ServiceCategory {
  return serviceCategories.find((member) => member === name) ?? "monthlyService";
}

/** A join-request entry with its "timestamp" read as a date. */
function historyEntry(entry: unknown): JsonMap {
  // The shallow copy keeps the date written below out of the caller's JSON. An entry that is not a
  // map turns into an empty object and so still holds its place in the list.
  const copy: JsonMap = isJsonMap(entry) ? { ...entry } : {};
  // Testing for the key first keeps an entry without a timestamp from gaining one.
  if ("timestamp" in copy) copy.timestamp = dateAt(copy, "timestamp");
  return copy;
}

/**
 * A lone map is wrapped, so callers see a list whichever way the history was stored. Any other
 * value, a missing one included, gives null.
 */
function historyOf(value: unknown): JsonMap[] | null {
  if (Array.isArray(value)) return value.map(historyEntry);
  if (isJsonMap(value)) return [historyEntry(value)];
  return null;
}

/** A technician of an organization (organizations/{orgId}/technicians/{id}). */
export class Technician {
  id: string | null = null;
  userId: string | null = null;
  /**
   * The empty string means "not set yet"; toJson throws while it is still there.
   */
  organizationId = "";
  name: string | null = null;
  email: string | null = null;
  phoneNumber: string | null = null;
  primaryLocation: Location | null = null;
  status: TechnicianStatus = "pending";
  createdAt: Date = new Date();
  requestedAt: Date | null = null;
  stripeAccountId: string | null = null;
  serviceRadius = 0;
  serviceCategories: ServiceCategory[] = [];
  serviceDescription: string | null = null;
  profilePhotoUrl: string | null = null;
  categoryNotes: Record<string, string> | null = null;
  requestHistory: JsonMap[] | null = null;
  showAllBilling = true;
  defaultVisitCost: number | null = null;
  lastReportedLocation: Coordinates | null = null;
  lastLocationTimestamp: Date | null = null;
  routeStartLocation: Location | null = null;
  routeEndLocation: Location | null = null;
  fuelEfficiencyKmPerL: number | null = null;
  gasPricePerLiter: number | null = null;
  routeStartMode: string | null = null;
  routeEndMode: string | null = null;

  constructor(fields: Partial<Technician> = {}) {
    // Class field defaults are set before the constructor body runs, so the given fields win. A
    // key passed with the value undefined also replaces its default.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap | null | undefined): Technician | null {
    if (!json) return null;
    const organizationId = textAt(json, "organizationId");
    if (organizationId === null) throw new TypeError('"organizationId" is required');
    const tech = new Technician({ organizationId });
    tech.id = textAt(json, "id");
    tech.userId = textAt(json, "userId");
    tech.name = textAt(json, "name");
    tech.email = textAt(json, "email");
    tech.phoneNumber = textAt(json, "phoneNumber");
    tech.primaryLocation = Location.fromJson(json.primaryLocation);
    tech.status = enumAt(json, "status", technicianStatuses, "pending");
    // A record without a creation date takes the moment of reading, so reading it twice gives two
    // different dates.
    tech.createdAt = dateAt(json, "createdAt") ?? new Date();
    tech.requestedAt = dateAt(json, "requestedAt");
    tech.stripeAccountId = textAt(json, "stripeAccountId");
    tech.serviceRadius = realAt(json, "serviceRadius") ?? 0;
    tech.serviceCategories = (listAt(json, "serviceCategories") ?? []).map(categoryOf);
    tech.serviceDescription = textAt(json, "serviceDescription");
    tech.profilePhotoUrl = textAt(json, "profilePhotoUrl");
    const notes = mapAt(json, "categoryNotes");
    // Values of other types are turned into text, so a note stored as the number 3 is read as "3".
    tech.categoryNotes =
      notes === null
        ? null
        : Object.fromEntries(Object.entries(notes).map(([key, value]) => [key, String(value)]));
    tech.requestHistory = historyOf(json.requestHistory);
    tech.showAllBilling = boolAt(json, "showAllBilling") ?? true;
    tech.defaultVisitCost = realAt(json, "defaultVisitCost");
    const reported = mapAt(json, "lastReportedLocation");
    if (reported) {
      const latitude = realAt(reported, "latitude");
      const longitude = realAt(reported, "longitude");
      // Half a position is refused instead of being completed with a zero, which would name a real
      // but wrong place. A record without the map skips this block and keeps null.
      if (latitude === null || longitude === null) throw new TypeError('"lastReportedLocation" needs both');
      tech.lastReportedLocation = new Coordinates(latitude, longitude);
    }
    tech.lastLocationTimestamp = dateAt(json, "lastLocationTimestamp");
    tech.routeStartLocation = Location.fromJson(json.routeStartLocation);
    tech.routeEndLocation = Location.fromJson(json.routeEndLocation);
    tech.fuelEfficiencyKmPerL = realAt(json, "fuelEfficiencyKmPerL");
    tech.gasPricePerLiter = realAt(json, "gasPricePerLiter");
    tech.routeStartMode = textAt(json, "routeStartMode");
    tech.routeEndMode = textAt(json, "routeEndMode");
    return tech;
  }

  toJson(parseDate = false): JsonMap {
    if (this.organizationId === "") throw new RangeError("organizationId is required");
    // These keys are written on every call, even when they hold 0, false or an empty list, unlike
    // the ones that go through put.
    const json: JsonMap = {
      organizationId: this.organizationId,
      status: this.status,
      serviceRadius: this.serviceRadius,
      serviceCategories: [...this.serviceCategories],
      showAllBilling: this.showAllBilling,
    };
    // Compares with null and undefined, not for truthiness, so a defaultVisitCost of 0 or an empty
    // text is still written.
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) json[key] = value;
    };
    // The one parseDate flag reaches the dates here and those inside locations, so a single call
    // treats them alike.
    const date = (value: Date | null) => (value ? datetimeToJson(value, parseDate) : null);
    const place = (value: Location | null) => value?.toJson({ parseDate }) ?? null;
    // An empty history is left out, so after a round trip it comes back as null, not as an empty
    // list. Entries are copied before their dates are converted, which leaves this object's own
    // history unchanged.
    if (this.requestHistory && this.requestHistory.length > 0)
      json.requestHistory = this.requestHistory.map((entry) =>
        entry.timestamp instanceof Date ? { ...entry, timestamp: date(entry.timestamp) } : { ...entry },
      );
    put("id", this.id);
    put("userId", this.userId);
    put("name", this.name);
    put("email", this.email);
    put("phoneNumber", this.phoneNumber);
    put("primaryLocation", place(this.primaryLocation));
    // Written without put, since createdAt is typed as never null.
    json.createdAt = date(this.createdAt);
    put("requestedAt", date(this.requestedAt));
    put("stripeAccountId", this.stripeAccountId);
    put("serviceDescription", this.serviceDescription);
    put("profilePhotoUrl", this.profilePhotoUrl);
    if (this.categoryNotes && Object.keys(this.categoryNotes).length > 0)
      json.categoryNotes = { ...this.categoryNotes };
    put("defaultVisitCost", this.defaultVisitCost);
    put("lastReportedLocation", this.lastReportedLocation?.toJson() ?? null);
    put("lastLocationTimestamp", date(this.lastLocationTimestamp));
    put("routeStartLocation", place(this.routeStartLocation));
    put("routeEndLocation", place(this.routeEndLocation));
    put("fuelEfficiencyKmPerL", this.fuelEfficiencyKmPerL);
    put("gasPricePerLiter", this.gasPricePerLiter);
    put("routeStartMode", this.routeStartMode);
    put("routeEndMode", this.routeEndMode);
    return json;
  }
}
