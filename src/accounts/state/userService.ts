import { withTimeout } from "../../platform/timeout";
import {
  type AppEvent,
  LogoutRequested,
  SessionExpired,
  StartEmailVerificationMonitoring,
  appEventSinkToken,
} from "../../core/host/appEvents";
import { type DeviceEnvironment, deviceEnvironmentToken } from "../../core/host/environment";
import { Reporting } from "../../core/host/reporting";
import { locator } from "../../core/locator";
import { mayUseReservedName } from "../../shared/progress/reservedNames";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import type { LoadableService } from "../../core/locator/loadableService";
import { InstallReferrerService } from "../../core/referrer";
import { LogUtils } from "../../kit/notices";
import { type IdTokenResult, type User, isAuthError, isSessionEndingError } from "../../platform/auth";
import { platform } from "../../platform/instances";
import type { MaintenanceItem } from "../model/maintenanceItem";
import { type CostToOperateModel, FillTimerModel, HeatTimerModel } from "../model/neighbourRecords";
import { NelvoUser, ownedPrefsJson, userDocument } from "../model/nelvoUser";
import { showEmailVerifiedDialog, showEmailVerifiedOverlay } from "../ui/emailVerified";
import { LoginModel } from "../login/loginModel";
import "../data/userDocuments";
import { type Observable, from, switchMap } from "rxjs";
import type { WrappedCard } from "../model/wrappedCard";

export const metricCountries: ReadonlySet<string> = new Set(["AU", "NZ", "CA"]);

/** The screen an e-mail change started from: whether it is still shown, and its navigator. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigator: Navigator | null;
}

/** What `saveSelectedPool` reads of a pool. */
export interface SelectablePool {
  readonly id?: string | null;
  readonly userId?: string | null;
  readonly sharedRef?: unknown;
}

function postAppEvent(event: AppEvent): void {
  locator.get(appEventSinkToken).add(event);
}

function environment(): DeviceEnvironment | null {
  return locator.isReady(deviceEnvironmentToken) ? locator.get(deviceEnvironmentToken) : null;
}

/** The signed-in user's record, held for the whole process; every feature reads the user here. */
export class UserService implements LoadableService {
  user: NelvoUser | null = null;
  tokenResult: IdTokenResult | null = null;
  pendingEmail: string | null = null;
  verificationContext: ScreenContext | null = null;

  /** The badge controller, once the profile feature provides one. */
  constructor(readonly badgeController: unknown = null) {}

  get firebaseUser(): User | null {
    return platform.auth.currentUser;
  }

  async reloadFirebaseUser(): Promise<User | null> {
    await platform.auth.currentUser?.reload();
    return platform.auth.currentUser;
  }

  get isAdmin(): boolean {
    return this.tokenResult?.claims?.admin === true;
  }

  /** Whether the account may take a profile name reserved for the app's staff. */
  get mayUseReservedName(): boolean {
    return mayUseReservedName(this.tokenResult?.claims);
  }

  // ---- loading ----

  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<NelvoUser | null> {
    console.log(`UserService.load: start (forceRefresh=${forceRefresh})`);
    if (this.user && !forceRefresh) {
      console.log("UserService.load: Using cached user");
      return this.user;
    }
    if (!forceRefresh) {
      const cached = await this.getUserFromCache();
      if (cached) {
        this.user = cached;
        console.log("UserService.load: Loaded user from local cache");
        void this.refreshUserInBackground();
        return cached;
      }
    }
    const authUser = this.firebaseUser;
    if (!authUser) {
      console.log("UserService.load: No Firebase user, clearing current user, logged out");
      this.user = null;
      return null;
    }
    try {
      console.log(`UserService.load: loading user ${authUser.uid}`);
      const found = await this.getUser(authUser.uid);
      if (found === "missing") {
        console.log("UserService.load: Creating new user");
        this.user = await this.buildNewUser(authUser);
        await this.user.update();
      } else {
        this.user = found;
      }
      await NelvoPreferences.setStoredUserId(authUser.uid);
      void this.fetchTokenResult(authUser);
      console.log("UserService.load: done");
      void this.captureAttributionData();
    } catch (error) {
      console.log(`UserService.load: Error loading user: ${String(error)}`);
      if (isSessionEndingError(error)) {
        console.log(`UserService.load: Auth token issue detected - code: ${error.code}`);
        this.initiateLogoutOnInvalidSession(error.code, error.message);
      }
    }
    return this.user;
  }

