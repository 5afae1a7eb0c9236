/*
 * Chooses and draws the small weather tile for a pool. The area component listens to the weather
 * bloc and turns its state into one tile: the weather, an invitation to add a location, a retry
 * button or a spinner. It hands that tile to its caller, which decides the layout around it. Taps
 * lead back out: the weather tile opens the full screen, the retry tile sends a fetch event to the
 * same bloc, and the invitation saves a picked address to the pool through the bloc's pool
 * selector.
 */
import { format } from "date-fns";
import { useEffect, useRef } from "react";
import { geocodeLocation, showLocationList } from "../../accounts";
import { weatherTempString } from "../../chemistry";
import { useBlocState } from "../../core/bloc";
import { type Navigator, useNavigator } from "../../core/navigation";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import { LogUtils } from "../../kit/notices";
import {
  type Pool,
  PoolLocation,
  type SelectPoolBloc,
  UpdatePoolEvent,
  WeatherGlyph,
  type WeatherInfo,
  getWeatherIcon,
} from "../../pools";
import { FetchWeatherEvent } from "../state/weatherEvents";
import type { WeatherBloc } from "../state/weatherBloc";
import { isWeatherFor } from "../state/weatherRefresh";
import { WeatherStatus } from "../state/weatherState";
import styles from "./weatherTile.module.css";

const arrow = <PlainIcon name="arrowForwardIos" size={12} />;

/** The pool's current weather; a tap opens the weather screen. */
export function WeatherWidget({
  pool,
  weatherInfo,
  bloc,
}: {
  pool: Pool;
  weatherInfo: WeatherInfo;
  /**
   * Needed only for the fallback tile, which saves a location through it.
   */
  bloc: WeatherBloc;
}) {
  const navigator = useNavigator();
  const current = weatherInfo.current;
  // Weather without a current period has nothing to draw here, so the tile offers the location
  // picker instead.
  if (!current) return <NoLocationWeatherWidget pool={pool} bloc={bloc} />;
  const location = pool.location;
  const alert = weatherInfo.alertData;
  const start = current.startTime ? new Date(current.startTime) : null;
  const { tempMaxF, tempMinF } = weatherInfo;
  // The place falls back with "||" rather than "??", so an empty city also gives way to the zip.
  // High and low are tested against null, which keeps a temperature of 0 visible.
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="weather-tile"
      onClick={() => void navigator.push("/weather")}
    >
      <div className={styles.row}>
        <span className={styles.place}>{location?.city || location?.zip || ""}</span>
        {alert && !alert.isExpired() && (
          <span data-testid="weather-tile-alert">
            <PlainIcon name="warningAmberRounded" size={16} />
          </span>
        )}
        {arrow}
      </div>
      <div className={styles.row}>
        <div className={styles.now}>
          <span className={styles.temperature}>{weatherTempString(current.fahrenheit)}</span>
          {start && !Number.isNaN(start.getTime()) && (
            <span className={styles.small}>{format(start, "p")}</span>
          )}
        </div>
        <WeatherGlyph icon={getWeatherIcon(current)} size={28} />
        <div className={styles.now}>
          {tempMaxF !== null && <span className={styles.small}> H: {weatherTempString(tempMaxF)}</span>}
          {tempMinF !== null && <span className={styles.small}> L: {weatherTempString(tempMinF)}</span>}
        </div>
      </div>
    </button>
  );
}

/** Gives the pool the picked saved address (geocoded when it has no coordinates) and saves the pool. */
async function addLocation(navigator: Navigator, pool: Pool, selectPool: SelectPoolBloc): Promise<void> {
  // Closing the list without a choice ends here, and the pool stays as it was.
  const picked = await showLocationList(navigator);
  if (!picked) return;
  if (!picked.coordinates) {
    try {
      // Awaited for its effect on the picked address, as the answer is not used: anything it fills
      // in has to be there before the address is turned into JSON below.
      await geocodeLocation(picked);
    } catch (error) {
      // The error is shown and the code goes on, so the picked address is still saved to the pool.
      LogUtils.showErrorDialog("Cannot geocode location", { err: error });
    }
  }
  // The location is set on a copy, so the pool object that the page is drawing keeps its old one
  // until the update event has been handled.
  const updated = pool.copyWith();
  updated.location = PoolLocation.fromJson(picked.toJson());
  selectPool.add(new UpdatePoolEvent(updated, false));
}

/** Invites the user to give the pool a location. */
export function NoLocationWeatherWidget({ pool, bloc }: { pool: Pool; bloc: WeatherBloc }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="weather-no-location"
      onClick={() => void addLocation(navigator, pool, bloc.selectPool)}
    >
      <div className={styles.row}>
        <WeatherGlyph icon="cloud" size={25} />
        <span className={styles.place}>No Location</span>
        {arrow}
      </div>
      <div className={styles.dim}>Add to view weather</div>
    </button>
  );
}

/** The tile after a failed or empty load; a tap fetches again. */
export function RefreshWeatherWidget({ bloc }: { bloc: WeatherBloc }) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="weather-refresh"
      onClick={() => bloc.add(new FetchWeatherEvent())}
    >
      <div className={styles.row}>
        <WeatherGlyph icon="cloud" size={25} />
        <span className={styles.place}>Cannot load</span>
        <PlainIcon name="refresh" size={15} />
      </div>
      <div className={styles.dim} style={{ color: "rgba(255, 255, 255, 0.63)" }}>
        Tap to retry
      </div>
    </button>
  );
}

/**
 * The card's weather area: the layout is the weather one unless weather is disabled; the tile follows
 * the state, and each state that carries an error is shown once.
 */
export function WeatherArea({
  pool,
  bloc,
  children,
}: {
  pool: Pool;
  bloc: WeatherBloc;
  /**
   * Gets whether weather is enabled and the tile to place; the caller returns the whole layout.
   */
  children: (weatherOn: boolean, tile: React.ReactNode) => React.ReactNode;
}) {
  const state = useBlocState(bloc);
  // Holds the last state whose error was shown, not the error itself. A repeated run of the effect
  // for one state stays quiet, while a later state with the same error opens the dialog again.
  const shownError = useRef<unknown>(null);
  useEffect(() => {
    if (state.error != null && shownError.current !== state) {
      shownError.current = state;
      LogUtils.showErrorDialog("Error loading weather", { err: state.error });
    }
  }, [state]);
  // Weather of another place is never shown under this pool: the holder has yet to follow the selection.
  const weather = isWeatherFor(pool, state.weatherInfo) ? state.weatherInfo : null;
  const spinner = <div className={styles.spinner} role="progressbar" aria-label="Loading weather" />;
  let tile: React.ReactNode;
  // The order of the cases matters. Loading wins over everything; a pool without a location gets
  // the invitation even if the state still holds weather. After that, weather for this pool is
  // drawn, weather for another place shows the spinner, and no weather at all offers a retry.
  if (state.status === WeatherStatus.loading) tile = spinner;
  else if (state.status === WeatherStatus.locationNeeded || !pool.location) {
    tile = <NoLocationWeatherWidget pool={pool} bloc={bloc} />;
  } else if (weather) tile = <WeatherWidget pool={pool} weatherInfo={weather} bloc={bloc} />;
  else if (state.weatherInfo) tile = spinner;
  else tile = <RefreshWeatherWidget bloc={bloc} />;
  // A tile is chosen even when weather is disabled; the flag tells the caller so.
  return <>{children(state.status !== WeatherStatus.disabled, tile)}</>;
}
