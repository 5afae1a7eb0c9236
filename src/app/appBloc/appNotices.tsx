import EmailIcon from "@mui/icons-material/Email";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PoolIcon from "@mui/icons-material/Pool";
import TimerIcon from "@mui/icons-material/Timer";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import { LogUtils, type Message, messageBrand } from "../../kit/notices";

const brand = "rgb(3, 139, 255)";

/** An announcement as the messages feature queues it. */
export interface Announcement extends Message {
  readonly askToHideForGood: boolean;
  readonly onTap: (() => void) | null;
}

/** The overlays and messages the app state machine shows. */
export const appNotices = {
  sessionExpired(text: string): void {
    LogUtils.showNelvoOverlay("Session Expired", text, <InfoOutlinedIcon sx={{ color: brand }} />, {
      milliseconds: 8000,
    });
  },

  offlineMode(warning: string): void {
    LogUtils.showNelvoOverlay("Offline Mode", warning, <WifiOffIcon sx={{ color: "orange" }} />, {
      milliseconds: 6000,
    });
  },

  verificationSent(email: string): void {
    LogUtils.showNelvoOverlay(
      "Verification email sent",
      `Check ${email} inbox`,
      <EmailIcon sx={{ color: brand }} />,
      {
        milliseconds: 6000,
      },
    );
  },

  verificationRateLimited(): void {
    LogUtils.showNelvoOverlay(
      "Please wait",
      "Too many verification attempts. Please wait a few minutes before trying again.",
      <TimerIcon sx={{ color: brand }} />,
      { milliseconds: 6000 },
    );
  },

  /** A tapped push notification's title and body. */
  pushMessage(title: string, body: string): void {
    LogUtils.showNelvoOverlay(title, body, <PoolIcon sx={{ color: brand }} />, { milliseconds: 8000 });
  },

  /** The announcement of the professional app, shown once a technician signs in. */
  proPromptAnnouncement(): Announcement {
    return {
      [messageBrand]: true,
      id: "nelvo_pro_prompt",
      title: "Get the new Nelvo Pro App",
      text: "Nelvo for Professionals is now available!",
      askToHideForGood: true,
      onTap: null,
    };
  },
};
