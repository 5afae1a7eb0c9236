/*
 * Fills a local backend with three sample stores so that nearby delivery can be tried without real
 * shops. Constant lists describe the stores and products; seeding shifts each store from a centre
 * point, turns the lists into organization and product documents, and commits them together. The
 * centre comes from the caller, and the HTTP route takes it from coordinates or a zip code. A
 * separate hint looks for a store with deliveries enabled and, when there is none, explains how to
 * seed.
 */
import fs from "node:fs";
import type { FastifyInstance } from "fastify";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { collectionQuerySpec, type MapValue } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";
import { type Plain, type PlainMap, storedOf } from "./orders/values";
import { refuseCrossSiteSeed } from "./seedRequest";
import { zipcodes } from "./zipTable";

/**
 * Resolved from this module's own location, so it does not depend on the directory the process was
 * started in.
 */
const catalogueFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../assets/defaults/solution_content_v5.json",
);

/** The chemistry catalogue's entry of this solution name and strength (the first when no percent). */
function solutionEntry(name: string, percent?: number): PlainMap | null {
  // The file is read and parsed on each call. One seeding does this 13 times, once for each
  // chemical in each store (5 + 4 + 4).
  const catalogue = JSON.parse(fs.readFileSync(catalogueFile, "utf8")) as { solutions: PlainMap[] };
  return (
    catalogue.solutions.find((entry) => {
      // Without a percent the first entry of that name wins; with one, the strength must be
      // exactly equal, so 12.5 does not match an entry of 12.
      const solution = entry.solution as PlainMap;
      return solution.name === name && (percent === undefined || solution.percent === percent);
    }) ?? null
  );
}

/**
 * Builds the image as an inline data URI, so no file has to be stored or served. The letter and
 * colour go into the markup unescaped and must therefore be plain values such as "B" and
 * "#0b5cad".
 */
