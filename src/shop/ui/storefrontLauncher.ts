import type { Navigator } from "../../core/navigation";

/** The storefront; its code loads when it is first opened. */
export const ShopStorefrontScreen = {
  show: async (navigator: Navigator): Promise<void> => {
    const { showShopStorefront } = await import("./storefront/ShopStorefrontScreen");
    await showShopStorefront(navigator);
  },
};
