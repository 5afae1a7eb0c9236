import { withTimeout } from "../../platform/timeout";
import { SessionExpired } from "../../core/host/appEvents";
import { type DeviceEnvironment, deviceEnvironmentToken } from "../../core/host/environment";
import { Reporting } from "../../core/host/reporting";
import { locator } from "../../core/locator";
import { mayUseReservedName } from "../../shared/progress/reservedNames";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import type { LoadableService } from "../../core/locator/loadableService";
import { InstallReferrerService } from "../../core/referrer";
import { type IdTokenResult, type User, isSessionEndingError } from "../../platform/auth";
import type { WriteBatch } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { MaintenanceItem } from "../model/maintenanceItem";
import { type CostToOperateModel, FillTimerModel, HeatTimerModel } from "../model/neighbourRecords";
import { NelvoUser, ownedPrefsJson, userDocument } from "../model/nelvoUser";
import "../data/userDocuments";
import { type Observable, from, switchMap } from "rxjs";
import type { WrappedCard } from "../model/wrappedCard";
import { postAppEvent } from "./appEventPost";
import type { ScreenContext } from "./emailChange";

export type { ScreenContext } from "./emailChange";

/** The e-mail change's steps: loaded when one is asked for or pending, never by a plain start. */
const emailChange = () => import("./emailChange");

export const metricCountries: ReadonlySet<string> = new Set(["AU", "NZ", "CA"]);

/** What `saveSelectedPool` reads of a pool. */
export interface SelectablePool {
  readonly id?: string | null;
  readonly userId?: string | null;
  readonly sharedRef?: unknown;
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
  /** The backend's read of the user after a start from the cache; it never rejects. */
  private backgroundRead: Promise<void> = Promise.resolve();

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
        this.backgroundRead = this.refreshUserInBackground();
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

  /** Settles when the read that follows a start from the cache has ended (at once without one). */
  untilRefreshed(): Promise<void> {
    return this.backgroundRead;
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

  /** Writes the user document as held; done once the write is queued (offline, at once). */
  async updateUser(): Promise<void> {
    const user = this.user;
    const uid = user?.userId;
    if (!user || !uid) return;
    await userDocument(uid).firestore.untilQueued(() => user.update());
  }

  /** Saves the selection in the user document; done once the write is queued (offline, at once). */
  async saveSelectedPool(pool: SelectablePool | null): Promise<void> {
    if (this.takeSelection(pool)) await this.updateUser();
  }

  /**
   * Takes `pool` as the selection and adds the user's write to `batch` (a new pool's, say), as
   * `saveSelectedPool` writes it: the whole record, so changes held since the last save go with it.
   */
  selectPoolIn(batch: WriteBatch, pool: SelectablePool): void {
    this.takeSelection(pool)?.updateIn(batch);
  }

  private takeSelection(pool: SelectablePool | null): NelvoUser | null {
    const user = this.user;
    if (!user?.userId) return null;
    user.selectedPool = pool?.id ?? null;
    const word = pool?.userId && pool.sharedRef ? "sharedPools" : "pools";
    user.selectedPoolPath = pool?.userId && pool.id ? `/users/${pool.userId}/${word}/${pool.id}` : null;
    return user;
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

  // ---- e-mail change (emailChange.ts) ----

  updateEmail(
    newEmail: string,
    context: ScreenContext | null,
    onDone: () => void,
    options: { retry?: boolean } = {},
  ): Promise<void> {
    return emailChange().then((change) => change.updateEmail(this, newEmail, context, onDone, options));
  }

  /** Every start asks: with no change pending (the usual case) it is done at once. */
  checkPendingEmailVerification(): Promise<void> {
    if (!this.pendingEmail && !NelvoPreferences.getPendingEmailUpdate()) return Promise.resolve();
    return emailChange().then((change) => change.checkPendingEmailVerification(this));
  }

  completeEmailVerificationWithLogout(context: ScreenContext | null): Promise<void> {
    return emailChange().then((change) => change.completeEmailVerificationWithLogout(this, context));
  }
}
