import type { Firestore } from "../../../platform/firestore";
import type { Functions } from "../../../platform/functions/types";
import { parseErrorDetail } from "../../../kit/notices";
import { OrganizationProduct } from "../../../service";

function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The most products an organization's catalogue is read with. */
export const CATALOGUE_LIMIT = 500;

/**
 * An organization's catalogue (organizations/{orgId}/products), read directly and changed only
 * through the backend's callables, which keep the payment provider's product and price in step.
 */
export class OrganizationProductsRepository {
  constructor(
    private readonly firestore: Firestore,
    private readonly functions: Functions | null,
  ) {}

  private query(organizationId: string) {
    return this.firestore
      .collection("organizations")
      .doc(organizationId)
      .collection("products")
      .limit(CATALOGUE_LIMIT);
  }

  async getProducts(organizationId: string): Promise<OrganizationProduct[]> {
    const snapshot = await this.query(organizationId).get();
    return snapshot.docs.map((doc) => OrganizationProduct.fromJson(doc.data(), { id: doc.id }));
  }

  /** Each snapshot of the catalogue; a snapshot holding a product that cannot be read is not reported. */
  streamProducts(
    organizationId: string,
    onProducts: (products: OrganizationProduct[]) => void,
    onError: (error: unknown) => void = () => {},
  ): () => void {
    return this.query(organizationId).onSnapshot({
      next: (snapshot) => {
        let products: OrganizationProduct[];
        try {
          products = snapshot.docs.map((doc) => OrganizationProduct.fromJson(doc.data(), { id: doc.id }));
        } catch (error) {
          console.log(`Error reading organization products: ${String(error)}`);
          return;
        }
        onProducts(products);
      },
      error: onError,
    });
  }

  private async call(name: string, data: unknown): Promise<unknown> {
    if (!this.functions) throw new Error("The catalogue cannot be changed offline");
    return (await this.functions.httpsCallable(name)(data)).data;
  }

  /** Every failure leaves as a plain error carrying the parsed text of the first one. */
  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw new Error(parseErrorDetail(error));
    }
  }

  createProduct(product: OrganizationProduct): Promise<OrganizationProduct> {
    return this.guarded(async () => {
      const answer = await this.call("organizations-createOrganizationProduct", {
        product: product.toJson(true),
      });
      if (!isJsonMap(answer)) throw new Error("The created product was not returned");
      return OrganizationProduct.fromJson(answer);
    });
  }

  updateProduct(
    organizationId: string,
    productId: string,
    updates: Record<string, unknown>,
  ): Promise<OrganizationProduct> {
    return this.guarded(async () => {
      const answer = await this.call("organization_billing-updateOrganizationProduct", {
        organizationId,
        productId,
        updates,
      });
      if (!isJsonMap(answer) || typeof answer.success !== "boolean")
        throw new Error("Failed to update product on backend");
      const message = typeof answer.message === "string" ? answer.message : null;
      if (!answer.success) throw new Error(message ?? "Failed to update product on backend");
      if (!isJsonMap(answer.product))
        throw new Error(message ?? "Product data not returned after update attempt.");
      return OrganizationProduct.fromJson(answer.product, { id: productId });
    });
  }

  deleteProduct(productId: string, organizationId: string): Promise<void> {
    return this.guarded(async () => {
      const answer = await this.call("organizations-deleteOrganizationProduct", {
        organizationId,
        productId,
      });
      if (!isJsonMap(answer) || typeof answer.success !== "boolean")
        throw new Error("Failed to delete product");
      if (!answer.success)
        throw new Error(typeof answer.error === "string" ? answer.error : "Failed to delete product");
    });
  }
}
