import type { UserService } from "../../accounts";
import type { Emitter } from "../../core/bloc";
import {
  type AppEvent,
  EmailVerificationCompleted,
  LogoutRequested,
  type RequestEmailVerification,
} from "../../core/host/appEvents";
import { LogUtils } from "../../kit/notices";
import { isAuthError, isSessionEndingError } from "../../platform/auth";
import { platform } from "../../platform/instances";
import { appNotices } from "./appNotices";
import type { AppState } from "./appState";
import { logger } from "../../core/logging";

const log = logger("AppBloc");

/** A forced request this soon after the last forced one is the same tap repeated (a double tap): one mail. */
export const repeatedRequestMs = 2000;

/** When the last forced request was taken (ms since the epoch). */
let lastForcedRequest: number | null = null;

/** What the e-mail verification steps need of the app state machine. */
export interface VerificationContext {
  readonly state: AppState;
  readonly userService: UserService;
  readonly periodMs: number;
  readonly maxChecks: number;
  add(event: AppEvent): void;
}

/**
 * Watches for the old session's revocation after an e-mail change: checks at once, then every period
 * up to the most checks; a revoked session completes the verification (which logs out).
 */
export class EmailVerificationMonitor {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly context: VerificationContext) {}

  async start(): Promise<void> {
    const context = this.context;
    try {
      log.info("Starting email verification monitoring");
      this.cancel();
      await checkEmailVerificationStatus(context.userService);
      // A start that arrived during the first check has started its timer meanwhile; this one replaces it.
      this.cancel();
      let checks = 0;
      const timer = setInterval(() => {
        checks += 1;
        const count = checks;
        log.info(`Email verification check #${count}`);
        // The last tick stops further ticks; its own check still decides.
        if (count >= context.maxChecks) clearInterval(timer);
        checkEmailVerificationStatus(context.userService).then(
          (completed) => {
            if (this.timer !== timer) return;
            if (completed) {
              this.cancel(timer);
              context.add(new EmailVerificationCompleted());
            } else if (count >= context.maxChecks) {
              this.cancel(timer);
              log.warn("Email verification monitoring timed out");
            }
          },
          (error: unknown) => log.error(`Error checking email verification status: ${String(error)}`),
        );
      }, context.periodMs);
      this.timer = timer;
    } catch (error) {
      log.error(`Error starting email verification monitoring: ${String(error)}`);
    }
  }

  cancel(timer: ReturnType<typeof setInterval> | null = this.timer): void {
    if (timer === null) return;
    clearInterval(timer);
    if (this.timer === timer) this.timer = null;
  }

  async completed(): Promise<void> {
    try {
      log.info("Email verification completed - logging out user");
      this.cancel();
      this.context.add(new LogoutRequested());
    } catch (error) {
      log.error(`Error handling email verification completion: ${String(error)}`);
    }
  }
}

/** True when the old session was revoked by the e-mail change. */
async function checkEmailVerificationStatus(userService: UserService): Promise<boolean> {
  await userService.checkPendingEmailVerification();
  const authUser = platform.auth.currentUser;
  if (!authUser) return false;
  try {
    await authUser.getIdToken(true);
    await authUser.reload();
    return false;
  } catch (error) {
    if (isSessionEndingError(error)) return true;
    if (isAuthError(error)) {
      log.error(`Firebase auth error during verification check: ${error.code}`);
    } else {
      log.error(`Error in email verification status check: ${String(error)}`);
    }
    return false;
  }
}

/** Sends the verification mail unless the cooldown runs, the address is verified or differs from the account's. */
export async function requestEmailVerification(
  context: Pick<VerificationContext, "state" | "userService">,
  event: RequestEmailVerification,
  emit: Emitter<AppState>,
): Promise<void> {
  const state = () => context.state;
  if (event.force) {
    const now = Date.now();
    if (lastForcedRequest !== null && Math.abs(now - lastForcedRequest) < repeatedRequestMs) {
      log.info("Email verification just requested, skipping the repeated request");
      return;
    }
    lastForcedRequest = now;
  }
  if (!event.force && !state().canSendEmailVerification()) {
    const remaining = state().emailVerificationCooldownRemaining();
    if (remaining !== null) {
      log.info(`Email verification on cooldown, ${Math.floor(remaining / 1000)}s remaining`);
      return;
    }
  }
  const authUser = platform.auth.currentUser;
  const email = event.email || context.userService.user?.email || authUser?.email || null;
  if (!authUser || !email) {
    log.warn("Cannot send verification - no user or email");
    return;
  }
  if (authUser.emailVerified && email === authUser.email) {
    log.info("Email already verified, skipping send");
    return;
  }
  emit(state().copyWith({ lastEmailVerificationSent: new Date() }));
  if (email !== authUser.email) {
    log.info("Email differs from Firebase email, skipping verification send");
    return;
  }
  try {
    await authUser.sendEmailVerification();
    log.info(`Verification email sent to ${email}`);
    appNotices.verificationSent(email);
  } catch (error) {
    const text = String(error).toLowerCase();
    const code = isAuthError(error) ? error.code : "";
    if (text.includes("too-many-requests") || text.includes("blocked") || code === "too-many-requests") {
      log.warn("Firebase rate limited - setting extended cooldown");
      emit(state().copyWith({ lastEmailVerificationSent: new Date() }));
      // A mail went out a moment ago (before a reload, or with an invitation): nothing to tell.
      if (!event.automatic) appNotices.verificationRateLimited();
    } else {
      log.error(`Error sending verification email: ${String(error)}`);
      LogUtils.showErrorDialog("Verification Email Not Sent", { err: error });
    }
  }
}
