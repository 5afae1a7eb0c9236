import { locator, Token } from "../../core/locator";

/**
 * The display preferences that unit choices and texts follow. The device preferences service provides
 * them under `unitPreferencesToken`; until it is registered everything shows in US units.
 */
export interface UnitPreferences {
  /** "isMetric": volumes, lengths, air temperatures and product amounts in metric units. */
  getIsMetric(): boolean;
  /** "isTempMetric": water temperatures in degrees Celsius. */
  getIsTempMetric(): boolean;
}

export const unitPreferencesToken = new Token<UnitPreferences>("UnitPreferences");

export const imperialUnitPreferences: UnitPreferences = {
  getIsMetric: () => false,
  getIsTempMetric: () => false,
};

/** The preferences in force now; read on every call so that a change shows at once. */
export function unitPreferences(): UnitPreferences {
  return locator.isReady(unitPreferencesToken) ? locator.get(unitPreferencesToken) : imperialUnitPreferences;
}
