import { logger } from "../../core/logging";
import { documentMessageSources, type MessageSources } from "../data/messageDocuments";
import { appTargetOf } from "../model/announcement";
import { type AppTarget, Message } from "../model/message";

const lines = logger("MessagesBloc");

const forTarget = (app: AppTarget, target: AppTarget) => app === "both" || app === target;

/**
 * Reads the announcements, then the coupon offers, that the constants name, in their order, and hands
 * each current one addressed to `target` to `accept`. A failed id is printed and skipped.
 */
export async function loadSystemMessages(
  ids: { announcements: readonly string[]; coupons: readonly string[] },
  target: AppTarget,
  accept: (message: Message) => void,
  sources: MessageSources = documentMessageSources(),
): Promise<void> {
  for (const id of ids.announcements) {
    try {
      const announcement = await sources.fetchAnnouncement(id);
      if (!announcement?.isCurrentlyActive()) continue;
      if (forTarget(announcement.appTarget, target)) accept(Message.fromAnnouncement(announcement));
    } catch (error) {
      lines.error(`Error loading announcement ${id}: ${String(error)}`);
    }
  }
  for (const id of ids.coupons) {
    try {
      const coupon = await sources.fetchCoupon(id);
      if (!coupon?.showAsMessage || !coupon.isMessageActive()) continue;
      // A one-time offer the user has already paid with is not offered again.
      if (coupon.isOneTime === true && coupon.code && (await sources.couponSpent?.(coupon.code))) continue;
      const app = coupon.data?.appTarget ?? null;
      if (app !== null && typeof app !== "string")
        throw new TypeError(`"appTarget" is not text: ${String(app)}`);
      if (forTarget(appTargetOf(app), target)) accept(Message.fromCoupon(coupon));
    } catch (error) {
      lines.error(`Error loading coupon ${id}: ${String(error)}`);
    }
  }
}
