import type { ConnectivityResult } from "../../platform/device/connectivity";
import { isPlatformConfigured, platform } from "../../platform/instances";

/** The signed-in user, as far as the guard needs it. */
export interface GuardUser {
  readonly uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface StreamGuardDependencies {
  /** The signed-in user, or null. */
  currentUser: () => GuardUser | null;
  /** Resolves once the auth client has checked the session kept on the device with the backend. */
  authChecked: () => Promise<void>;
  checkConnectivity: () => Promise<ConnectivityResult[]>;
  crashLog: (line: string) => Promise<void>;
  setCrashKey: (key: string, value: string) => Promise<void>;
  /** Posts `SessionExpired` with this message and code to the app state machine. */
  expireSession: (message: string, code: string) => void;
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  log: (line: string) => void;
}

/** What became of a stream error: it ended the session, or it is the stream holder's to handle. */
export type GuardVerdict = "session-ended" | "not-session";

export const logoutFlagResetMs = 5000;
export const sessionExpiredMessage = "Your session has expired. Please log in again.";
export const unauthenticatedMessage = "You need to be logged in to access this resource.";

function codeOf(error: unknown): string | null {
  if (typeof error !== "object" || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function connectivityText(results: readonly ConnectivityResult[]): string {
  return `[${results.map((result) => `ConnectivityResult.${result}`).join(", ")}]`;
}

const defaults: StreamGuardDependencies = {
  currentUser: () => (isPlatformConfigured("auth") ? platform.auth.currentUser : null),
  authChecked: async () => {
    if (isPlatformConfigured("auth")) await platform.auth.authStateReady?.();
  },
  checkConnectivity: () => platform.connectivity.checkConnectivity(),
  crashLog: (line) =>
    isPlatformConfigured("crashlytics") ? platform.crashlytics.log(line) : Promise.resolve(),
  setCrashKey: (key, value) =>
    isPlatformConfigured("crashlytics") ? platform.crashlytics.setCustomKey(key, value) : Promise.resolve(),
  expireSession: () => {
    throw new Error("No session handler is configured");
  },
  afterNextFrame: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
  log: (line) => console.log(`FirestoreStreamWrapper: ${line}`),
};

/**
 * Decides what a failing live query means. A "permission-denied" whose forced token refresh fails, or
 * an "unauthenticated" while a user is signed in, is a revoked session: a breadcrumb is written and the
 * app is told the session expired, once for a burst of failing streams. Every other error is left to
 * the stream's holder. Who is signed in is read once the auth client has checked the kept session.
 */
export class FirestoreStreamGuard {
  private deps: StreamGuardDependencies;
  private logoutInProgress = false;
  private requestedEnds = 0;

  constructor(dependencies: Partial<StreamGuardDependencies> = {}) {
    this.deps = { ...defaults, ...dependencies };
  }

  /** Replaces some of the dependencies (the start-up wiring). */
  configure(dependencies: Partial<StreamGuardDependencies>): void {
    this.deps = { ...this.deps, ...dependencies };
  }

  /** Whether a scheduled logout is under way. */
  get isLogoutInProgress(): boolean {
    return this.logoutInProgress;
  }

  /**
   * Marks a session end the user asked for (an account deletion) as under way until the returned function
   * is called: meanwhile a stream's "permission-denied" or "unauthenticated" is the end itself, and no
   * session is expired for it.
   */
  expectSessionEnd(): () => void {
    this.requestedEnds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.requestedEnds--;
    };
  }

  async handleError(error: unknown, stack?: string): Promise<GuardVerdict> {
    const { log } = this.deps;
    const code = codeOf(error);
    let verdict: Promise<GuardVerdict> = Promise.resolve("not-session");
    if ((code === "permission-denied" || code === "unauthenticated") && this.requestedEnds > 0) {
      log(`The session is ending on request: ${code} expected`);
      verdict = Promise.resolve("session-ended");
    } else if (code === "permission-denied") {
      log("Permission denied detected, verifying token validity...");
      verdict = this.whenAuthChecked(() => {
        const user = this.currentUser();
        if (user) return this.verifyToken(user, error);
        log("User not authenticated - permission-denied expected");
        return "not-session";
      });
    } else if (code === "unauthenticated") {
      log("Unauthenticated error detected, checking auth state...");
      verdict = this.whenAuthChecked(() => this.unauthenticated(error));
    }
    log(`Stream error: ${String(error)}`);
    log(`Stack trace: ${stack ?? (error instanceof Error ? error.stack : "") ?? ""}`);
    return verdict;
  }

  /**
   * Runs `decide` once the auth client has checked the session kept on the device: a start's streams,
   * sent with the kept token, fail before that check has signed a refused session out, and that end is
   * the start's own to announce.
   */
  private async whenAuthChecked(decide: () => GuardVerdict | Promise<GuardVerdict>): Promise<GuardVerdict> {
    try {
      await this.deps.authChecked();
    } catch {
      // Checked or not, the auth state is as it is.
    }
    return decide();
  }

  private unauthenticated(error: unknown): GuardVerdict {
    const { log } = this.deps;
    if (!this.currentUser()) {
      log("User not authenticated - unauthenticated error expected");
      return "not-session";
    }
    log("User shows as authenticated but got unauthenticated error");
    void this.logBreadcrumb(
      "unauthenticated",
      unauthenticatedMessage,
      "FirestoreStreamExtension.handleFirestoreErrors.unauthenticated",
      error,
    );
    try {
      this.deps.expireSession(unauthenticatedMessage, "unauthenticated");
      return "session-ended";
    } catch (failure) {
      log(`Error triggering session expiration: ${String(failure)}`);
      return "not-session";
    }
  }

  private currentUser(): GuardUser | null {
    try {
      return this.deps.currentUser();
    } catch {
      return null;
    }
  }

  private async verifyToken(user: GuardUser, streamError: unknown): Promise<GuardVerdict> {
    try {
      await user.getIdToken(true);
      this.deps.log("Token is valid - permission-denied is due to security rules, not token revocation");
      return "not-session";
    } catch (tokenError) {
      this.deps.log(`Token error: ${String(tokenError)}`);
      void this.logBreadcrumb(
        "permission-denied",
        messageOf(streamError),
        "FirestoreStreamExtension.handleFirestoreErrors.permissionDenied",
        tokenError,
      );
      this.scheduleLogout();
      return "session-ended";
    }
  }

  /** Posts one `SessionExpired` after the next frame; further requests within 5 s are skipped. */
  private scheduleLogout(): void {
    const { log } = this.deps;
    if (this.logoutInProgress) {
      log("Logout already in progress, skipping");
      return;
    }
    this.logoutInProgress = true;
    log("Scheduling logout after current frame completes");
    this.deps.afterNextFrame(() => {
      setTimeout(() => {
        try {
          log("Frame complete, triggering SessionExpired event");
          void this.logBreadcrumb(
            "permission-denied",
            sessionExpiredMessage,
            "FirestoreStreamWrapper._doLogout",
          );
          this.deps.expireSession(sessionExpiredMessage, "permission-denied");
          log("SessionExpired event triggered");
          setTimeout(() => {
            this.logoutInProgress = false;
            log("Logout flag reset after timeout");
          }, logoutFlagResetMs);
        } catch (error) {
          log(`Error triggering session expiration: ${String(error)}`);
          this.logoutInProgress = false;
        }
      }, 0);
    });
  }

  /** Writes the forced-logout line to the log and the crash reporter; completes in the background. */
  logBreadcrumb(code: string, message: string | null, source: string, rawError?: unknown): Promise<void> {
    const { log } = this.deps;
    try {
      const uid = this.currentUser()?.uid ?? "none";
      const line = (connectivity: string) =>
        `FORCED_LOGOUT source=${source} errorCode=${code} uid=${uid} connectivity=${connectivity}` +
        ` reason=${message ?? "none"} rawError=${rawError === undefined || rawError === null ? "none" : String(rawError)}`;
      return Promise.resolve()
        .then(() => this.deps.checkConnectivity())
        .then(
          async (results) => {
            const connectivity = connectivityText(results);
            const text = line(connectivity);
            log(text);
            await this.deps.crashLog(text);
            await this.deps.setCrashKey("forced_logout_source", source);
            await this.deps.setCrashKey("forced_logout_error_code", code);
            await this.deps.setCrashKey("forced_logout_uid", uid);
            await this.deps.setCrashKey("forced_logout_connectivity", connectivity);
          },
          async () => {
            const text = line("unknown");
            log(text);
            await this.deps.crashLog(text);
          },
        )
        .catch((error: unknown) => log(`Failed to log forced logout breadcrumb: ${String(error)}`));
    } catch (error) {
      log(`Failed to log forced logout breadcrumb: ${String(error)}`);
      return Promise.resolve();
    }
  }
}

/** The process's guard; the start-up wiring gives it the session handler. */
export const firestoreStreamGuard = new FirestoreStreamGuard();
