import { weatherRefreshToken } from "../accounts";
import { useBlocState } from "../core/bloc";
import { locator } from "../core/locator";
import { deferredModule } from "../core/tracing/deferredModule";
import type { Feature } from "../kit/features/feature";
import { registerLogKind } from "../logs";
import { type Pool, SelectPoolBloc, poolWeatherSlotToken } from "../pools";
import { WeatherBloc } from "./state/weatherBloc";
import { FetchWeatherEvent } from "./state/weatherEvents";
import { weatherLogKind } from "./model/weatherLog";
import { WeatherStatus } from "./state/weatherState";
import { weatherRoutes } from "./ui/weatherRoutes";
import { MaterialScope } from "../kit/theme/materialScope";

type AreaChildren = (weatherOn: boolean, tile: React.ReactNode) => React.ReactNode;

/** The tile's code loads once the card shows; the header keeps its weather height meanwhile. */
const weatherTile = deferredModule(() => import("./ui/WeatherTile"));

function Area({ pool, children }: { pool: Pool; children: AreaChildren }) {
  if (!locator.isRegistered(WeatherBloc)) return <>{children(false, null)}</>;
  return (
    <BlocArea pool={pool} bloc={locator.get(WeatherBloc)}>
      {children}
    </BlocArea>
  );
}

function BlocArea({ pool, bloc, children }: { pool: Pool; bloc: WeatherBloc; children: AreaChildren }) {
  const tile = weatherTile.useLoaded(true);
  const state = useBlocState(bloc);
  const plain = <>{children(state.status !== WeatherStatus.disabled, null)}</>;
  if (!tile) return plain;
  return (
    <MaterialScope fallback={plain}>
      <tile.WeatherArea pool={pool} bloc={bloc}>
        {children}
      </tile.WeatherArea>
    </MaterialScope>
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
