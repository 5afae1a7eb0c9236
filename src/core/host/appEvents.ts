import type { ConnectivityResult } from "../../platform/device/connectivity";
import { Equatable } from "../bloc";
import { Token } from "../locator";
import type { NavigatorKey } from "../navigation";

/** An event of the app-wide state machine. */
export abstract class AppEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppStarted extends AppEvent {}
export class CheckWelcomeScreen extends AppEvent {}
export class WelcomeScreenDismissed extends AppEvent {}

export class AuthenticationStarted extends AppEvent {
  constructor(readonly forceRefresh = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.forceRefresh];
  }
}

export class AuthenticationCompleted extends AppEvent {}
export class InitializeAppMessagesEvent extends AppEvent {}
export class LogoutRequested extends AppEvent {}

export class AppError extends AppEvent {
  constructor(readonly error: string) {
    super();
  }
}

export class UpdateUserActivity extends AppEvent {
  /** The home screen's locale region, when it knows one. */
  constructor(readonly localeCountry: string | null = null) {
    super();
  }
}

export class SetupAdTracking extends AppEvent {}
export class CheckMultiPoolTechnicianPrompt extends AppEvent {}

export class SetupAppNotifications extends AppEvent {
  constructor(
    readonly country: string | null,
    readonly navigatorKey: NavigatorKey | null,
  ) {
    super();
  }
}

export class RefreshConnectionsEvent extends AppEvent {}
export class StartEmailVerificationMonitoring extends AppEvent {}
export class EmailVerificationCompleted extends AppEvent {}

export class SessionExpired extends AppEvent {
  constructor(
    readonly message: string | null,
    readonly code: string,
  ) {
    super();
  }
}

export class ConnectivityChanged extends AppEvent {
  constructor(readonly result: ConnectivityResult) {
    super();
  }
}

/**
 * Asks for the verification mail; `force` skips the app's cooldown. An `automatic` request (a screen
 * opened, the user asked for nothing) that the backend refuses for its own cooldown says nothing.
 */
export class RequestEmailVerification extends AppEvent {
  constructor(
    readonly email: string | null,
    readonly force: boolean,
    readonly automatic = false,
  ) {
    super();
  }
}

/** Where services post app events; the app state holder registers itself here. */
export interface AppEventSink {
  add(event: AppEvent): void;
}

export const appEventSinkToken = new Token<AppEventSink>("AppEventSink");
