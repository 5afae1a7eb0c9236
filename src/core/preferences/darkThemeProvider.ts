import { NelvoPreferences } from "./nelvoPreferences";
import { PrefKeys } from "./preferenceKeys";

type Listener = () => void;

/** Whether the dark theme is in force; notifies its listeners when it changes. */
export class DarkThemeProvider {
  private readonly listeners = new Set<Listener>();

  constructor(private dark: boolean) {}

  get darkTheme(): boolean {
    return this.dark;
  }

  /** Sets the theme, stores "IS_LIGHT_THEME" as its opposite, then notifies listeners. */
  async setDarkTheme(value: boolean): Promise<void> {
    this.dark = value;
    const stored = NelvoPreferences.setBool(PrefKeys.isLightTheme, !value);
    this.notify();
    await stored;
  }

  /**
   * A theme picked by hand: it is kept from now on, so following the device's brightness
   * ("AUTO_ADJUST_DARK_MODE") is switched off; otherwise the next start would undo the choice.
   */
  async chooseDarkTheme(value: boolean): Promise<void> {
    const turnedOff = NelvoPreferences.getPrefBool(PrefKeys.autoAdjustDarkMode)
      ? NelvoPreferences.setBool(PrefKeys.autoAdjustDarkMode, false)
      : Promise.resolve(true);
    await Promise.all([turnedOff, this.setDarkTheme(value)]);
  }

  /** Bound so that it can be handed to `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The theme the preferences choose: the platform's brightness while "AUTO_ADJUST_DARK_MODE" is on,
 * otherwise dark exactly when "IS_LIGHT_THEME" is off (both default on).
 */
export function preferredDarkTheme(platformIsDark: boolean): boolean {
  if (NelvoPreferences.getPrefBool(PrefKeys.autoAdjustDarkMode)) return platformIsDark;
  return !NelvoPreferences.getPrefBool(PrefKeys.isLightTheme);
}
