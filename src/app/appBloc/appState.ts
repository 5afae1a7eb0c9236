/*
 * Models the app-wide state as one read-only record that handlers replace instead of changing. A
 * handler calls `copyWith` with the fields that differ, and the constructor fills in a default for
 * any that are still absent. The cooldown methods and `isUSCustomer` derive their answers from the
 * stored fields on each call, so nothing derived is kept that could go stale.
 */
import type { ConnectivityResult } from "../../platform/device/connectivity";
import { Equatable } from "../../core/bloc";

/**
 * `as const` keeps the literal texts, so `AppStatus` is derived from this list and a status added
 * here joins the type as well.
 */
export const appStatuses = [
  "initial",
  "loading",
  "needsWelcome",
  "notAuthenticated",
  "authenticating",
  "authenticated",
  "servicesLoading",
  "ready",
  "error",
] as const;

/** The phase of the app, in index order 0 to 8. */
export type AppStatus = (typeof appStatuses)[number];

/** The enumeration form of a status, as keys and breadcrumbs write it ("AppStatus.ready"). */
export function statusText(status: AppStatus): string {
  return `AppStatus.${status}`;
}

export const emailVerificationCooldownMs = 120_000;

export interface AppStateFields {
  status: AppStatus;
  isServicesReady: boolean;
  error: string | null;
  warning: string | null;
  shouldShowTechnicianPrompt: boolean;
  userCountry: string | null;
  /**
   * Null while no result is stored; the forced-logout breadcrumb then prints "null".
   */
  lastConnectivityCheck: ConnectivityResult | null;
  isOnline: boolean;
  /**
   * `requestEmailVerification` sets this before it sends, so the cooldown also runs when the send
   * fails.
   */
  lastEmailVerificationSent: Date | null;
}

/**
 * Null is admitted even for fields that can't hold it, because `copyWith` treats null like an
 * absent argument.
 */
type Changes = { [K in keyof AppStateFields]?: AppStateFields[K] | null | undefined };

/** The app-wide state; `copyWith` keeps a field whose argument is absent, so none can be cleared. */
export class AppState extends Equatable implements AppStateFields {
  readonly status: AppStatus;
  readonly isServicesReady: boolean;
  readonly error: string | null;
  readonly warning: string | null;
  readonly shouldShowTechnicianPrompt: boolean;
  readonly userCountry: string | null;
  readonly lastConnectivityCheck: ConnectivityResult | null;
  readonly isOnline: boolean;
  readonly lastEmailVerificationSent: Date | null;

  /**
   * Defaults replace only null and undefined, so a passed `false` stays. With no argument the
   * state is "initial" and counts as online.
   */
  constructor(fields: Partial<AppStateFields> = {}) {
    super();
    this.status = fields.status ?? "initial";
    this.isServicesReady = fields.isServicesReady ?? false;
    this.error = fields.error ?? null;
    this.warning = fields.warning ?? null;
    this.shouldShowTechnicianPrompt = fields.shouldShowTechnicianPrompt ?? false;
    this.userCountry = fields.userCountry ?? null;
    this.lastConnectivityCheck = fields.lastConnectivityCheck ?? null;
    this.isOnline = fields.isOnline ?? true;
    this.lastEmailVerificationSent = fields.lastEmailVerificationSent ?? null;
  }

  /**
   * A new field has to be added here, in the constructor and in `copyWith`.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.isServicesReady,
      this.error,
      this.warning,
      this.shouldShowTechnicianPrompt,
      this.userCountry,
      this.lastConnectivityCheck,
      this.isOnline,
      this.lastEmailVerificationSent,
    ];
  }

  copyWith(changes: Changes): AppState {
    // `??` lets `false` and empty text through as real changes: with `isOnline` true, `{ isOnline:
    // false }` gives false, but with `error` "x", `{ error: null }` still gives "x".
    const pick = <K extends keyof AppStateFields>(key: K): AppStateFields[K] =>
      (changes[key] ?? this[key]) as AppStateFields[K];
    return new AppState({
      status: pick("status"),
      isServicesReady: pick("isServicesReady"),
      error: pick("error"),
      warning: pick("warning"),
      shouldShowTechnicianPrompt: pick("shouldShowTechnicianPrompt"),
      userCountry: pick("userCountry"),
      lastConnectivityCheck: pick("lastConnectivityCheck"),
      isOnline: pick("isOnline"),
      lastEmailVerificationSent: pick("lastEmailVerificationSent"),
    });
  }

  /** The rest of the 120-second cooldown after the last verification e-mail, in ms; null when none remains. */
  emailVerificationCooldownRemaining(now: Date = new Date()): number | null {
    if (!this.lastEmailVerificationSent) return null;
    const passed = now.getTime() - this.lastEmailVerificationSent.getTime();
    // With 30,000 ms passed, 90,000 remain. At exactly 120,000 the result is null.
    return passed < emailVerificationCooldownMs ? emailVerificationCooldownMs - passed : null;
  }

  /** True when no verification e-mail was sent or more than 120 seconds have passed (at exactly 120, false). */
  canSendEmailVerification(now: Date = new Date()): boolean {
    if (!this.lastEmailVerificationSent) return true;
    return now.getTime() - this.lastEmailVerificationSent.getTime() > emailVerificationCooldownMs;
  }

  get isUSCustomer(): boolean {
    // An absent country counts as US, as does "unknown" in any letter case; "ca" gives false.
    if (this.userCountry === null) return true;
    const upper = this.userCountry.toUpperCase();
    return upper === "US" || upper === "UNKNOWN";
  }
}
