import { weatherRefreshToken } from "../accounts";
import { useBlocState } from "../core/bloc";
import { locator } from "../core/locator";
import { logger } from "../core/logging";
import { NelvoPreferences, PrefKeys } from "../core/preferences";
import { runAfterFirstScreen } from "../core/tracing";
import { deferredModule } from "../core/tracing/deferredModule";
import type { Feature, SignInScope } from "../kit/features/feature";
import { registerLogKind } from "../logs";
import { type Pool, SelectPoolBloc, poolWeatherSlotToken } from "../pools";
import type { WeatherBloc } from "./state/weatherBloc";
import {
  announceWeatherHolder,
  refreshWeather,
  useRegisteredWeather,
  weatherBlocToken,
} from "./state/weatherHolder";
import { weatherLogKind } from "./model/weatherLog";
import { WeatherStatus } from "./state/weatherStatus";
import { weatherRoutes } from "./ui/weatherRoutes";
import { MaterialScope } from "../kit/theme/materialScope";

const lines = logger();

type AreaChildren = (weatherOn: boolean, tile: React.ReactNode) => React.ReactNode;

/** The tile's code loads once the card shows; the header keeps its weather height meanwhile. */
const weatherTile = deferredModule(() => import("./ui/WeatherTile"));

/** The holder's code and its backend calls: they load after the first paint of a signed-in start. */
const weatherHolder = deferredModule(() => import("./state/weatherBloc"));

/**
 * Creates the weather holder once its code is there and registers it in the sign-in scope whose pool
 * holder is `selectPool`; when that sign-in has ended meanwhile, or a holder is registered, it does nothing.
 */
export async function registerWeatherHolder(scope: SignInScope, selectPool: SelectPoolBloc): Promise<void> {
  const { WeatherBloc } = await weatherHolder.load();
  const sameSignIn = locator.isRegistered(SelectPoolBloc) && locator.get(SelectPoolBloc) === selectPool;
  if (!sameSignIn || locator.isRegistered(weatherBlocToken)) return;
  scope.registerBloc(weatherBlocToken, () => new WeatherBloc(selectPool));
  announceWeatherHolder();
}

function Area({ pool, children }: { pool: Pool; children: AreaChildren }) {
  const bloc = useRegisteredWeather();
  if (bloc) {
    return (
      <BlocArea pool={pool} bloc={bloc}>
        {children}
      </BlocArea>
    );
  }
  // Signed in, the holder is on its way: the header takes the layout its first state gives.
  const coming =
    locator.isRegistered(SelectPoolBloc) && NelvoPreferences.getBool(PrefKeys.weatherEnabled, true);
  return <>{children(coming, null)}</>;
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
    if (!locator.isRegistered(weatherRefreshToken))
      locator.registerSingleton(weatherRefreshToken, refreshWeather);
  },
  registerHolders(scope) {
    if (!locator.isRegistered(SelectPoolBloc)) return;
    const selectPool = locator.get(SelectPoolBloc);
    runAfterFirstScreen(() => {
      registerWeatherHolder(scope, selectPool).catch((error: unknown) =>
        lines.error(`Error loading the weather holder: ${String(error)}`),
      );
    });
  },
  homeHolders: [weatherBlocToken],
};
