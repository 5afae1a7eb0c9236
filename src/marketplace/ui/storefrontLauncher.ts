import type { Navigator } from "../../core/navigation";

/** One store's storefront; its code loads when it is first opened. Completes when it is closed. */
export const NelvoLocalStorefrontScreen = {
  show: async (navigator: Navigator, organizationId: string | null): Promise<void> => {
    if (!organizationId) return;
    const { showNelvoLocalStorefront } = await import("./NelvoLocalStorefrontScreen");
    await showNelvoLocalStorefront(navigator, organizationId);
  },
};
