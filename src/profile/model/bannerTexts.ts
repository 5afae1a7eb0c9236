import type { Message, MessageType } from "./message";

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** The date a banner counts down to: a coupon offer's expiration, else the message's end date. */
export function expiryDate(message: Message): Date | null {
  if (message.type === "coupon" && message.coupon?.expiration) return message.coupon.expiration;
  return message.endDate;
}

/** "Expires in N days", "… hours", "… minutes" (whole units, cut toward zero), or "Expired" under a minute. */
export function expiryText(date: Date, now: Date = new Date()): string {
  const left = date.getTime() - now.getTime();
  const days = Math.trunc(left / day);
  if (days > 0) return `Expires in ${days} days`;
  const hours = Math.trunc(left / hour);
  if (hours > 0) return `Expires in ${hours} hours`;
  const minutes = Math.trunc(left / minute);
  return minutes < 1 ? "Expired" : `Expires in ${minutes} minutes`;
}

/**
 * The link a banner may open outside the app: http and https only, since it comes from a document; any
 * other scheme (and text that is no address) gives null.
 */
export function openableLink(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

export interface TypeLook {
  /** Name for the dialog title ("Dismiss " + name). */
  name: string;
  /** Words for the dialog text ("How would you like to dismiss this " + description + "?"). */
  description: string;
  chip: string | null;
  /** The action button's label. */
  action: string;
}

export const typeLooks: Readonly<Record<MessageType, TypeLook>> = {
  announcement: { name: "Announcement", description: "announcement", chip: null, action: "Learn More" },
  chat: { name: "Message", description: "message", chip: "MESSAGE", action: "View Message" },
  coupon: { name: "Coupon", description: "coupon offer", chip: "OFFER", action: "" },
  rateApp: { name: "Rate App Request", description: "rate app request", chip: null, action: "Rate Nelvo" },
};

/** The body: a coupon offer's description when it has one, else the message's display content. */
export function bannerBody(message: Message): string {
  const description = safe(() => message.coupon?.description ?? null) ?? "";
  if (message.content === "" && description === "") return "";
  if (message.type === "coupon" && description !== "") return description;
  return safe(() => message.displayContent) ?? message.content;
}

/** A coupon data value of the wrong type reads as absent on screen. */
export function safe<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}
