import { formatDistance } from "date-fns";
import { productWebAddress } from "../../kit/sharing/shareServices";
import type { Coupon } from "./coupon";

/**
 * How far the moment is from now, in English, for past and future alike: "3 days from now",
 * "about an hour ago" (date-fns distances, with "1 hour" read as "an hour").
 */
export function relativePhrase(moment: Date, now: Date = new Date()): string {
  const distance = formatDistance(moment, now).replace(
    /^(about |over |almost )?1 (\w+)$/,
    (_all, lead: string | undefined, unit: string) => `${lead ?? ""}${unit === "hour" ? "an" : "a"} ${unit}`,
  );
  return moment.getTime() >= now.getTime() ? `${distance} from now` : `${distance} ago`;
}

/** The coupon's expiry as the card shows it: "Never" without an expiration. */
export function expiryPhrase(coupon: Coupon, now: Date = new Date()): string {
  return coupon.expiration ? relativePhrase(coupon.expiration, now) : "Never";
}

/** The text a shared coupon carries: its own share text, else one made of its name and code. */
export function couponShareText(coupon: Coupon): string {
  return (
    coupon.shareString ??
    `Save on pool and spa supplies. ${coupon.name ?? ""}, with code ${coupon.code ?? ""} at checkout in the free Nelvo app ${productWebAddress}`
  );
}