function logo(letter: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 72"><rect width="72" height="72" rx="14" fill="${colour}"/><text x="36" y="48" font-family="sans-serif" font-size="36" font-weight="700" text-anchor="middle" fill="#fff">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

/** A product picture: the product's initials on its category's colour. */
function picture(name: string, category: string): string {
  const colour = category === "Chemicals" ? "#1565c0" : "#2e7d32";
  // Words that do not start with a letter are skipped and the first two left give the initials:
  // "Liquid Chlorine 12.5% (1 gal)" gives "LC", and "6-Way Test Strips (50 count)" gives "TS".
  const initials = name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}"/><circle cx="80" cy="80" r="54" fill="#ffffff" fill-opacity="0.18"/><text x="80" y="98" font-family="sans-serif" font-size="48" font-weight="700" text-anchor="middle" fill="#fff">${initials}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

interface SeedProduct {
  id: string;
  name: string;
  /**
   * In dollars, unlike the store's fee and minimum, which are in cents; priceCart converts it when
   * a cart is priced.
   */
  price: number;
  taxable: boolean;
  category: "Chemicals" | "Equipment";
  /**
   * Arguments for solutionEntry, spread into it as they stand. Leave it out for goods without
   * chemistry.
   */
  solution?: [name: string, percent?: number];
  description: string;
  minQty?: number;
  maxQty?: number;
  /**
   * Left out means deliverable; only an explicit false marks a product as not for delivery.
   */
  deliverable?: boolean;
}

interface SeedStore {
  id: string;
  name: string;
  letter: string;
  colour: string;
  /** Miles north and east of the centre point. */
  offset: [north: number, east: number];
  feeCents: number;
  /**
   * Null means no minimum, which priceCart turns into 0.
   */
  minimumCents: number | null;
  /**
   * A fraction, not a percentage: 0.0825 is 8.25%.
   */
  taxRate: number;
  radiusMiles: number;
  speed: string;
  /**
   * Null stores both the average and the count as null, which gives a store without ratings.
   */
  rating: [average: number, count: number] | null;
  products: SeedProduct[];
}

/**
 * The order matters, because stores take slices of this list: slice(0, 4) leaves out the calcium
 * chloride and slice(1) the liquid chlorine. Adding or moving an entry changes what those stores
 * sell.
 */
const chemicals: SeedProduct[] = [
  {
    id: "liquid-chlorine-1gal",
    name: "Liquid Chlorine 12.5% (1 gal)",
    price: 6.49,
    taxable: true,
    category: "Chemicals",
    solution: ["Liquid Chlorine", 12.5],
    description: "Pool-strength sodium hypochlorite for daily chlorinating and shocking.",
    maxQty: 12,
  },
  {
    id: "baking-soda-12lb",
    name: "Alkalinity Up, Sodium Bicarbonate (12 lb)",
    price: 19.99,
    taxable: true,
    category: "Chemicals",
    solution: ["Baking Soda"],
    description: "Raises total alkalinity with little change to pH.",
  },
  {
    id: "muriatic-acid-1gal",
    name: "Muriatic Acid 31.45% (1 gal)",
    price: 12.99,
    taxable: false,
    category: "Chemicals",
    solution: ["Muriatic Acid"],
    description: "Lowers pH and total alkalinity. Add to the water, never water to the acid.",
    maxQty: 4,
  },
  {
    id: "stabilizer-4lb",
    name: "Stabilizer, Cyanuric Acid (4 lb)",
    price: 24.99,
    taxable: true,
    category: "Chemicals",
    solution: ["Stabilizer"],
    description: "Protects chlorine from sunlight in outdoor pools.",
  },
  {
    id: "calcium-chloride-25lb",
    name: "Calcium Hardness Up (25 lb)",
    price: 34.5,
    taxable: true,
    category: "Chemicals",
    solution: ["Calcium Chloride"],
    description: "Raises calcium hardness to protect plaster and heaters.",
  },
];

/**
 * The first entry is also picked by index for the third store, so the test strips must stay at the
 * front.
 */
const equipment: SeedProduct[] = [
  {
    id: "test-strips-50",
    name: "6-Way Test Strips (50 count)",
    price: 14.99,
    taxable: true,
    category: "Equipment",
    description: "Free chlorine, pH, alkalinity, hardness, stabilizer and total chlorine.",
  },
  {
    id: "cartridge-filter",
    name: "Replacement Filter Cartridge",
    price: 89,
    taxable: true,
    category: "Equipment",
    description: "A pleated cartridge for common 100 sq ft filters.",
    minQty: 1,
    maxQty: 2,
  },
  {
    id: "pump-motor",
    name: "Pump Motor 1.5 HP (store pickup only)",
    price: 399,
    taxable: true,
    category: "Equipment",
    description: "Too heavy for delivery.",
    deliverable: false,
  },
];

/**
 * The ids become document paths, so keeping them stable is what lets a second seeding overwrite
 * the first. The stores differ on purpose-relevant values: one has no fee or minimum, two have
 * both, and one has no rating.
 */
export const seededStores: readonly SeedStore[] = [
  {
    id: "seed-blue-wave",
    name: "Blue Wave Pool Supply",
    letter: "B",
    colour: "#0b5cad",
    offset: [1.2, -0.8],
    feeCents: 0,
    minimumCents: null,
    taxRate: 0.0825,
    radiusMiles: 25,
    speed: "sameDay",
    rating: [4.8, 126],
    products: [...chemicals, ...equipment],
  },
  {
    id: "seed-crystal-clear",
    name: "Crystal Clear Pools & Spas",
    letter: "C",
    colour: "#00796b",
    offset: [-3.5, 2.4],
    feeCents: 299,
    minimumCents: 2450,
    taxRate: 0.0825,
    radiusMiles: 30,
    speed: "nextDay",
    rating: [4.5, 58],
    products: chemicals.slice(0, 4),
  },
  {
    id: "seed-sunstate",
    name: "Sunstate Chemical Delivery",
    letter: "S",
    colour: "#b3261e",
    offset: [8.1, 6.3],
    feeCents: 499,
    minimumCents: 5000,
    taxRate: 0.0625,
    radiusMiles: 40,
    speed: "oneToThree",
    rating: null,
    products: [...chemicals.slice(1), equipment[0]],
  },
];

/** One degree of latitude in miles (earth radius 6 371 km). */
const MILES_PER_DEGREE = 69.09;

/**
 * Shifts a point by miles north and east. From 30.27, -97.74 the offset [1.2, -0.8] gives
 * 30.287369, -97.753407.
 */
function moved(centre: { latitude: number; longitude: number }, [north, east]: [number, number]) {
  const latitude = centre.latitude + north / MILES_PER_DEGREE;
  // A degree of longitude shrinks with the cosine of the latitude, to about 59.67 miles at 30.27
  // degrees; without this factor the stores would land too close to the centre in the east-west
  // direction.
  const longitude =
    centre.longitude + east / (MILES_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

function productDoc(store: SeedStore, product: SeedProduct, now: Date): PlainMap {
  // Stays null when the product names no solution or the catalogue has no match; the product is
  // then written without solutionContent.
  const solution = product.solution ? solutionEntry(...product.solution) : null;
  // The cost is 60% of the price, rounded to cents (6.49 gives 3.89), and the markup of 66.7%
  // follows from it, as 1 / 0.6 is about 1.667.
  const doc: PlainMap = {
    name: product.name,
    description: product.description,
    category: product.category,
    defaultPrice: product.price,
    isTaxable: product.taxable,
    type: "oneTime",
    organizationId: store.id,
    createdAt: now as unknown as Plain,
    updatedAt: now as unknown as Plain,
    cost: Number((product.price * 0.6).toFixed(2)),
    markupPercent: 66.7,
    deliverable: product.deliverable ?? true,
    activeInStore: true,
    photos: [picture(product.name, product.category)],
  };
  // Limits are added only when given, so a product without them has no such key. For a missing
  // maxQty priceCart falls back to MAX_QUANTITY.
  if (product.minQty !== undefined) doc.minQty = product.minQty;
  if (product.maxQty !== undefined) doc.maxQty = product.maxQty;
  if (solution) doc.solutionContent = solution;
  return doc;
}

/** The centre of a United States zip code (the zipcodes package's centroids), or null. */
export function zipCentre(zip: string): { latitude: number; longitude: number } | null {
  // A code the table places in another country gives null, the same as an unknown one.
  const found = zipcodes().lookup(zip);
  return found && found.country === "US" ? { latitude: found.latitude, longitude: found.longitude } : null;
}

/**
 * Writes three delivering stores within a few miles of the centre: each active with an onboarded
 * payment account, a logo, its fee, minimum, tax rate, speed and rating, and a catalogue of pool
 * supplies. Writing again replaces them.
 */
export function seedStores(
  documents: Pick<DocumentService, "commitAsBackend">,
  centre: { latitude: number; longitude: number },
  zip: string | null = null,
  now = new Date(),
): { latitude: number; longitude: number; stores: string[] } {
  // Collects the documents of all stores before anything is written: 3 organizations and 8 + 4 + 5
  // products, 20 writes in all.
  const writes = seededStores.flatMap((store) => {
    const point = moved(centre, store.offset);
    // The zip and street address are the same for each store and only the coordinates differ, so
    // distances must be taken from the coordinates.
    const location = {
      name: store.name,
      address1: "100 Main St",
      zip,
      country: "US",
      coordinates: point,
    };
    // The account id is the store id without its hyphens, so "seed-blue-wave" becomes
    // "acct_seedbluewave". It is a made-up id for local use.
    const organization: PlainMap = {
      name: store.name,
      email: `orders@${store.id}.example`,
      primaryLocation: location,
      stripeAccountId: `acct_${store.id.replace(/-/g, "")}`,
      paymentsEnabled: true,
      status: "active",
      onboardingCompletedAt: now as unknown as Plain,
      createdAt: now as unknown as Plain,
      updatedAt: now as unknown as Plain,
      ownerUserId: `${store.id}-owner`,
      admins: [],
      logoUrl: logo(store.letter, store.colour),
      deliveries: {
        enabled: true,
        defaultDeliveryFeeCents: store.feeCents,
        minDeliveryOrderCents: store.minimumCents,
        defaultTaxRate: store.taxRate,
        deliveryRadiusMiles: store.radiusMiles,
        deliveriesBlockedByAdmin: false,
        defaultDeliverySpeed: store.speed,
        avgDeliveryRating: store.rating?.[0] ?? null,
        totalDeliveryRatings: store.rating?.[1] ?? null,
      },
    };
    return [
      { path: `organizations/${store.id}`, data: organization },
      ...store.products.map((product) => ({
        path: `organizations/${store.id}/products/${product.id}`,
        data: productDoc(store, product, now),
      })),
    ];
  });
  // Everything goes into one commit made as the backend. The writes only set documents and delete
  // none, so a product taken out of the lists stays in a data directory that was seeded earlier.
  documents.commitAsBackend(
    writes.map(({ path: docPath, data }) => ({
      kind: "set",
      path: docPath,
      data: storedOf(data) as MapValue,
      transforms: [],
    })),
  );
  // Returns the centre as given, not the shifted positions of the stores.
  return { ...centre, stores: seededStores.map((store) => store.id) };
}

/**
 * The start's note for a data directory without any delivering store: how to seed three near a zip,
 * with the admin command and, where the seed route is served, the request to the running backend.
 * Null once a store delivers.
 */
export function nearbyStoresHint(
  documents: Pick<DocumentService, "store">,
  { address, seedRoute }: { address: string; seedRoute: boolean },
): string | null {
  // Document data is a Map here, so the nested field is checked to be one before it is read. An
  // organization without delivery settings, or with enabled set to something other than true, does
  // not count, and an empty collection leads to the hint.
  const delivering = documents.store.query(collectionQuerySpec("organizations")).some((doc) => {
    const deliveries = doc.data.get("deliveries");
    return deliveries instanceof Map && deliveries.get("enabled") === true;
  });
  if (delivering) return null;
  const lines = [
    "No nearby stores yet (Nelvo Local). Seed three stores near a US zip code:",
    "  npx tsx server/admin.ts seed-stores <zip>   (with the backend stopped)",
  ];
  // The curl line is left out when the route is not served, leaving just the admin command.
  if (seedRoute)
    lines.push(
      `  curl -X POST -H 'content-type: application/json' -d '{}' '${address}/__local/deliveries/seed?near=<zip>'`,
    );
  lines.push('A user whose default address lies near that zip then sees "Local" in the app bar.');
  return lines.join("\n");
}

/**
 * `POST /__local/deliveries/seed?near=<zip>` (or `?latitude=&longitude=`): seeds the stores on a
 * running local backend (served only where the outbox is).
 */
export function registerDeliverySeedRoute(app: FastifyInstance, documents: DocumentService): void {
  // The cross-site check is an onRequest hook, so it runs before the body is parsed and before the
  // handler writes anything.
  app.post("/__local/deliveries/seed", { onRequest: refuseCrossSiteSeed }, async (request, reply) => {
    const query = request.query as { near?: unknown; latitude?: unknown; longitude?: unknown };
    // A parameter given twice arrives as an array and is treated as missing.
    const near = typeof query.near === "string" ? query.near : null;
    const latitude = Number(query.latitude);
    const longitude = Number(query.longitude);
    // Usable coordinates win over the zip. If the latitude is missing or either number is not
    // finite, near is tried instead; a missing longitude becomes NaN and so fails the test too.
    const centre =
      query.latitude !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude)
        ? { latitude, longitude }
        : near
          ? zipCentre(near)
          : null;
    if (!centre)
      return reply.code(400).send({ error: "Give ?near= a US zip code, or ?latitude=&longitude=." });
    // The zip text is passed on even when coordinates set the centre, and is null when near was
    // not given; it only fills the stores' address.
    return seedStores(documents, centre, near);
  });
}
