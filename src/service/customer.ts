/*
 * Turns stored customer maps into objects of one settled shape and back again. Reading goes from
 * `fromJson` through the field helpers of ./json into the constructor, which replaces missing
 * optional values with null, an empty list or false and cleans the e-mail address. `copyWith`
 * takes the same road through the constructor, so an edited customer obeys the same rules as one
 * read from a map. The fields are readonly, so a change means a new object.
 */
import { datetimeToJson } from "../chemistry";
import { Location } from "../accounts";
import { type JsonMap, boolAt, dateAt, textAt, textListAt } from "./json";

/** Trimmed and lower-cased; blank or missing gives none. */
export function normalizedEmail(email: string | null | undefined): string | null {
  const trimmed = email?.trim().toLowerCase() ?? "";
  return trimmed === "" ? null : trimmed;
}

export interface CustomerFields {
  id?: string | null;
  organizationId: string;
  userId?: string | null;
  primaryAddress?: Location | null;
  poolIds?: string[];
  notes?: string | null;
  birthdate?: Date | null;
  stripeCustomerId?: string | null;
  hasDefaultPaymentMethod?: boolean | null;
  offSessionEnabled?: boolean | null;
  defaultPaymentMethodBrand?: string | null;
  defaultPaymentMethodLast4?: string | null;
  defaultPaymentMethodExpMonth?: string | null;
  defaultPaymentMethodExpYear?: string | null;
  paymentSetupUpdatedAt?: Date | null;
  createdAt: Date;
  updatedAt?: Date | null;
  email?: string | null;
  name?: string | null;
  phone?: string | null;
  archived?: boolean;
}

/** What `copyWith` may change; a key given as null clears the field, an absent key keeps it. */
export interface CustomerChanges {
  /**
   * `copyWith` looks for the key itself, so a key that is present with the value undefined also
   * clears this field; leave the key out to keep it.
   */
  birthdate?: Date | null;
  deletePrimaryAddress?: boolean;
  email?: string | null;
  name?: string | null;
  notes?: string | null;
  phone?: string | null;
  /**
   * Null keeps the current pools; pass an empty array to remove them all.
   */
  poolIds?: string[] | null;
  primaryAddress?: Location | null;
}

/** A contact of a service organization (organizations/{orgId}/customers/{id}). */
export class Customer {
  readonly id: string | null;
  readonly organizationId: string;
  readonly userId: string | null;
  readonly primaryAddress: Location | null;
  /**
   * Holds the very array handed to the constructor, so copies made without new pools share it.
   */
  readonly poolIds: string[];
  readonly notes: string | null;
  readonly birthdate: Date | null;
  readonly stripeCustomerId: string | null;
  /**
   * Has three states: null means that no answer is recorded, which callers can tell apart from
   * false.
   */
  readonly hasDefaultPaymentMethod: boolean | null;
  readonly offSessionEnabled: boolean | null;
  readonly defaultPaymentMethodBrand: string | null;
  readonly defaultPaymentMethodLast4: string | null;
  readonly defaultPaymentMethodExpMonth: string | null;
  readonly defaultPaymentMethodExpYear: string | null;
  readonly paymentSetupUpdatedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly email: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly archived: boolean;

  /**
   * An optional field may be left out or passed as undefined; both end as null, so readers have
   * one kind of absence to test for.
   */
  constructor(fields: CustomerFields) {
    this.id = fields.id ?? null;
    this.organizationId = fields.organizationId;
    this.userId = fields.userId ?? null;
    this.primaryAddress = fields.primaryAddress ?? null;
    this.poolIds = fields.poolIds ?? [];
    this.notes = fields.notes ?? null;
    this.birthdate = fields.birthdate ?? null;
    this.stripeCustomerId = fields.stripeCustomerId ?? null;
    this.hasDefaultPaymentMethod = fields.hasDefaultPaymentMethod ?? null;
    this.offSessionEnabled = fields.offSessionEnabled ?? null;
    this.defaultPaymentMethodBrand = fields.defaultPaymentMethodBrand ?? null;
    this.defaultPaymentMethodLast4 = fields.defaultPaymentMethodLast4 ?? null;
    this.defaultPaymentMethodExpMonth = fields.defaultPaymentMethodExpMonth ?? null;
    this.defaultPaymentMethodExpYear = fields.defaultPaymentMethodExpYear ?? null;
    this.paymentSetupUpdatedAt = fields.paymentSetupUpdatedAt ?? null;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    // Normalizing here rather than in `fromJson` covers new, read and copied customers alike.
    this.email = normalizedEmail(fields.email);
    this.name = fields.name ?? null;
    this.phone = fields.phone ?? null;
    this.archived = fields.archived ?? false;
  }

