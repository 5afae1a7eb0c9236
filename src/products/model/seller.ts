/*
 * Holds the seller record and the stock and shipping terms a listing carries per seller, with
 * readers and writers for their stored maps. Both readers return null for input that is not a map
 * and throw when a checked field has the wrong kind. Ship methods and allowed countries are read
 * more loosely: an unknown method becomes null, and the country entries are not checked.
 */
import { type JsonMap, asJsonMap } from "../../chemistry";
import { ImageData } from "../../logs";
import { stringToEnum } from "../../kit/helpers/enums";
import { listFromJson, listFromJsonNullable } from "../../kit/helpers/json";
import { readFlag, readInteger, readMap, readReal, readText } from "./productJson";

/** A seller of the shop; product records take its name. */
export class Seller {
  id: string | null = null;
  userId: string | null = null;
  name: string | null = null;
  logoImage: ImageData | null = null;
  defaultLocationId: string | null = null;
  isConfirmed: boolean | null = null;

  static fromJson(json: unknown): Seller | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const seller = new Seller();
    seller.id = readText(map, "id");
    seller.userId = readText(map, "userId");
    seller.name = readText(map, "name");
    seller.logoImage = ImageData.fromJson(readMap(map, "logoImage"));
    seller.defaultLocationId = readText(map, "defaultLocationId");
    seller.isConfirmed = readFlag(map, "isConfirmed");
    return seller;
  }

  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      defaultLocationId: this.defaultLocationId,
      isConfirmed: this.isConfirmed,
      logoImage: this.logoImage?.toJson({ parseDate }) ?? null,
    };
  }
}

/** How a seller delivers a listing, stored by member name. */
export const shipMethods = ["localDelivery", "pickup", "shipDirect"] as const;
/**
 * Derived from the list above, so adding a member there extends both the type and the names
 * accepted on reading.
 */
export type ShipMethod = (typeof shipMethods)[number];

/** A seller's stock and shipping terms for a listing; an unknown ship method is kept as an empty entry. */
export class SellerInventory {
  shipMethods: (ShipMethod | null)[] = [];
  /** The address the goods ship from, kept as its stored map. */
  originLocation: JsonMap | null = null;
  /**
   * Null means no stock figure is stored; Listing.inventoryRemaining counts that as 0.
   */
  remainingInventory: number | null = null;
  freeShipping: boolean | null = null;
  allowedCountries: unknown[] | null = null;
  internationalShippingCost: number | null = null;

  static fromJson(json: unknown): SellerInventory | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const inventory = new SellerInventory();
    // Names match regardless of case and come out in the member's spelling, so "SHIPDIRECT" is
    // read as "shipDirect" and written back that way. A missing key gives an empty list.
    inventory.shipMethods = listFromJson(map.shipMethods, (name) => stringToEnum(shipMethods, name));
    inventory.originLocation = readMap(map, "originLocation");
    inventory.remainingInventory = readInteger(map, "remainingInventory");
    inventory.freeShipping = readFlag(map, "freeShipping");
    // Null when the key is missing, which differs from an empty list: toJson leaves out the former
    // and writes the latter.
    inventory.allowedCountries = listFromJsonNullable(map.allowedCountries);
    inventory.internationalShippingCost = readReal(map, "internationalShippingCost");
    return inventory;
  }

  /**
   * The options exist so that callers can pass the same argument as to the other writers; no field
   * here is converted by them.
   */
  toJson(_options: { parseDate?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      shipMethods: this.shipMethods.map((method) => method ?? null),
      originLocation: this.originLocation,
      remainingInventory: this.remainingInventory,
      freeShipping: this.freeShipping,
    };
    // These two keys are left out entirely when null, unlike the four above, which are written as
    // null. A cost of 0 is not null and is therefore written.
    if (this.allowedCountries !== null) json.allowedCountries = this.allowedCountries;
    if (this.internationalShippingCost !== null)
      json.internationalShippingCost = this.internationalShippingCost;
    return json;
  }
}
