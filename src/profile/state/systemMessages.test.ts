/*
 * Runs `loadSystemMessages` over a single coupon id with in-memory sources and checks whether the
 * offer reaches `accept`. The cases vary whether the coupon is one-time and which codes count as
 * spent, and the recorded lookups show when the payments are asked about at all.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "../../shop";
import type { MessageSources } from "../data/messageDocuments";
import type { Message } from "../model/message";
import { loadSystemMessages } from "./systemMessages";

/**
 * `showAsMessage` has to be set: the loader skips a coupon without it before it looks at
 * `isOneTime`.
 */
const offer = (id: string, code: string, isOneTime: boolean) =>
  new Coupon({ id, code, data: { discountPercent: 0.15, showAsMessage: true, isOneTime } });

describe("the coupon offers among the messages", () => {
  it.each([
    ["a one-time offer not yet used", "WELCOME15", true, [], true],
    ["a one-time offer the user has paid with", "WELCOME15", true, ["WELCOME15"], false],
    ["an offer for every payment, used before", "ALWAYS10", false, ["ALWAYS10"], true],
  ])("shows %s: %s", async (_, code, oneTime, spent: string[], shown) => {
    // Collects the codes passed to `couponSpent`. For ALWAYS10 it stays empty even though that
    // code is listed as spent.
    const asked: string[] = [];
    const sources: MessageSources = {
      fetchAnnouncement: async () => null,
      fetchCoupon: async (id) => offer(id, code, oneTime),
      couponSpent: async (each) => {
        asked.push(each);
        return spent.includes(each);
      },
    };
    const accepted: Message[] = [];
    await loadSystemMessages(
      { announcements: [], coupons: ["c1"] },
      "consumer",
      (m) => accepted.push(m),
      sources,
    );
    expect(accepted.length).toBe(shown ? 1 : 0);
    // Only a one-time offer is checked against the user's payments.
    expect(asked).toEqual(oneTime ? [code] : []);
  });
});
