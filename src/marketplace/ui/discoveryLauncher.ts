import { laterHoldersRegistered } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import type { DiscoveryOptions } from "./NelvoLocalDiscoveryScreen";

/** The discovery screen; its code loads when first opened, once the marketplace's holder is registered. */
export const NelvoLocalDiscoveryScreen = {
  show: async (navigator: Navigator, options: DiscoveryOptions): Promise<void> => {
    await laterHoldersRegistered();
    const { showNelvoLocalDiscovery } = await import("./NelvoLocalDiscoveryScreen");
    await showNelvoLocalDiscovery(navigator, options);
  },
};

export type { DiscoveryOptions };
