import type { Navigator } from "../../core/navigation";
import type { DiscoveryOptions } from "./NelvoLocalDiscoveryScreen";

/** The discovery screen; its code loads when it is first opened. */
export const NelvoLocalDiscoveryScreen = {
  show: async (navigator: Navigator, options: DiscoveryOptions): Promise<void> => {
    const { showNelvoLocalDiscovery } = await import("./NelvoLocalDiscoveryScreen");
    await showNelvoLocalDiscovery(navigator, options);
  },
};

export type { DiscoveryOptions };
