import { type ReactNode, createContext, useContext, useMemo } from "react";
import { type AppType, currentAppType } from "../core/host/appType";
import type { Flavour } from "./flavour";

export type { AppType };

export interface NelvoConfigValue {
  readonly flavour: Flavour;
  readonly appType: AppType;
}

const ConfigContext = createContext<NelvoConfigValue>({ flavour: "local", appType: "nelvoUser" });

/** The flavour and app type at the root of the view tree. */
export function NelvoConfig({ flavour, children }: { flavour: Flavour; children: ReactNode }) {
  // A new value (which notifies dependants) only when the flavour changes; the app type is set at start.
  const value = useMemo<NelvoConfigValue>(() => ({ flavour, appType: currentAppType() }), [flavour]);
  return <ConfigContext.Provider value={value}>{children}</ConfigContext.Provider>;
}

export function useNelvoConfig(): NelvoConfigValue {
  return useContext(ConfigContext);
}
