import { UserService } from "../../accounts";
import { ProductType, type Solution } from "../../chemistry";
import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import { FieldPath, type Firestore, type Query, arrayUnion } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { AffiliateProduct, AmazonProduct, type Listing, type ProductData } from "../model/productData";
import { ProductData as Product } from "../model/productData";
import { Confirmation } from "../model/productParts";

const log = logger("products");

export const productCollection = "productData";
const idsPerQuery = 10;
const maxRecords = 100;
const confirmationsNeeded = 3;
const ownStore = "nelvo";

/** Who is signed in, as the product writes need it. */
export interface ProductWriter {
  readonly userId: string | null;
  readonly isAdmin: boolean;
  /** An anonymous account's confirmations are not stored (the backend counts none of them). */
  readonly isAnonymous: boolean;
}

function signedInWriter(): ProductWriter {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  return {
    userId: users?.user?.userId || null,
    isAdmin: users?.isAdmin ?? false,
    isAnonymous: users?.firebaseUser?.isAnonymous ?? false,
  };
}

/** Reads and writes the store product records in "productData" (document id = product id). */
export class ProductRepository {
  constructor(
    private readonly firestore: () => Firestore = () => platform.firestore,
    private readonly writer: () => ProductWriter = signedInWriter,
  ) {}

  private get collection() {
    return this.firestore().collection(productCollection);
  }

  /** The records the query finds; a document that is not a readable product is left out. */
  private async run(query: Query): Promise<ProductData[]> {
    const snapshot = await query.get();
    const records: ProductData[] = [];
    for (const doc of snapshot.docs) {
      try {
        const record = Product.fromDocument({ id: doc.id, data: () => doc.data() });
        if (record) records.push(record);
      } catch (error) {
        log.info(`Skipping the malformed product ${doc.id}: ${String(error)}`);
      }
    }
    return records;
  }

  /**
   * The records with these ids, ten ids to a query, stopping at 100 records. A failed batch ends the
   * lookup with the records the earlier batches found.
   */
  async fetchProductDatas(
    ids: readonly string[] | null,
    { appendTo, ignoreHidden = false }: { appendTo?: ProductData[]; ignoreHidden?: boolean } = {},
  ): Promise<ProductData[]> {
    const list = appendTo ?? [];
    if (!ids || ids.length === 0) return list;
    for (let start = 0; start < ids.length && list.length < maxRecords; start += idsPerQuery) {
      const batch = ids.slice(start, start + idsPerQuery);
      try {
        const records = await this.run(this.collection.where("productId", "in", batch));
        list.push(...records.filter((record) => ignoreHidden || !record.hidden));
      } catch (error) {
        log.info(`Error fetching ${String(error)}`);
        return list;
      }
    }
    return list;
  }

  async fetchProduct(id: string): Promise<ProductData | null> {
    return (await this.fetchProductDatas([id], { ignoreHidden: true }))[0] ?? null;
  }

  async fetchProductDatasByBarcode(barcodes: readonly string[]): Promise<ProductData[]> {
    if (barcodes.length === 0) return [];
    const upper = barcodes.map((code) => code.toUpperCase());
    try {
      return await this.run(this.collection.where("barcodes", "array-contains-any", upper));
    } catch (error) {
      log.info(String(error));
      return [];
    }
  }

  async fetchProductDatasByKeyword(keywords: readonly string[]): Promise<ProductData[]> {
    if (keywords.length === 0) return [];
    const lower = keywords.map((word) => word.toLowerCase());
    try {
      return await this.run(this.collection.where("keywords", "array-contains-any", lower));
    } catch (error) {
      log.info(String(error));
      return [];
    }
  }

  async fetchProductDatasBySolution(solution: Solution | null): Promise<ProductData[]> {
    if (!solution) return [];
    const query = this.collection
      .where("solution.name", "==", solution.name)
      .where("solution.productType", "==", solution.productType ?? ProductType.unknown);
    return cleanAndSortProducts((await this.run(query)).filter((record) => !record.hidden));
  }

  async fetchProductDatasByTypes(types: readonly ProductType[]): Promise<ProductData[]> {
    if (types.length === 0) return [];
    const records = await this.run(this.collection.where("solution.productType", "in", [...types]));
    return records.filter((record) => !record.hidden);
  }

  async fetchProducts(query: Query | null): Promise<ProductData[]> {
    if (!query) return [];
    return (await this.run(query.limit(maxRecords))).filter((record) => !record.hidden);
  }

  /** Stores the record, new or existing; gives its product id. */
  async updateOrInsert(record: ProductData): Promise<string> {
    fillKeywords(record);
    if (!record.productId) return this.insert(record);
    await this.update(record);
    return record.productId;
  }

  async updateOrInsertListing(listing: Listing): Promise<string> {
    if (!listing.sellerId) throw new Error("Need seller id");
    return this.updateOrInsert(listing);
  }

