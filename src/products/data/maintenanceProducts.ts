import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { StaticProduct } from "../model/productGroup";

function configured(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The marketplace partner tags (configuration; the build may set VITE_PARTNER_TAG and VITE_PARTNER_TAG_AU). */
export const partnerTags = {
  shared: configured(import.meta.env?.VITE_PARTNER_TAG, "nelvo-20"),
  australia: configured(import.meta.env?.VITE_PARTNER_TAG_AU, "nelvo-22"),
};

/** The partner tag for a country: the Australian one for "AU", else the shared one ("US" when missing). */
export function amazonTag(
  country: string | null | undefined = locator.isReady(UserService)
    ? locator.get(UserService).user?.country
    : null,
): string {
  return (country ?? "US").toUpperCase() === "AU" ? partnerTags.australia : partnerTags.shared;
}

/** The built-in link products: key and label. */
const maintenanceEntries: readonly [key: string, label: string][] = [
  ["Broadcaster", "Get a pool measuring cup"],
  ["Test Strip", "Get My Kit Now"],
  ["Test Strip SWG", "Salt Water Test Strips"],
  ["Brush", "Need a new brush head?"],
  ["Floater", "Get a Tab floater"],
  ["Chlorinator", "Get an automatic Chlorinator"],
  ["Skimmer Sock", "Get skimmer socks"],
  ["CYA Reducer", "Bio-active CYA Reducer"],
  ["Test Strip Peroxide", "Peroxide (H2O2) Test Strips"],
  ["Color Correction Chart", "Color correct chart - Get better than your eyes accuracy"],
];

/** The marketplace item of a built-in product, as this deployment configures it. */
export interface MaintenanceItem {
  readonly asin: string;
  readonly imageUrl?: string | null;
}

const picture = (name: string) => `/assets/images/maintenance/${name}.svg`;

/** This deployment's items of the ten built-in products; the strips are items of the local marketplace stand-in. */
export const localMaintenanceItems: Readonly<Record<string, MaintenanceItem>> = {
  Broadcaster: { asin: "B0NPM00001", imageUrl: picture("measuring_cup") },
  "Test Strip": { asin: "B0NP00008Q", imageUrl: picture("test_strips") },
  "Test Strip SWG": { asin: "B0NP000091" },
  Brush: { asin: "B0NPM00002" },
  Floater: { asin: "B0NPM00003", imageUrl: picture("tab_floater") },
  Chlorinator: { asin: "B0NPM00004", imageUrl: picture("chlorinator") },
  "Skimmer Sock": { asin: "B0NPM00005", imageUrl: picture("skimmer_socks") },
  "CYA Reducer": { asin: "B0NPM00006" },
  "Test Strip Peroxide": { asin: "B0NPM00007" },
  "Color Correction Chart": { asin: "B0NPM00008" },
};

/** The built-in products that have a configured item, by key. */
export function maintenanceProducts(
  items: Readonly<Record<string, MaintenanceItem>> = localMaintenanceItems,
  tag: string = amazonTag(),
): Map<string, StaticProduct> {
  const table = new Map<string, StaticProduct>();
  for (const [key, label] of maintenanceEntries) {
    const item = items[key];
    if (item) table.set(key, new StaticProduct(item.asin, label, item.imageUrl ?? null, tag));
  }
  return table;
}
