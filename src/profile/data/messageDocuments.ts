import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { Coupon } from "../../shop";
import { logger } from "../../core/logging";
import { Announcement } from "../model/announcement";

const lines = logger();

/** Where the message queue reads the announcements and coupon offers the remote constants name. */
export interface MessageSources {
  fetchAnnouncement(id: string): Promise<Announcement | null>;
  fetchCoupon(id: string): Promise<Coupon | null>;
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
  };
}
