import { logEvent } from "../../core/analytics/logEvent";
import { LogoutRequested, appEventSinkToken } from "../../core/host/appEvents";
import { AppConstantsRepository } from "../../core/constants";
import { locator } from "../../core/locator";
import { type Navigator, withName } from "../../core/navigation";
import { ProblemContentService, SolutionContentService } from "../../chemistry";
import { LogUtils } from "../../kit/notices";
import type { Rect } from "../../platform/device/share";
import { isAuthError } from "../../platform/auth";
import type { Auth } from "../auth";
import type { DeletionReport } from "../auth/auth";
import { UserService } from "../state/userService";
import { LoginModel } from "../login/loginModel";
import { productWebAddress, shareSheet } from "./settingsServices";
import { logoutQuestion, logoutWarning } from "../model/accountTexts";

export { logoutQuestion, logoutWarning };

/** The deletion's result stays as long as an error would: it is the last thing the account's owner reads. */
export const deletionNoticeMilliseconds = 8000;

export const deleteWarning = "All your data will be deleted and lost forever.";
export const shareText = "Check out Nelvo, a delightful app for pool and spa owners!";

function currentEmail(): string | null {
  return locator.isRegistered(UserService) ? (locator.get(UserService).user?.email ?? null) : null;
}

function postLogout(): void {
  locator.get(appEventSinkToken).add(new LogoutRequested());
}

/** The one message after a deletion: what went. */
export function deletionSummary(report: DeletionReport): string {
  const records = report.documents === 1 ? "1 record" : `${report.documents} records`;
  const files = report.files === 1 ? "1 file" : `${report.files} files`;
  return `Your account, ${records} and ${files} were deleted.`;
}

/** Opens the share sheet with the app's text and address; a failure gets the "Sharing Error" notice. */
export async function shareApp(anchor?: Rect): Promise<void> {
  logEvent("share_tap");
  try {
    await shareSheet().share({
      text: `${shareText}\n\n${productWebAddress}`,
      subject: "Check out Nelvo!",
      anchor,
    });
  } catch (error) {
    console.log(`Share error: ${String(error)}`);
    LogUtils.showErrorDialog("Sharing Error", { str: "Unable to share. Please try again later." });
  }
}

/** Asks (warning a guest that the data goes), then logs out and returns to the home route. */
export async function confirmLogout(
  navigator: Navigator,
  setBusy: (busy: boolean) => void,
  anonymous: boolean,
): Promise<void> {
  if (!(await LogUtils.showConfirmDialog(navigator, anonymous ? logoutWarning : logoutQuestion))) return;
  setBusy(true);
  logEvent("signout");
  try {
    navigator.popUntil(withName("/"));
    postLogout();
  } catch (error) {
    LogUtils.showErrorDialog("Sign Out Failed", { err: error });
  }
  setBusy(false);
}

/**
 * Asks, then deletes the account and all its data in one backend call and logs out. When the backend
 * wants a recent sign-in, nothing is deleted: the login screen opens for the same address and, after
 * the sign-in, the whole deletion is asked again.
 */
export async function confirmDelete(
  navigator: Navigator,
  auth: Auth,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  const screen = navigator.current.id;
  if (!(await LogUtils.showConfirmDialog(navigator, deleteWarning))) return;
  setBusy(true);
  const email = currentEmail();
  try {
    const report = await auth.deleteAccount();
    logEvent("account_delete_confirm");
    navigator.popUntil(withName("/"));
    postLogout();
    LogUtils.showNelvoOverlay("Account deleted", deletionSummary(report), null, {
      milliseconds: deletionNoticeMilliseconds,
    });
  } catch (error) {
    const notice = LogUtils.showErrorNotice("Error", { err: error });
    if (isAuthError(error) && error.code === "requires-recent-login") {
      logEvent("account_delete_login_confirm");
      // The login screen awaits its callback under its progress view: close it (and the request to
      // sign in again), then ask again here.
      const again = async () => {
        notice?.dismiss();
        navigator.popUntil((route) => route.id === screen);
        void confirmDelete(navigator, auth, setBusy);
      };
      void navigator.push("/login", new LoginModel(again, false, email));
    }
  } finally {
    setBusy(false);
  }
}

/** What the refresh needs of a content catalogue. */
interface RefreshableContent {
  refreshSnapshot(): Promise<boolean>;
  reloadInMemoryFromSnapshot(): Promise<unknown>;
}

function refreshable(
  key: typeof SolutionContentService | typeof ProblemContentService,
): RefreshableContent | null {
  if (!locator.isRegistered(key)) return null;
  const service = locator.get(key) as Partial<RefreshableContent>;
  return typeof service.refreshSnapshot === "function" &&
    typeof service.reloadInMemoryFromSnapshot === "function"
    ? (service as RefreshableContent)
    : null;
}

export interface RefreshResult {
  readonly constants: AppConstantsRepository | null;
  readonly message: string;
}

/** Reloads the remote constants and both content catalogues; the text for the snack bar. */
export async function refreshConstantsAndCatalogs(
  held: AppConstantsRepository | null,
): Promise<RefreshResult> {
  let constants = held;
  try {
    if (locator.isRegistered(AppConstantsRepository)) {
      constants = locator.get(AppConstantsRepository);
      await constants.load();
    }
    const solutions = refreshable(SolutionContentService);
    const problems = refreshable(ProblemContentService);
    let changed = false;
    if (solutions) {
      changed = await solutions.refreshSnapshot();
      await solutions.reloadInMemoryFromSnapshot();
    }
    if (problems) {
      const problemsChanged = await problems.refreshSnapshot();
      await problems.reloadInMemoryFromSnapshot();
      changed = changed || problemsChanged;
    }
    return {
      constants,
      message: changed ? "Constants & catalogs refreshed" : "Constants refreshed. Catalogs unchanged",
    };
  } catch (error) {
    return { constants, message: `Refresh failed: ${String(error)}` };
  }
}

/** How the effective colour model relates to the default one, for the model line. */
export type ModelOrigin = "default" | "user" | "device";

export function colorModelOrigin(constants: AppConstantsRepository, actual: string): ModelOrigin {
  if (actual === constants.colorModelName) return "default";
  try {
    const uid = locator.isRegistered(UserService) ? locator.get(UserService).user?.userId : null;
    if (
      uid &&
      Object.hasOwn(constants.userIdModelMapping, uid) &&
      constants.userIdModelMapping[uid] === actual
    ) {
      return "user";
    }
  } catch {
    // Counts as not user-specific.
  }
  return "device";
}