  private async getUserFromCache(): Promise<NelvoUser | null> {
    const authUser = this.firebaseUser;
    if (!authUser) return null;
    try {
      const snapshot = await userDocument(authUser.uid).get({ source: "cache" });
      return NelvoUser.fromDocument(snapshot);
    } catch {
      return null;
    }
  }

  /**
   * The stored user, or "missing" only when the backend itself says there is no document. A "no
   * document" answer that came from the local cache (offline) is checked with the server first, so a
   * fresh record is never written over a real one; when the server cannot answer, the read fails.
   */
  private async getUser(uid: string): Promise<NelvoUser | "missing"> {
    const reference = userDocument(uid);
    let snapshot = await reference.get();
    if (!snapshot.exists && snapshot.metadata.fromCache) snapshot = await reference.get({ source: "server" });
    return NelvoUser.fromDocument(snapshot) ?? "missing";
  }

  private async fetchTokenResult(authUser: User): Promise<void> {
    try {
      this.tokenResult = await withTimeout(
        authUser.getIdTokenResult(),
        10_000,
        () => new Error("ID token timed out after 10000 ms"),
      );
    } catch (error) {
      console.log(`UserService.load: Error updating user: ${String(error)}`);
    }
  }

  private async refreshUserInBackground(): Promise<void> {
    try {
      const authUser = this.firebaseUser;
      if (!authUser) return;
      const results = await platform.connectivity.checkConnectivity();
      if (results.length === 0 || results.every((result) => result === "none")) return;
      const found = await this.getUser(authUser.uid);
      if (found !== "missing") this.user = found;
    } catch (error) {
      console.log(`UserService._refreshUserInBackground error: ${String(error)}`);
    }
  }

  private async buildNewUser(authUser: User): Promise<NelvoUser> {
    let country = "US";
    try {
      const env = environment();
      const chosen = (await env?.simCountryCode()) || env?.localeCountryCode() || "US";
      country = chosen;
      if (metricCountries.has(chosen.toUpperCase())) {
        await NelvoPreferences.setIsTempMetric(true);
        await NelvoPreferences.setIsMetric(true);
      }
    } catch {
      country = "US";
    }
    const user = new NelvoUser({ appConfiguration: "user", country });
    user.addAuthFields(authUser);
    return user;
  }

  private async captureAttributionData(): Promise<void> {
    const user = this.user;
    if (!user) return;
    try {
      if (locator.isReady(InstallReferrerService)) {
        await locator.get(InstallReferrerService).captureAndSaveAttribution(user);
      }
    } catch (error) {
      console.log(`UserService._captureAttributionData error: ${String(error)}`);
    }
  }

  initiateLogoutOnInvalidSession(code: string, message: string | null): void {
    try {
      this.user = null;
      postAppEvent(new SessionExpired(message, code));
      void Reporting.log(`Session expired: ${message}`).catch(() => {});
    } catch (error) {
      console.log(
        `UserService.initiateLogoutOnInvalidSession: Error triggering session expiration handler: ${String(error)}`,
      );
    }
  }

  async signOut(): Promise<void> {
    try {
      this.user = null;
      this.tokenResult = null;
      await NelvoPreferences.setStoredUserId(null);
      try {
        await NelvoPreferences.removeKey(PrefKeys.cachedUser);
      } catch {
        // The cache key is best effort.
      }
      await platform.auth.signOut();
    } catch (error) {
      console.log(`Error signing out: ${String(error)}`);
      throw error;
    }
  }

