import { type JsonMap, asJsonMap } from "../../chemistry";
import { ImageData } from "../../logs";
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
      logoImage: this.logoImage?.toJson({ parseDate }) ?? null,
      defaultLocationId: this.defaultLocationId,
      isConfirmed: this.isConfirmed,
    };
  }
}

/** A seller's stock of a listing. Shipping details the shop reads are kept as stored. */
export class SellerInventory {
  shipMethods: unknown = null;
  originLocation: unknown = null;
  remainingInventory: number | null = null;
  freeShipping: boolean | null = null;
  allowedCountries: unknown = null;
  internationalShippingCost: number | null = null;

  static fromJson(json: unknown): SellerInventory | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const inventory = new SellerInventory();
    inventory.shipMethods = map.shipMethods ?? null;
    inventory.originLocation = map.originLocation ?? null;
    inventory.remainingInventory = readInteger(map, "remainingInventory");
    inventory.freeShipping = readFlag(map, "freeShipping");
    inventory.allowedCountries = map.allowedCountries ?? null;
    inventory.internationalShippingCost = readReal(map, "internationalShippingCost");
    return inventory;
  }

  toJson(_options: { parseDate?: boolean } = {}): JsonMap {
    return {
      shipMethods: this.shipMethods,
      originLocation: this.originLocation,
      remainingInventory: this.remainingInventory,
      freeShipping: this.freeShipping,
      allowedCountries: this.allowedCountries,
      internationalShippingCost: this.internationalShippingCost,
    };
  }
}
