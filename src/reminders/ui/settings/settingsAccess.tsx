import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices/logUtils";
import { platform } from "../../../platform/instances";
import type { Pool } from "../../../pools";
import { accessDenied, ownerOnlyChange } from "./settingsTables";

const warning = <WarningAmberIcon sx={{ color: "#de761f" }} />;
const info = <InfoOutlinedIcon sx={{ color: "#038bff" }} />;

export function denied(text = ownerOnlyChange): void {
  LogUtils.showNelvoOverlay(accessDenied, text, warning);
}

export const isShared = (pool: Pool) => pool.sharedRef != null;

/** False unless the user may write the pool; a shared pool also needs the collaborator's go-ahead. */
export async function mayChange(navigator: Navigator, pool: Pool): Promise<boolean> {
  if (isShared(pool) && !pool.hasWriteAccess) {
    denied();
    return false;
  }
  return collaboratorWarning(navigator, pool);
}

export /** True unless a collaborator, told to let the owner know, backs out. */
async function collaboratorWarning(navigator: Navigator, pool: Pool): Promise<boolean> {
  if (!isShared(pool) || pool.isOwner) return true;
  const owner = pool.sharedRef?.ownerName;
  return LogUtils.showConfirmDialog(
    navigator,
    `You're about to modify reminder settings for ${pool.name || "this pool"}.\n\nSince this is a shared pool, please notify ${typeof owner === "string" && owner ? owner : "the pool owner"} about this change so they're aware of the updated schedule.`,
  );
}

export function signedInUser() {
  return locator.isReady(UserService) ? locator.get(UserService).user : null;
}

/** Whether the technician's own notifications for the organization pool are on. */
export async function personalNotificationsEnabled(pool: Pool): Promise<boolean> {
  const technicianId = signedInUser()?.technicianId;
  if (!pool.organizationId || !pool.id || !technicianId) return false;
  const snapshot = await platform.firestore
    .doc(`organizations/${pool.organizationId}/technicians/${technicianId}/poolNotifications/${pool.id}`)
    .get();
  return snapshot.exists && (snapshot.data() as Record<string, unknown> | undefined)?.enabled === true;
}

/** Says that the reminder is switched off, with what the user can do about it. */
export function disabledNotice(text: string): void {
  LogUtils.showNelvoOverlay("Reminder is Disabled", text, info);
}
