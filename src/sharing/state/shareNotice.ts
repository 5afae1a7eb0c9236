import { createElement } from "react";
import { deviceOffline } from "../../kit/helpers/deviceOffline";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import { LogUtils } from "../../kit/notices";
import { argb } from "../../kit/theme/colors";

/** Said in place of a share's "Success" when the invitation is only queued on a device without a connection. */
export const offlineInviteTitle = "Invite saved";
export const offlineInviteText = "You are offline. The invite is sent once you are back online.";

/** A share's notice: "Success" with what was shared, or, offline, that the invitation waits for the link. */
export async function announceShare(message: string): Promise<void> {
  if (await deviceOffline()) {
    LogUtils.showNelvoOverlay(offlineInviteTitle, offlineInviteText);
    return;
  }
  LogUtils.showNelvoOverlay(
    "Success",
    message,
    createElement(PlainIcon, { name: "email", color: argb(0xff038bff) }),
  );
}
