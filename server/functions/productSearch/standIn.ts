import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Country, Marketplace, ProductSearchSettings } from "./settings";
import { parseAuthorization, sameSignature, signature, type Credentials } from "./sigv4";

// A local stand-in of the outside product search API (its "SearchItems" and "GetItems" operations): it
// checks each request's Signature Version 4 signature as the service does, limits each key's request
// rate, validates the body and answers from a fixture catalogue (written by
// scripts/productSearch/buildCatalogue.ts).

export const service = "ProductAdvertisingAPI";
export const targetPrefix = "com.amazon.paapi5.v1.ProductAdvertisingAPIv1.";

export const resources = [
  "Images.Primary.Medium",
  "ItemInfo.Title",
  "ItemInfo.Features",
  "ItemInfo.ProductInfo",
  "Offers.Listings.Price",
  "OffersV2.Listings.Price",
] as const;

/** A request as it arrived: header names in lower case, the body exactly as sent. */
export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface StandInAnswer {
  readonly status: number;
  readonly body: unknown;
}

interface CatalogueItem {
  ASIN: string;
  Title: string;
  Features: string[];
  Size: string;
  WeightPounds: number;
  PriceUSD: number;
}

const catalogueFile = path.join(path.dirname(fileURLToPath(import.meta.url)), "catalogue.json");

export function loadCatalogue(): CatalogueItem[] {
  return JSON.parse(fs.readFileSync(catalogueFile, "utf8")) as CatalogueItem[];
}

/** Each marketplace's currency and its price per US dollar (fixed, for the fixture). */
const currencies: Record<Country, { code: string; perDollar: number; sign: string }> = {
  US: { code: "USD", perDollar: 1, sign: "$" },
  CA: { code: "CAD", perDollar: 1.37, sign: "$" },
  AU: { code: "AUD", perDollar: 1.55, sign: "$" },
};

const maxSkewMs = 15 * 60 * 1000;
const asin = /^[A-Z0-9]{10}$/;
const timeStampForm = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

function error(status: number, type: string, code: string, message: string): StandInAnswer {
  return {
    status,
    body: { __type: `com.amazon.paapi5#${type}`, Errors: [{ Code: code, Message: message }] },
  };
}

const invalidSignature = (message: string) =>
  error(403, "InvalidSignatureException", "InvalidSignature", message);
const badInput = (code: string, message: string) => error(400, "ValidationException", code, message);

function timeOf(stamp: string): number | null {
  const m = timeStampForm.exec(stamp);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/** A token bucket per access key: `burst` requests at once, refilled at `perSecond`. */
class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {}

  take(key: string, now: number): boolean {
    const bucket = this.buckets.get(key) ?? { tokens: this.burst, at: now };
    bucket.tokens = Math.min(this.burst, bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond);
    bucket.at = now;
    const allowed = bucket.tokens >= 1;
    if (allowed) bucket.tokens -= 1;
    this.buckets.set(key, bucket);
    return allowed;
  }
}

export interface StandInOptions {
  now?: () => number;
  requestsPerSecond?: number;
  burst?: number;
  /** The partner tags each marketplace accepts; by default its configured tag. */
  acceptedTags?: Partial<Record<Country, readonly string[]>>;
}

export class ProductSearchStandIn {
  private readonly catalogue = loadCatalogue();
  private readonly byId = new Map(this.catalogue.map((item) => [item.ASIN, item]));
  private readonly limiter: RateLimiter;
  private readonly now: () => number;

  constructor(
    private readonly settings: Pick<ProductSearchSettings, "credentials" | "marketplaces">,
    private readonly options: StandInOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.limiter = new RateLimiter(options.requestsPerSecond ?? 1, options.burst ?? 10);
  }

  get size(): number {
    return this.catalogue.length;
  }

