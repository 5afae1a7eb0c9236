export { WeatherBloc, type WeatherDependencies } from "./state/weatherBloc";
export { refreshWeather, registeredWeather, weatherBlocToken } from "./state/weatherHolder";
export {
  ActionPlanIntroLoaded,
  FetchActionPlanEvent,
  FetchWeatherEvent,
  WeatherEvent,
} from "./state/weatherEvents";
export { WeatherState, WeatherStatus } from "./state/weatherState";
export { WeatherLog, WeatherLogType } from "./model/weatherLog";
export { WeatherAlertScreenRoute, WeatherReportScreenRoute } from "./ui/weatherRoutes";
export { weatherRouteNames } from "./ui/weatherRouteNames";
