import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { locator } from "../../core/locator";
import { type TestStrip, TestStrips } from "../../scanner";
import { logger } from "../../core/logging";

const lines = logger();

/** What the deep links look up: store products and test strips. */
export interface DeepLinkCatalog {
  /** The store products whose "productId" is `productId`; empty on a read error. */
  fetchProducts(productId: string): Promise<object[]>;
  /** The strip with that id, else the catalogue's first; null while the catalogue is empty. */
  stripWithId(id: number | null): TestStrip | null;
}

/** The store products in "productData" and the loaded test-strip catalogue. */
export class DefaultDeepLinkCatalog implements DeepLinkCatalog {
  constructor(private readonly firestore: () => Firestore = () => platform.firestore) {}

  async fetchProducts(productId: string): Promise<object[]> {
    try {
      const result = await this.firestore()
        .collection("productData")
        .where("productId", "==", productId)
        .get();
      return result.docs.map((doc) => ({ ...doc.data(), id: doc.id }));
    } catch (error) {
      lines.error(`Error fetching ${String(error)}`);
      return [];
    }
  }

  stripWithId(id: number | null): TestStrip | null {
    if (!locator.isRegistered(TestStrips)) return null;
    const strips = [...locator.get(TestStrips).stripsByName.values()];
    const match = id === null ? undefined : strips.find((strip) => strip.id === id);
    return match ?? strips[0] ?? null;
  }
}
