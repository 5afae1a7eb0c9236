import { useSyncExternalStore } from "react";
import { locator, Token } from "../../core/locator";
import type { WeatherBloc } from "./weatherBloc";

/**
 * The signed-in weather holder. Its code loads after the first paint, so it joins the sign-in scope
 * later than the other holders; until then lookups find none.
 */
export const weatherBlocToken = new Token<WeatherBloc>("WeatherBloc");

const listeners = new Set<() => void>();

/** The registered weather holder, or null before it has loaded or outside a sign-in. */
export function registeredWeather(): WeatherBloc | null {
  return locator.isRegistered(weatherBlocToken) ? locator.get(weatherBlocToken) : null;
}

/** Tells the components waiting for the holder that it is registered. */
export function announceWeatherHolder(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The registered weather holder, re-rendering when it arrives. */
export function useRegisteredWeather(): WeatherBloc | null {
  return useSyncExternalStore(subscribe, registeredWeather, registeredWeather);
}

/** Loads the selected pool's weather again; before the holder exists it has nothing to do (it loads on creation). */
export function refreshWeather(): void {
  registeredWeather()?.refresh();
}