  handle(request: StandInRequest): StandInAnswer {
    const operation = request.path.endsWith("/paapi5/searchitems")
      ? "SearchItems"
      : request.path.endsWith("/paapi5/getitems")
        ? "GetItems"
        : null;
    if (request.method !== "POST" || operation === null) {
      return error(
        404,
        "UnknownOperationException",
        "UnknownOperation",
        "The requested operation is not supported.",
      );
    }
    const refused = this.checkSignature(request);
    if (refused) return refused;
    const key = parseAuthorization(request.headers.authorization ?? "")?.accessKeyId ?? "";
    if (!this.limiter.take(key, this.now())) {
      return error(
        429,
        "TooManyRequestsException",
        "TooManyRequests",
        "The request was denied due to request throttling. Please verify the number of requests made per second.",
      );
    }
    if (request.headers["x-amz-target"] !== `${targetPrefix}${operation}`) {
      return badInput(
        "InvalidParameterValue",
        `The x-amz-target header does not name the ${operation} operation.`,
      );
    }
    if (request.headers["content-encoding"] !== "amz-1.0") {
      return badInput("InvalidParameterValue", 'The content-encoding header must be "amz-1.0".');
    }
    let body: unknown;
    try {
      body = JSON.parse(request.body);
    } catch {
      return badInput("InvalidParameterValue", "The request body is not valid JSON.");
    }
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return badInput("InvalidParameterValue", "The request body must be a JSON object.");
    }
    const region = parseAuthorization(request.headers.authorization ?? "")?.region ?? "";
    return this.answer(operation, body as Record<string, unknown>, request.headers.host ?? "", region);
  }

  /** The signature checks, in the service's order; null when the request is signed correctly. */
  private checkSignature(request: StandInRequest): StandInAnswer | null {
    const header = request.headers.authorization;
    if (!header) {
      return error(
        403,
        "MissingAuthenticationTokenException",
        "MissingAuthenticationToken",
        "Request is missing Authentication Token.",
      );
    }
    const parsed = parseAuthorization(header);
    if (!parsed) {
      return error(
        400,
        "IncompleteSignatureException",
        "IncompleteSignature",
        "The request signature does not conform to the expected form.",
      );
    }
    const credentials: Credentials = this.settings.credentials;
    if (parsed.accessKeyId !== credentials.accessKeyId) {
      return error(
        403,
        "UnrecognizedClientException",
        "UnrecognizedClient",
        "The Access Key ID or security token included in the request is invalid.",
      );
    }
    const stamp = request.headers["x-amz-date"] ?? "";
    const time = timeOf(stamp);
    if (time === null) return invalidSignature('The "x-amz-date" header is missing or malformed.');
    if (!parsed.signedHeaders.includes("host") || !parsed.signedHeaders.includes("x-amz-date")) {
      return invalidSignature("The host and x-amz-date headers must be signed.");
    }
    const market = this.marketplaceOf(request.headers.host ?? "");
    if (
      parsed.dateStamp !== stamp.slice(0, 8) ||
      parsed.service !== service ||
      parsed.terminator !== "aws4_request" ||
      (market !== null && parsed.region !== market.region)
    ) {
      return invalidSignature("Credential should be scoped to a valid date, region and service.");
    }
    if (Math.abs(this.now() - time) > maxSkewMs) {
      return invalidSignature(
        `Signature expired: ${stamp} is more than 15 minutes from the time of the request.`,
      );
    }
    const expected = signature(request, parsed.signedHeaders, stamp, credentials.secretAccessKey, {
      region: parsed.region,
      service,
    });
    if (!sameSignature(expected, parsed.signature)) {
      return invalidSignature(
        "The request signature we calculated does not match the signature you provided. Check your secret access key and signing method.",
      );
    }
    return null;
  }

  private marketplaceOf(host: string): Marketplace | null {
    return Object.values(this.settings.marketplaces).find((market) => market.host === host) ?? null;
  }

  private countryOfSite(site: unknown): Country | null {
    const entry = Object.entries(this.settings.marketplaces).find(
      ([, market]) => market.marketplace === site,
    );
    return entry ? (entry[0] as Country) : null;
  }

  private answer(
    operation: "SearchItems" | "GetItems",
    body: Record<string, unknown>,
    host: string,
    region: string,
  ): StandInAnswer {
    const country = this.countryOfSite(body.Marketplace);
    const byHost = this.marketplaceOf(host);
    if (country === null || (byHost !== null && byHost.marketplace !== body.Marketplace)) {
      return badInput(
        "InvalidParameterValue",
        `The Marketplace ${String(body.Marketplace)} is not served by this host.`,
      );
    }
    // Reached under another host name (the backend's own address), the scope must still name the region.
    if (region !== this.settings.marketplaces[country].region) {
      return invalidSignature("Credential should be scoped to a valid date, region and service.");
    }
    if (body.PartnerType !== "Associates") {
      return badInput("InvalidParameterValue", 'PartnerType must be "Associates".');
    }
    if (typeof body.PartnerTag !== "string" || body.PartnerTag === "") {
      return badInput("MissingParameter", "The request must contain the parameter PartnerTag.");
    }
    const accepted = this.options.acceptedTags?.[country] ?? [this.settings.marketplaces[country].tag];
    if (!accepted.includes(body.PartnerTag)) {
      return badInput(
        "InvalidPartnerTag",
        "The partner tag is not mapped to a valid associate store with your access key.",
      );
    }
    const wanted = body.Resources ?? [];
    if (!Array.isArray(wanted) || wanted.some((name) => !(resources as readonly unknown[]).includes(name))) {
      return badInput("InvalidParameterValue", `Resources may only hold: ${resources.join(", ")}.`);
    }
    const shown = (item: CatalogueItem) => this.itemMap(item, country, wanted as string[]);
    if (operation === "SearchItems") {
      const keywords = body.Keywords;
      if (typeof keywords !== "string" || keywords.trim() === "") {
        return badInput("MissingParameter", "The request must contain the parameter Keywords.");
      }
      if (keywords.length > 512)
        return badInput("InvalidParameterValue", "Keywords may be at most 512 characters.");
      const count = body.ItemCount ?? 10;
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10) {
        return badInput("InvalidParameterValue", "ItemCount must be a whole number from 1 to 10.");
      }
      const words = keywords
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => word !== "");
      const found = this.catalogue.filter((item) => {
        const textOf = `${item.Title} ${item.Features.join(" ")}`.toLowerCase();
        return words.every((word) => textOf.includes(word));
      });
      if (found.length === 0)
        return error(404, "ResourceNotFoundException", "NoResults", "No results found for your request.");
      return {
        status: 200,
        body: {
          SearchResult: { TotalResultCount: found.length, Items: found.slice(0, count as number).map(shown) },
        },
      };
    }
    const ids = body.ItemIds;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 10) {
      return badInput("InvalidParameterValue", "ItemIds must list 1 to 10 item ids.");
    }
    const malformed = ids.filter((id) => typeof id !== "string" || !asin.test(id));
    if (malformed.length > 0) {
      return badInput(
        "InvalidParameterValue",
        `The ItemId ${String(malformed[0])} provided in the request is invalid.`,
      );
    }
    const items = ids.flatMap((id) => {
      const item = this.byId.get(id as string);
      return item ? [shown(item)] : [];
    });
    const missing = ids.filter((id) => !this.byId.has(id as string));
    const errors = missing.map((id) => ({
      Code: "InvalidParameterValue",
      Message: `The ItemId ${String(id)} provided in the request is invalid.`,
    }));
    return {
      status: 200,
      body: {
        ...(items.length > 0 ? { ItemsResult: { Items: items } } : {}),
        ...(errors.length > 0 ? { Errors: errors } : {}),
      },
    };
  }

  /** An item as the service gives it, with only the asked-for resources. */
  private itemMap(item: CatalogueItem, country: Country, wanted: readonly string[]): Record<string, unknown> {
    const site = this.settings.marketplaces[country].marketplace;
    const currency = currencies[country];
    const amount = Math.round(item.PriceUSD * currency.perDollar * 100) / 100;
    const price = {
      Amount: amount,
      Currency: currency.code,
      DisplayAmount: `${currency.sign}${amount.toFixed(2)}`,
    };
    const map: Record<string, unknown> = {
      ASIN: item.ASIN,
      DetailPageURL: `https://${site}/dp/${item.ASIN}`,
    };
    const info: Record<string, unknown> = {};
    if (wanted.includes("ItemInfo.Title"))
      info.Title = { DisplayValue: item.Title, Label: "Title", Locale: "en_US" };
    if (wanted.includes("ItemInfo.Features"))
      info.Features = { DisplayValues: item.Features, Label: "Features", Locale: "en_US" };
    if (wanted.includes("ItemInfo.ProductInfo")) {
      info.ProductInfo = {
        Size: { DisplayValue: item.Size, Label: "Size", Locale: "en_US" },
        ItemDimensions: {
          Weight: { DisplayValue: item.WeightPounds, Label: "Weight", Locale: "en_US", Unit: "Pounds" },
        },
      };
    }
    if (Object.keys(info).length > 0) map.ItemInfo = info;
    if (wanted.includes("Images.Primary.Medium")) {
      map.Images = {
        Primary: {
          Medium: {
            URL: `https://images.${site.slice(4)}/I/${item.ASIN}._SL160_.jpg`,
            Height: 160,
            Width: 160,
          },
        },
      };
    }
    if (wanted.includes("Offers.Listings.Price")) map.Offers = { Listings: [{ Price: price }] };
    if (wanted.includes("OffersV2.Listings.Price"))
      map.OffersV2 = { Listings: [{ Price: { Money: price, ...price } }] };
    return map;
  }
}
