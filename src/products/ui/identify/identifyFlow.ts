import type { ReactNode } from "react";
import type { SolutionContent } from "../../../chemistry";
import type { Navigator, RouteHandle } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { showProgressDialog } from "../../../kit/progress/ProgressDialog";
import { platform } from "../../../platform/instances";
import { BrowserCameraService, type CameraService } from "../../../platform/camera";
import { type BarcodeReader, browserBarcodeReader } from "../../../platform/barcode";
import { type InventoryItemRef, signedInInventory } from "../../data/productInventory";
import { ProductRepository } from "../../data/productRepository";
import { ProductSearchRepository } from "../../data/productSearchRepository";
import type { ProductData } from "../../model/productData";
import { signedInUserId } from "../../model/signedInUser";
import type { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChooseSolutionProductEvent, SetIsChoosingProduct } from "../../state/chooseSolutionEvents";

/** What the identification pages reach outside themselves. */
export interface IdentifyDeps {
  readonly products: Pick<
    ProductRepository,
    "fetchProductDatasByBarcode" | "updateOrInsert" | "addConfirmAndUpdate"
  >;
  /** Products matching a search text. */
  searchProducts(text: string): Promise<ProductData[]>;
  /** The signed-in user's inventory item with this barcode, or null. */
  inventoryItemByBarcode(code: string): Promise<InventoryItemRef | null>;
  userId(): string | null;
  readonly cameras: CameraService;
  barcodeReader(): Promise<BarcodeReader>;
  /** The custom product editor on the flow's holder; resolves with the product made, or null. */
  readonly customEditor:
    | ((navigator: Navigator, holder: ChooseSolutionBloc) => Promise<SolutionContent | null>)
    | null;
}

/** The signed-in app's sources. */
export function appIdentifyDeps(overrides: Partial<IdentifyDeps> = {}): IdentifyDeps {
  const products = new ProductRepository(() => platform.firestore);
  return {
    products,
    // Stored products by keyword together with the outside product search.
    searchProducts: (text) => new ProductSearchRepository(products).fetchAmazonAndProducts(text),
    inventoryItemByBarcode: async (code) => (await signedInInventory().itemByBarcode?.(code)) ?? null,
    userId: signedInUserId,
    cameras: new BrowserCameraService(),
    barcodeReader: browserBarcodeReader,
    customEditor: async (navigator, holder) => {
      const { showAddCustomSolution } = await import("../custom/AddCustomSolution");
      return showAddCustomSolution(navigator, { chooseSolutionBloc: holder });
    },
    ...overrides,
  };
}

/**
 * One identification: its pages over the add-product sheet, sharing the sheet's holder. The holder is
 * choosing a store product while any of the pages is open; when the last one closes (a choice made, or
 * the user backed out) it no longer is.
 */
export class IdentifyFlow {
  private openPages = 0;

  constructor(
    readonly navigator: Navigator,
    readonly holder: ChooseSolutionBloc,
    readonly deps: IdentifyDeps,
  ) {}

  /** Pushes a page of the flow; resolves when it closes. */
  push<T = unknown>(name: string, build: (route: RouteHandle) => ReactNode): Promise<T | undefined> {
    this.openPages += 1;
    const closed = this.navigator.pushPage<T>(build, { settings: { name } });
    void closed.then(() => {
      this.openPages -= 1;
      if (this.openPages === 0) this.holder.add(new SetIsChoosingProduct(false));
    });
    return closed;
  }

  /** Puts a page of the flow in the place of `route` (the page asking). */
  replace(route: RouteHandle, name: string, build: (route: RouteHandle) => ReactNode): Promise<unknown> {
    const replaced = this.navigator.entries.find((entry) => entry.handle.pop === route.pop);
    const closed = this.push(name, build);
    if (replaced) this.navigator.removeRoute(replaced.id);
    return closed;
  }

  /** Closes `count` pages from the top. */
  closePages(count: number): void {
    for (let closed = 0; closed < count; closed += 1) this.navigator.pop();
  }
}

/**
 * Runs `store` under a progress dialog titled `label`; once it succeeds, `product` is the chosen product
 * and the choosing ends. A failure is shown as an error. Resolves whether it stored.
 */
export async function storeAndChoose(
  flow: IdentifyFlow,
  navigator: Navigator,
  label: string,
  product: ProductData,
  store: () => Promise<unknown>,
): Promise<boolean> {
  const progress = await showProgressDialog(navigator, label);
  try {
    await store();
  } catch (error) {
    await progress.close();
    LogUtils.showErrorDialog("Product Not Identified", { err: error });
    return false;
  }
  await progress.close();
  flow.holder.add(new ChooseSolutionProductEvent(product));
  flow.holder.add(new SetIsChoosingProduct(false));
  return true;
}