  // ---- field saves ----

  async saveSelectedPool(pool: SelectablePool | null): Promise<void> {
    const user = this.user;
    if (!user?.userId) return;
    user.selectedPool = pool?.id ?? null;
    const word = pool?.userId && pool.sharedRef ? "sharedPools" : "pools";
    user.selectedPoolPath = pool?.userId && pool.id ? `/users/${pool.userId}/${word}/${pool.id}` : null;
    await user.update();
  }

  async saveAppRating(rating: number): Promise<void> {
    const user = this.user;
    if (!user?.userId || !user.prefs) return;
    user.prefs.appRating = rating;
    user.prefs.lastRatedAt = new Date();
    await user.updatePrefs();
  }

  async saveCostToOperate(list: CostToOperateModel[]): Promise<void> {
    const user = this.user;
    if (!user) return;
    if (user.prefs) user.prefs.costToOperate = list;
    await user.updatePrefs();
  }

  async saveTimer(timer: unknown): Promise<void> {
    const user = this.user;
    if (!user?.prefs) return;
    if (timer instanceof FillTimerModel) user.prefs.fillTimer = timer;
    else if (timer instanceof HeatTimerModel) user.prefs.heatTimer = timer;
    else return;
    await user.updatePrefs();
  }

  /** Adds a custom copy of the item (or gives the stored one its duration), then saves the preferences. */
  async updateMaintenanceItem(item: MaintenanceItem): Promise<void> {
    const user = this.user;
    if (!user?.prefs) return;
    user.prefs.applyMaintenanceItem(item);
    await user.updateMerge({ prefs: ownedPrefsJson(user.prefs) });
  }

  async deleteMaintenanceItem(item: MaintenanceItem): Promise<void> {
    const user = this.user;
    if (!user?.prefs) return;
    user.prefs.removeMaintenanceItem(item);
    await user.updateMerge({ prefs: ownedPrefsJson(user.prefs) });
  }

  /**
   * After the backend gave the user a technician seat (it writes "organizationId" and "technicianId",
   * which no client may), reads the user again to see them.
   */
  async addToOrganization(_organizationId: string, _technicianId: string): Promise<void> {
    if (!this.user?.userId) return;
    await this.load({ forceRefresh: true });
  }

  /** The user's shop cards, live (one empty list without a user); the reader loads on first use. */
  cards(): Observable<WrappedCard[]> {
    const userId = this.user?.userId;
    return from(import("../data/cards")).pipe(switchMap(({ streamCards }) => streamCards(userId)));
  }

  get zip(): string {
    return this.user?.prefs?.zip ?? "";
  }

  set zip(value: string) {
    if (this.user?.prefs) this.user.prefs.zip = value;
  }

  shouldUpdateZipOrState(zip: string | null, state: string | null): boolean {
    const prefs = this.user?.prefs;
    if (zip && !prefs?.zip) return true;
    if (state && !prefs?.stateAbbreviation) return true;
    return false;
  }

  // ---- e-mail change ----

