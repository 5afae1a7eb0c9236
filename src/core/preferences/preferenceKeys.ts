/** Keys of the device preferences that have typed accessors, and the defaults their getters give. */
export const PrefKeys = {
  isMetric: "isMetric",
  isTempMetric: "isTempMetric",
  numStripSamples: "NUM_STRIP_SAMPLES",
  testStrips: "testStrips",
  chartEnabled: "chartEnabled",
  adjustAlkalinity: "adjustAlkalinity",
  pendingEmailUpdate: "pendingEmailUpdate",
  storedUserId: "STORED_USER_ID",
  remindDaysShown: "remindDaysShown",
  hasNudged: "hasNudged",
  showChartOnboard: "showChartOnboard",
  colorChartVersion: "colorChartVersion",
  showOnboard: "showOnboard",
  showOrganizationPools: "SHOW_ORGANIZATION_POOLS",
  inventoryFilterMode: "INVENTORY_FILTER_MODE",
  inventoryFilterLocationIds: "INVENTORY_FILTER_LOCATION_IDS",
  autoAdjustDarkMode: "AUTO_ADJUST_DARK_MODE",
  isLightTheme: "IS_LIGHT_THEME",
  weatherEnabled: "WEATHER_ENABLED",
  weatherLoggingEnabled: "WEATHER_LOGGING_ENABLED",
  weatherImpactLoggingEnabled: "WEATHER_IMPACT_LOGGING_ENABLED",
  weatherAlertLoggingEnabled: "WEATHER_ALERT_LOGGING_ENABLED",
  waterMeterPref: "WATER_METER_PREF",
  productDeals: "productDeals",
  logNotifications: "logNotifications",
  achievementBadges: "achievementBadges",
  decrementStrip: "decrementStrip",
  saveScanImage: "saveScanImage",
  numCameras: "NUM_CAMERAS",
  numCamerasIndex: "NUM_CAMERAS_INDEX",
  lastSelectedTab: "last_selected_tab",
  dismissedSystemMessages: "dismissed_system_messages",
  startupTracesRecent: "startup_traces_recent",
  cachedAppConstants: "CACHED_APP_CONSTANTS",
  cachedUser: "cached_user_v1",
} as const;

/** The one-time guided hints that `getFirstRunShowCase` serves. */
export type FirstRunShowCase = "add_test_first_run" | "scanner_success";

/**
 * Given when no count is stored or no store is loaded. The getter falls back with `??`, so a
 * stored 0 is returned as 0. It does not write the default back, so changing this number also
 * changes the result for users who have stored none.
 */
export const defaultNumSamples = 3;
/**
 * Compared and stored as plain text, so a stored empty name is returned as it is instead of this
 * one.
 */
export const defaultTestStrip = "Pool Style 7-Way";
/**
 * Stands in for an absent "remindDaysShown"; a stored 7 is returned as 7.
 */
export const defaultRemindDaysShown = 4;
/**
 * Used until a mode is stored; the setter accepts any string without checking it.
 */
export const defaultInventoryFilterMode = "all";
