import type { ReactNode } from "react";
import { Token } from "../../../core/locator";

/** The answers the onboarding edits: the signed-in user's preferences object itself, or a new one. */
export interface OnboardingPrefs {
  allowNotifications: boolean | null;
  ownerType: string | null;
  bodyType: string | null;
  readonly testStripStatus: string | null;
}

/** What the onboarding asks of the accounts feature; the app registers it at start. */
export interface OnboardingAccount {
  /** The user's preferences object, or a new empty one when the user has none. */
  preferences(): OnboardingPrefs;
  /** Makes `prefs` the user's preferences, clears "showWelcome" and writes the user document. */
  savePreferences(prefs: OnboardingPrefs): Promise<void>;
  /** The zip of the user's preferences. */
  zip(): string | null;
  /** The two-letter code of the user's country, whose format the zip must have; null when unknown. */
  country(): string | null;
  /** Holds the zip in the user's preferences in memory. */
  setZip(zip: string | null): void;
  /** The stored map of the location for a zip (a saved address, else a geocoded one), or null. */
  locationFromZip(zip: string): Promise<Record<string, unknown> | null>;
  /** Whether the app runs as the professional app. */
  isProApp(): boolean;
  /**
   * The reminder-notification card with its "No" and "Yes" chips bound to "allowNotifications", and
   * `below` under it, shown with the card (never before its chips are there).
   */
  notificationCard(
    prefs: OnboardingPrefs,
    onChanged: (answer: boolean) => Promise<void>,
    below?: ReactNode,
  ): ReactNode;
}

export const onboardingAccountToken = new Token<OnboardingAccount>("OnboardingAccount");
