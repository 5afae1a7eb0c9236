export { DarkThemeProvider, preferredDarkTheme } from "./darkThemeProvider";
export { NelvoPreferences } from "./nelvoPreferences";
export { useUnitsKey } from "./useUnitsKey";
export {
  defaultNumSamples,
  defaultRemindDaysShown,
  defaultTestStrip,
  type FirstRunShowCase,
  PrefKeys,
} from "./preferenceKeys";
