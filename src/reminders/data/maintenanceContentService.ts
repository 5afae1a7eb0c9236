import { MaintenanceItem } from "../../accounts";
import { parseJsonFromAssets } from "../../core/assets/assets";
import { logger } from "../../core/logging/logger";
import type { LoadableService } from "../../core/locator/loadableService";
import { asJsonMap } from "../../chemistry";
import { type SupplementalSanitizer, supplementalSanitizers } from "../../pools";

const lines = logger();

export const maintenanceItemsAsset = "assets/defaults/MaintenanceItems.json";

/** The display names of the supplemental sanitizer systems; `unknown` has none. */
export const supplementalSanitizerNames: Readonly<Partial<Record<SupplementalSanitizer, string>>> = {
  mineral: "Mineral Supplements",
  ozone: "Ozone System",
  uv: "UV System",
  ionize: "Ionization System",
  aop: "AOP System",
  enzyme: "Enzyme Treatments",
};

/** The maintenance tasks of each supplemental sanitizer system, read from the app asset. */
export class MaintenanceContentService implements LoadableService {
  readonly itemsBySupplementalSanitizer = new Map<SupplementalSanitizer, MaintenanceItem[]>();

  constructor(private readonly readAsset: (path: string) => Promise<unknown> = parseJsonFromAssets) {}

  async load(): Promise<void> {
    lines.info("Loading MaintenanceContentService");
    if (this.itemsBySupplementalSanitizer.size > 0) return;
    this.parseJson(await this.readAsset(maintenanceItemsAsset));
  }

  /**
   * Adds the lists under "supplementalSanitizer", in the asset's order; each item takes its system's
   * display name as aggregation name. An unknown system or an unreadable item fails the load (the
   * lists read before it stay).
   */
  parseJson(json: unknown): void {
    const entries = asJsonMap(asJsonMap(json)?.supplementalSanitizer);
    if (entries === null) throw new Error('MaintenanceItems: "supplementalSanitizer" is not an object');
    for (const [key, value] of Object.entries(entries)) {
      const kind = supplementalSanitizers.find((member) => member === key);
      if (kind === undefined) throw new Error(`MaintenanceItems: unknown supplemental sanitizer "${key}"`);
      if (!Array.isArray(value)) throw new Error(`MaintenanceItems: "${key}" is not a list`);
      const items = value.map((element) => {
        const item = MaintenanceItem.fromJson(element);
        if (item === null) throw new Error(`MaintenanceItems: an item of "${key}" is empty`);
        item.aggregationName = supplementalSanitizerNames[kind] ?? key;
        return item;
      });
      this.itemsBySupplementalSanitizer.set(kind, items);
    }
  }

  /** The tasks of a system; none for a system without a list. */
  itemsFor(kind: SupplementalSanitizer): MaintenanceItem[] {
    return this.itemsBySupplementalSanitizer.get(kind) ?? [];
  }
}