  async updateEmail(
    newEmail: string,
    context: ScreenContext | null,
    onDone: () => void,
    { retry = true }: { retry?: boolean } = {},
  ): Promise<void> {
    try {
      const authUser = this.firebaseUser;
      if (!authUser) throw new Error("No signed-in user");
      if (authUser.email?.toLowerCase() === newEmail.toLowerCase()) {
        await authUser.sendEmailVerification();
        onDone();
        return;
      }
      await authUser.verifyBeforeUpdateEmail(newEmail);
      const reloaded = await this.reloadFirebaseUser();
      if (reloaded?.email?.toLowerCase() === newEmail.toLowerCase()) {
        console.log("UserService: Email updated immediately, no verification required");
        if (this.user) {
          this.user.addAuthFields(reloaded);
          await this.user.update();
        }
        onDone();
        return;
      }
      console.log("UserService: Email verification required, starting monitoring");
      this.pendingEmail = newEmail;
      this.verificationContext = context;
      await NelvoPreferences.setPendingEmailUpdate(newEmail);
      try {
        postAppEvent(new StartEmailVerificationMonitoring());
      } catch (error) {
        console.log(`UserService: Error starting email verification monitoring: ${String(error)}`);
      }
      onDone();
    } catch (error) {
      if (!isAuthError(error)) throw error;
      LogUtils.showErrorDialog("Cannot update email", { err: error });
      if (error.code === "requires-recent-login" && retry && context?.navigator) {
        const navigator = context.navigator;
        void navigator.push(
          "/login",
          new LoginModel(async () => {
            await this.updateEmail(newEmail, context, onDone, { retry: false });
            navigator.pop();
          }, false),
        );
      }
    }
  }

  /**
   * Checks whether the pending new address has been verified. A session-ending error means the change
   * went through (it revokes the old session) and ends in the success handling; any other error keeps
   * the pending address so that the next check tries again.
   */
  async checkPendingEmailVerification(): Promise<void> {
    const stored = NelvoPreferences.getPendingEmailUpdate();
    if (stored) this.pendingEmail = stored;
    if (!this.pendingEmail || !this.verificationContext || !this.firebaseUser) return;
    try {
      const reloaded = await this.reloadFirebaseUser();
      if (reloaded?.email?.toLowerCase() === this.pendingEmail.toLowerCase()) {
        await this.handleEmailVerificationSuccess();
      }
    } catch (error) {
      if (isSessionEndingError(error)) {
        console.log("Auth token expired during email verification, forcing logout");
        await this.handleEmailVerificationSuccess();
      } else if (isAuthError(error)) {
        console.log(`Other auth error during email verification: ${error.code}`);
      } else {
        console.log(`Unexpected error during email verification check: ${String(error)}`);
      }
    }
  }

  private async handleEmailVerificationSuccess(): Promise<void> {
    const authUser = this.firebaseUser;
    if (this.user && authUser) {
      try {
        this.user.addAuthFields(authUser);
        await this.user.update();
        console.log(`UserService: Updated Firestore user document with verified email: ${authUser.email}`);
      } catch (error) {
        console.log(`UserService: Error updating Firestore user document: ${String(error)}`);
      }
    }
    await NelvoPreferences.setPendingEmailUpdate(null);
    const email = this.pendingEmail;
    this.pendingEmail = null;
    const context = this.verificationContext;
    if (!context?.mounted || !context.navigator) {
      this.forceLogoutAndNavigateToLogin();
      return;
    }
    const navigator = context.navigator;
    showEmailVerifiedDialog(navigator, email ?? "");
    setTimeout(() => {
      navigator.pop();
      this.forceLogoutAndNavigateToLogin();
    }, 3000);
  }

  /**
   * Ends the session after a verified e-mail change. Posting `LogoutRequested` runs the whole logout
   * (the sign-in scope is popped, then the user signed out) and the login screen follows the status.
   */
  private forceLogoutAndNavigateToLogin(): void {
    this.pendingEmail = null;
    this.verificationContext = null;
    try {
      postAppEvent(new LogoutRequested());
    } catch (error) {
      console.log(`Error during force logout: ${String(error)}`);
    }
  }

  /** Completion from the e-mail check before checkout once the new address is verified. */
  async completeEmailVerificationWithLogout(context: ScreenContext | null): Promise<void> {
    const email = this.pendingEmail ?? this.firebaseUser?.email ?? null;
    await NelvoPreferences.setPendingEmailUpdate(null);
    this.pendingEmail = null;
    this.verificationContext = null;
    if (context?.mounted && email) {
      showEmailVerifiedOverlay(email);
    }
    postAppEvent(new LogoutRequested());
  }
}
