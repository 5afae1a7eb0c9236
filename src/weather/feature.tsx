import { weatherRefreshToken } from "../accounts";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { registerLogKind } from "../logs";
import { type Pool, SelectPoolBloc, poolWeatherSlotToken } from "../pools";
import { weatherLogKind } from "./model/weatherLog";
import { WeatherBloc } from "./state/weatherBloc";
import { FetchWeatherEvent } from "./state/weatherEvents";
import { WeatherArea } from "./ui/WeatherTile";
import { weatherRoutes } from "./ui/weatherRoutes";

function Area({
  pool,
  children,
}: {
  pool: Pool;
  children: (weatherOn: boolean, tile: React.ReactNode) => React.ReactNode;
}) {
  if (!locator.isRegistered(WeatherBloc)) return <>{children(false, null)}</>;
  return (
    <WeatherArea pool={pool} bloc={locator.get(WeatherBloc)}>
      {children}
    </WeatherArea>
  );
}

/** The selected pool's weather: its state holder, the card's tile, the weather screens and weather logs. */
export const weatherFeature: Feature = {
  name: "weather",
  routes: weatherRoutes,
  async registerServices() {
    registerLogKind(weatherLogKind);
    if (!locator.isRegistered(poolWeatherSlotToken))
      locator.registerSingleton(poolWeatherSlotToken, { Area });
    if (!locator.isRegistered(weatherRefreshToken)) {
      locator.registerSingleton(weatherRefreshToken, () => {
        if (locator.isRegistered(WeatherBloc)) locator.get(WeatherBloc).add(new FetchWeatherEvent());
      });
    }
  },
  registerHolders(scope) {
    scope.registerBloc(WeatherBloc, () => new WeatherBloc(locator.get(SelectPoolBloc)));
  },
  homeHolders: [WeatherBloc],
};
