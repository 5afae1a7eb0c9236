import {
  ProductType,
  Solution,
  SolutionContent,
  UnitType,
  baseTypeMultiplier,
  solutionCatalog,
} from "../../chemistry";
import { jsonParse } from "../../kit/helpers/json";
import { ImageData } from "../../logs";
import { AmazonProduct, type ProductData } from "./productData";

const sizePattern = /(\d*\.?\d+)[\s|-]?(lb|fl|oz|ounce|gal|liter|pound|pack|unit|ml|quart)/;

/** Unit words in the order they are tried, with the unit each stands for. */
const unitWords: readonly [readonly string[], UnitType][] = [
  [["lb", "pound"], UnitType.pounds],
  [["gal"], UnitType.gallons],
  [["fl"], UnitType.fluidOunces],
  [["quart"], UnitType.quarts],
  [["ml"], UnitType.milliliters],
  [["liter"], UnitType.liters],
  [["oz", "ounce"], UnitType.netWeightOunces],
  [["pack", "unit"], UnitType.units],
];

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * Reads a package size ("2.5 lb", "24-pack", "1 Gallon") into the product's base units and preferred
 * unit. Without a size the product is one unit; gives whether a size was found.
 */
export function parseSizeFromString(product: ProductData, text: string | null): boolean {
  product.baseUnits = 1.0;
  product.preferredUnitType = UnitType.units;
  if (!text) return false;
  const match = sizePattern.exec(text.toLowerCase());
  if (!match) return false;
  const amount = Number.parseFloat(match[1]);
  const word = match[2];
  const unit = unitWords.find(([words]) => words.includes(word))?.[1] ?? UnitType.units;
  product.preferredUnitType = unit;
  product.baseUnits = unit === UnitType.units ? amount : amount * baseTypeMultiplier(unit);
  return true;
}

/** The product's short name: the first three words of a title of more than three words and 20 characters. */
export function shortTitle(title: string): string {
  const words = title.split(" ");
  return words.length > 3 && title.length > 20 ? words.slice(0, 3).join(" ") : title;
}

function firstPrice(item: unknown, offers: string): number | null {
  const listings = jsonParse(item, [offers, "Listings"], isList);
  return jsonParse(listings?.[0], ["Price", "Amount"], isNumber);
}

/**
 * The marketplace product of one item of a search answer, or null when the item is malformed (no item
 * id or no title as text). Optional values of the wrong kind count as missing.
 */
export function outsideProductFromResult(item: unknown): AmazonProduct | null {
  const productId = jsonParse(item, ["ASIN"], isText);
  const title = jsonParse(item, ["ItemInfo", "Title", "DisplayValue"], isText);
  if (!productId || title === null) return null;
  const product = new AmazonProduct(jsonParse(item, ["DetailPageURL"], isText));
  product.productId = productId;
  product.name = title;
  const features = jsonParse(item, ["ItemInfo", "Features", "DisplayValues"], isList);
  if (features) product.descriptionList = features.filter(isText);
  const size = jsonParse(item, ["ItemInfo", "ProductInfo", "Size", "DisplayValue"], isText);
  if (!parseSizeFromString(product, size)) parseSizeFromString(product, title);
  product.price = firstPrice(item, "OffersV2") ?? firstPrice(item, "Offers");
  product.images = [new ImageData({ url: jsonParse(item, ["Images", "Primary", "Medium", "URL"], isText) })];
  product.hidden = false;
  product.packageLbs ??= jsonParse(
    item,
    ["ItemInfo", "ProductInfo", "ItemDimensions", "Weight", "DisplayValue"],
    isNumber,
  );
  product.sellerType ??= "amazon";
  const solution = new Solution(shortTitle(title), { productType: ProductType.unknown });
  product.solutionContent = solutionCatalog()?.entryFor(solution) ?? new SolutionContent(solution);
  return product;
}
