import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import { createElement } from "react";
import { LogUtils } from "../../../kit/notices";
import { Timestamp, type Unsubscribe } from "../../../platform/firestore";
import { platform } from "../../../platform/instances";
import type { Navigator } from "../../../core/navigation";
import type { EarnedBadge, ShowBadge } from "./badgeQueue";
import { logger } from "../../../core/logging";

const homeViewLog = logger("HomeView");

const badgeOverlayMilliseconds = 4000;

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Follows the user's badges created after `after`; each snapshot hands over the badges of its "added"
 * changes, in change order. A refused or failed listen is printed and ends the subscription.
 */
export function streamNewBadges(
  userId: string,
  after: Date,
  onAdded: (badges: EarnedBadge[]) => void,
): Unsubscribe {
  return platform.firestore
    .collection(`users/${userId}/badges`)
    .where("createdAt", ">", Timestamp.fromDate(after))
    .onSnapshot(
      (snapshot) => {
        const badges = snapshot
          .docChanges()
          .filter((change) => change.type === "added")
          .map((change) => {
            const data = change.doc.data() as Record<string, unknown>;
            return { id: change.doc.id, name: text(data.name), description: text(data.description) };
          });
        onAdded(badges);
      },
      (error) => homeViewLog.error(`badge stream error: ${String(error)}`),
    );
}

/** The badge-earned overlay: name and description; a tap opens the badge; closes after its time. */
export function badgeOverlay(navigator: Navigator): ShowBadge {
  return (badge, onClose) => {
    LogUtils.showNelvoOverlay(
      badge.name ?? "New badge earned",
      badge.description,
      createElement(EmojiEventsIcon, { sx: { color: "#038BFF" } }),
      {
        milliseconds: badgeOverlayMilliseconds,
        onTap: () => void navigator.push("/viewBadge", badge),
      },
    );
    setTimeout(onClose, badgeOverlayMilliseconds);
  };
}
