import { logEventArgs } from "../../core/analytics/logEvent";
import { SetupAppNotifications, appEventSinkToken } from "../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { Token, locator } from "../../core/locator";
import { NavigatorKey } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { UserService } from "../state/userService";
import { UserPrefs } from "../model/userPrefs";

export const daysRefusal = "Must be a number greater than 0";
export const samplesRefusal = "Number of samples must be between 1 and 30";

/** Gives every reminder of the user's pools one notification setting; the reminders feature registers it. */
export interface ReminderNotifications {
  setAllReminderNotifications(on: boolean): Promise<void>;
}

export const reminderNotificationsToken = new Token<ReminderNotifications>("ReminderNotifications");

/** A whole number written in decimal digits (an optional sign), or null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

export function validateDays(text: string): string | null {
  const days = parseWholeNumber(text);
  return days === null || days < 1 ? daysRefusal : null;
}

export async function saveDays(text: string): Promise<void> {
  const days = parseWholeNumber(text);
  if (days !== null && days > 0) await NelvoPreferences.setReminderDaysShown(days);
}

/** Stores 1 to 30 samples; anything else gets the error notice and keeps the old count. */
export async function saveSamples(text: string): Promise<void> {
  const samples = parseWholeNumber(text);
  if (samples === null || samples < 1 || samples > 30) {
    LogUtils.showErrorDialog(samplesRefusal);
    return;
  }
  await NelvoPreferences.setNumSamples(samples);
}

function currentUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/** The strip the screen shows as chosen: the user's, or the device preference without user preferences. */
export function selectedStrip(): string {
  return currentUser()?.prefs?.testStripName ?? NelvoPreferences.getTestStrip();
}

/** Makes `name` the chosen strip (also stored on the device) and saves the user's preferences. */
export async function changeStrip(name: string): Promise<void> {
  const user = currentUser();
  if (!user) {
    await NelvoPreferences.setTestStrip(name);
    return;
  }
  // A user who never saved preferences gets them now, so that the choice is kept.
  user.prefs ??= new UserPrefs();
  user.prefs.testStripName = name;
  await user.updatePrefs();
}

/** The reminder-notification answer: saved, then the push set-up and every reminder follow it. */
export async function changeNotifications(on: boolean): Promise<void> {
  logEventArgs("settings_notifications_toggle", { on: on ? "true" : "false" });
  const user = currentUser();
  if (!user || on === user.prefs?.allowNotifications) return;
  user.prefs ??= new UserPrefs();
  user.prefs.allowNotifications = on;
  await user.updatePrefs();
  if (on && locator.isRegistered(appEventSinkToken)) {
    const environment = locator.isReady(deviceEnvironmentToken) ? locator.get(deviceEnvironmentToken) : null;
    const key = locator.isRegistered(NavigatorKey) ? locator.get(NavigatorKey) : null;
    locator
      .get(appEventSinkToken)
      .add(new SetupAppNotifications(environment?.localeCountryCode() ?? null, key));
  }
  if (locator.isRegistered(reminderNotificationsToken)) {
    await locator.get(reminderNotificationsToken).setAllReminderNotifications(on);
  }
}

/** After "WEATHER_ENABLED" was stored: weather logging follows an enabling, never a disabling. */
export function weatherToggled(on: boolean, fetchWeather: () => void): void {
  fetchWeather();
  if (on) void NelvoPreferences.setBool(PrefKeys.weatherLoggingEnabled, true);
}
