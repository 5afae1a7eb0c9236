import { laterHoldersRegistered } from "../../core/locator";
import type { Navigator } from "../../core/navigation";

/**
 * One store's storefront; its code loads when first opened, once the marketplace's holder is
 * registered. Completes when it is closed.
 */
export const NelvoLocalStorefrontScreen = {
  show: async (navigator: Navigator, organizationId: string | null): Promise<void> => {
    if (!organizationId) return;
    await laterHoldersRegistered();
    const { showNelvoLocalStorefront } = await import("./NelvoLocalStorefrontScreen");
    await showNelvoLocalStorefront(navigator, organizationId);
  },
};