  /**
   * An id passed by the caller wins over the map's "id", which is used otherwise, as for a
   * customer embedded in an estimate. A missing organization id becomes "", and a missing creation
   * date becomes the moment of reading, so two reads of such a map can give different dates.
   */
  static fromJson(json: JsonMap | null | undefined, { id }: { id?: string | null } = {}): Customer | null {
    if (!json) return null;
    return new Customer({
      id: id ?? textAt(json, "id"),
      organizationId: textAt(json, "organizationId") ?? "",
      userId: textAt(json, "userId"),
      primaryAddress: json.primaryAddress == null ? null : Location.fromJson(json.primaryAddress),
      poolIds: textListAt(json, "poolIds") ?? [],
      notes: textAt(json, "notes"),
      birthdate: dateAt(json, "birthdate"),
      stripeCustomerId: textAt(json, "stripeCustomerId"),
      hasDefaultPaymentMethod: boolAt(json, "hasDefaultPaymentMethod"),
      offSessionEnabled: boolAt(json, "offSessionEnabled"),
      defaultPaymentMethodBrand: textAt(json, "defaultPaymentMethodBrand"),
      defaultPaymentMethodLast4: textAt(json, "defaultPaymentMethodLast4"),
      defaultPaymentMethodExpMonth: textAt(json, "defaultPaymentMethodExpMonth"),
      defaultPaymentMethodExpYear: textAt(json, "defaultPaymentMethodExpYear"),
      paymentSetupUpdatedAt: dateAt(json, "paymentSetupUpdatedAt"),
      createdAt: dateAt(json, "createdAt") ?? new Date(),
      updatedAt: dateAt(json, "updatedAt"),
      email: textAt(json, "email"),
      name: textAt(json, "name"),
      phone: textAt(json, "phone"),
      archived: boolAt(json, "archived") ?? false,
    });
  }

  /**
   * Each field is written, with null for what is not set. `parseDate` is handed on to the dates
   * and the address. The pool list is copied, so changing the returned map does not reach this
   * customer.
   */
  toJson(parseDate = false): JsonMap {
    const date = (value: Date | null) => datetimeToJson(value, parseDate);
    return {
      id: this.id,
      organizationId: this.organizationId,
      userId: this.userId,
      primaryAddress: this.primaryAddress?.toJson({ parseDate }) ?? null,
      poolIds: [...this.poolIds],
      notes: this.notes,
      birthdate: date(this.birthdate),
      stripeCustomerId: this.stripeCustomerId,
      hasDefaultPaymentMethod: this.hasDefaultPaymentMethod,
      offSessionEnabled: this.offSessionEnabled,
      defaultPaymentMethodBrand: this.defaultPaymentMethodBrand,
      defaultPaymentMethodLast4: this.defaultPaymentMethodLast4,
      defaultPaymentMethodExpMonth: this.defaultPaymentMethodExpMonth,
      defaultPaymentMethodExpYear: this.defaultPaymentMethodExpYear,
      createdAt: date(this.createdAt),
      updatedAt: date(this.updatedAt),
      paymentSetupUpdatedAt: date(this.paymentSetupUpdatedAt),
      email: this.email,
      name: this.name,
      phone: this.phone,
      archived: this.archived,
    };
  }

  /**
   * Only the fields named in `CustomerChanges` can differ; id, organization, payment data and both
   * timestamps carry over, so `updatedAt` is not renewed here.
   */
  copyWith(changes: CustomerChanges): Customer {
    // `in` tells an absent key from one given as null, which `??` could not: for a customer named
    // "Ann", {} keeps "Ann" and { name: null } gives null.
    const pick = <K extends keyof CustomerChanges>(key: K, current: CustomerChanges[K]) =>
      key in changes ? changes[key] : current;
    // The delete flag wins when a new address is given as well.
    const address = changes.deletePrimaryAddress
      ? null
      : (pick("primaryAddress", this.primaryAddress) ?? null);
    // The spread has to come first, because later keys replace earlier ones in an object literal.
    return new Customer({
      ...this,
      birthdate: pick("birthdate", this.birthdate) ?? null,
      email: pick("email", this.email) ?? null,
      name: pick("name", this.name) ?? null,
      notes: pick("notes", this.notes) ?? null,
      phone: pick("phone", this.phone) ?? null,
      poolIds: changes.poolIds ?? this.poolIds,
      primaryAddress: address,
    });
  }
}
