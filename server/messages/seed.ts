import { type MapValue, Timestamp, type Value, type Write } from "../../src/shared/documents";
import type { DocumentService } from "../documents/service";

const day = 24 * 60 * 60 * 1000;

/** The in-app messages a fresh start shows, as the constants name them. */
export const seededMessageIds = {
  activeAnnouncementIds: ["welcome-season", "spring-opening"],
  activeCouponIds: ["welcome15"],
};

function map(fields: Record<string, Value>): MapValue {
  return new Map(Object.entries(fields));
}

const at = (millis: number) => Timestamp.fromMillis(millis);

/**
 * The seeded documents around `now`: a current announcement with a link, one that has ended, and a
 * one-time 15 % coupon offered as a message.
 */
export function messageSeedDocuments(now: number): Record<string, MapValue> {
  return {
    "announcements/welcome-season": map({
      title: "Welcome to Nelvo",
      content: "See what is new this season: water tests, dosing recipes and reminders in one place.",
      externalUrl: "https://nelvo.app/whats-new",
      startDate: at(now - day),
      endDate: at(now + 60 * day),
      appTarget: "consumer",
      createdBy: "seed",
      createdAt: at(now - day),
      isActive: true,
    }),
    "announcements/spring-opening": map({
      title: "Spring opening tips",
      content: "Our spring opening guide has ended.",
      externalUrl: "https://nelvo.app/spring",
      startDate: at(now - 60 * day),
      endDate: at(now - day),
      appTarget: "both",
      createdBy: "seed",
      createdAt: at(now - 60 * day),
      isActive: true,
    }),
    "coupons/welcome15": map({
      name: "Welcome Offer",
      code: "WELCOME15",
      createdAt: at(now - day),
      expiration: at(now + 30 * day),
      data: map({
        discountPercent: 0.15,
        // Once for each user: a one-time coupon; no shared count of uses.
        isOneTime: true,
        showAsMessage: true,
        appTarget: "both",
      }),
    }),
  };
}

/** Writes the seeded messages that do not exist yet, so documents changed later are never overwritten. */
export function seedMessageDocuments(documents: DocumentService, now = Date.now()): string[] {
  const writes: Write[] = [];
  for (const [path, data] of Object.entries(messageSeedDocuments(now))) {
    if (!documents.store.get(path)) writes.push({ kind: "set", path, data, transforms: [] });
  }
  if (writes.length > 0) documents.commitAsBackend(writes);
  return writes.map((write) => write.path);
}
