import type { Firestore } from "../../platform/firestore";
import { FunctionsError } from "../../platform/functions/errors";
import { isPlatformConfigured, platform } from "../../platform/instances";
import { Coupon } from "../../shop";
import { logger } from "../../core/logging";
import { Announcement } from "../model/announcement";

const lines = logger();

/** Where the message queue reads the announcements and coupon offers the remote constants name. */
export interface MessageSources {
  fetchAnnouncement(id: string): Promise<Announcement | null>;
  fetchCoupon(id: string): Promise<Coupon | null>;
  /** Whether the signed-in user has already paid with this one-time coupon code. */
  couponSpent?(code: string): Promise<boolean>;
}

/**
 * Whether the backend refuses the code to the signed-in user as used already (which it does for a
 * one-time coupon they paid with); any other answer or failure is not.
 */
export async function couponSpent(code: string): Promise<boolean> {
  if (!isPlatformConfigured("functions")) return false;
  try {
    await platform.functions.httpsCallable<{ couponCode: string }, unknown>("orders-readCoupon")({
      couponCode: code,
    });
    return false;
  } catch (error) {
    return error instanceof FunctionsError && error.code === "failed-precondition";
  }
}

/** announcements/{id}; none when it does not exist or cannot be read or parsed. */
export async function fetchAnnouncement(db: Firestore, id: string): Promise<Announcement | null> {
  try {
    const snapshot = await db.doc(`announcements/${id}`).get();
    if (!snapshot.exists) return null;
    return Announcement.fromJson(snapshot.data() ?? null, snapshot.id);
  } catch (error) {
    lines.info(`Error fetching announcement: ${String(error)}`);
    return null;
  }
}

/** coupons/{id} with its id set; none for an empty id, a missing document or any error. */
export async function fetchCoupon(db: Firestore, id: string): Promise<Coupon | null> {
  if (!id) return null;
  try {
    const snapshot = await db.doc(`coupons/${id}`).get();
    if (!snapshot.exists) return null;
    return Coupon.fromJson(snapshot.data() ?? null, snapshot.id);
  } catch (error) {
    lines.info(`Error ${String(error)}`);
    return null;
  }
}

export function documentMessageSources(db: () => Firestore = () => platform.firestore): MessageSources {
  return {
    fetchAnnouncement: (id) => fetchAnnouncement(db(), id),
    fetchCoupon: (id) => fetchCoupon(db(), id),
    couponSpent,
  };
}