  /** Adds the record as a new document whose "productId" is its document id. */
  async insert(record: ProductData): Promise<string> {
    fillKeywords(record);
    const writer = this.writer();
    if (writer.isAdmin) record.isConfirmed = true;
    record.createdAt = new Date();
    record.createdBy ??= writer.userId;
    const doc = this.collection.doc();
    record.productId = doc.id;
    try {
      await doc.set(record.toJson());
    } catch (error) {
      record.productId = null;
      throw error;
    }
    return doc.id;
  }

  /** Writes the whole record over its document. */
  async update(record: ProductData): Promise<void> {
    const id = record.productId;
    if (!id) throw new Error("A product needs an id to be updated");
    record.updatedAt = new Date();
    if (record.createdAt === null) {
      record.createdBy = this.writer().userId;
      record.createdAt = record.updatedAt;
    }
    await this.collection.doc(id).set(record.toJson(), { merge: true });
  }

  /**
   * Records the signed-in user's confirmation. An administrator, the creator or a product never stored
   * rewrites the whole record. On another user's product only the user's own entry
   * "confirmations.{uid}" and the added barcodes are written, so other users' entries stay, and the
   * confirmation that makes three equal ones also sets "isConfirmed"; the product's own fields stay as
   * its creator wrote them. An anonymous account's confirmation is applied to the record only: it is
   * not stored, and nothing is written to another user's product.
   */
  async addConfirmAndUpdate(record: ProductData): Promise<void> {
    const writer = this.writer();
    const userId = writer.userId;
    if (!userId) throw new Error("Confirming a product needs a signed-in user");
    const confirmation = addConfirmation(record, userId);
    record.applyConfirmation(confirmation);
    if (writer.isAdmin) {
      record.isConfirmed = true;
      return this.updateOrInsert(record).then(() => {});
    }
    const othersProduct = record.createdBy !== userId && record.createdAt !== null && record.productId;
    if (writer.isAnonymous) {
      record.confirmations?.delete(userId);
      if (!othersProduct) await this.updateOrInsert(record);
      return;
    }
    if (othersProduct && record.productId) {
      const fields: unknown[] = [new FieldPath("confirmations", userId), confirmation.toJson()];
      if (record.barcodes && record.barcodes.size > 0)
        fields.push("barcodes", arrayUnion(...record.barcodes));
      if (hasAgreement(record)) {
        record.isConfirmed = true;
        fields.push("isConfirmed", true);
      }
      fields.push("updatedAt", new Date());
      const [field, value, ...rest] = fields;
      await this.collection.doc(record.productId).update(field as FieldPath, value, ...rest);
      return;
    }
    await this.updateOrInsert(record);
  }

  async delete(record: ProductData): Promise<void> {
    if (!record.productId) return;
    record.updatedAt = new Date();
    await this.collection.doc(record.productId).delete();
  }
}

function fillKeywords(record: ProductData): void {
  if (record.storedKeywords === null || record.storedKeywords.size === 0) {
    record.keywords = new Set(record.solutionContent.solution.keywords);
  }
}

/** Builds that user's confirmation from the record's present values and keeps it in the record. */
export function addConfirmation(record: ProductData, userId: string): Confirmation {
  record.confirmations ??= new Map();
  const confirmation = new Confirmation({
    userId,
    solution: record.solutionContent.solution,
    baseUnits: record.baseUnits,
    name: record.name,
    images: record.images,
  });
  record.confirmations.set(userId, confirmation);
  return confirmation;
}

/** Whether some group of equal confirmations has enough members. */
export function hasAgreement(record: ProductData): boolean {
  const groups: { sample: Confirmation; count: number }[] = [];
  for (const confirmation of record.confirmations?.values() ?? []) {
    const group = groups.find((entry) => entry.sample.equals(confirmation));
    if (group) group.count += 1;
    else groups.push({ sample: confirmation, count: 1 });
  }
  return groups.some((group) => group.count >= confirmationsNeeded);
}

/** The same list with later records of an already seen product id removed (no id counts as one id). */
export function removeDups(list: ProductData[]): ProductData[] {
  const seen = new Set<string | null>();
  return list.filter((record) => {
    const key = record.productId || null;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Without duplicates, by order index (100 when missing) then price per base unit. */
export function sortProducts(list: ProductData[]): ProductData[] {
  return removeDups(list)
    .map((record, position) => ({ record, position }))
    .sort(
      (a, b) =>
        (a.record.orderIndex ?? 100) - (b.record.orderIndex ?? 100) ||
        a.record.effectivePricePerBaseUnit - b.record.effectivePricePerBaseUnit ||
        a.position - b.position,
    )
    .map(({ record }) => record);
}

/** Whether the product is of a kind that is sold or linked: our store's, the marketplace's or an affiliate's. */
export function isSoldKind(record: ProductData): boolean {
  return (
    record.sellerName?.toLowerCase() === ownStore ||
    record instanceof AmazonProduct ||
    record instanceof AffiliateProduct
  );
}

/** Without duplicates, by order index (100 when missing) then price per base unit; only sold kinds. */
export function cleanAndSortProducts(list: ProductData[]): ProductData[] {
  return sortProducts(list).filter(isSoldKind);
}
