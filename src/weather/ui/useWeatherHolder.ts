import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { WeatherBloc } from "../state/weatherBloc";
import { useRegisteredWeather } from "../state/weatherHolder";

/**
 * The weather holder provided above the screen, or else the registered one: the holder joins the
 * sign-in after the first paint, so the home's providers may have been built without it.
 */
export function useWeatherHolder(): WeatherBloc | null {
  const provided = useOptionalBloc(WeatherBloc);
  const registered = useRegisteredWeather();
  return provided ?? registered;
}
