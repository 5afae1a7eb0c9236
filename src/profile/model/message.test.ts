/*
 * Checks how an in-app message is built, worded and judged active. Messages come from coupons,
 * backend announcements or notices posted by other code; the banner functions then take their
 * texts, countdown and link from them. Times are passed in or set relative to the current moment,
 * so the date rules can be tried exactly at their limits.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "../../shop";
import { Announcement } from "./announcement";
import { bannerBody, expiryText, openableLink } from "./bannerTexts";
import { messageBrand } from "../../kit/notices/message";
import { Message } from "./message";

/**
 * Builds a coupon message with a fixed id and name, so a case varies only the data map and, if
 * needed, the code.
 */
const offer = (data: Record<string, unknown> | null, code: string | null = "SAVE") =>
  Message.fromCoupon(new Coupon({ id: "c1", name: "Spring", code, data }));

describe("message texts", () => {
  it.each<[string, Message, string]>([
    [
      "a one-time coupon",
      offer({ discountPercent: 0.15, isOneTime: true }),
      "Use code SAVE for 15% off First Payment",
    ],
    ["a coupon for ever", offer({ discountPercent: 0.15 }), "Use code SAVE for 15% off Forever"],
    ["a coupon without a discount", offer({}), "Use code SAVE for "],
    ["an announcement", Message.announcement("n1", "Hello", "Body text", true), "Body text"],
  ])("displayContent of %s", (_name, message, text) => {
    expect(message.displayContent).toBe(text);
  });

  // A coupon's own description wins over the "Use code" sentence. An announcement with empty
  // content gives an empty body, not a fallback text.
  it.each<[string, Message, string]>([
    [
      "a coupon's description",
      offer({ discountPercent: 0.1, description: "Ten off your kit" }),
      "Ten off your kit",
    ],
    ["a coupon without one", offer({ discountPercent: 0.1 }), "Use code SAVE for 10% off Forever"],
    ["an empty announcement", Message.announcement("n1", "Hello", "", true), ""],
  ])("the banner body of %s", (_name, message, text) => {
    expect(bannerBody(message)).toBe(text);
  });

  const now = new Date("2026-03-01T12:00:00Z");
  const later = (ms: number) => new Date(now.getTime() + ms);
  // Units are cut, not rounded: 29 hours is 1.2 days and reads 1 day, and 90 minutes reads 1 hour.
  // At 59 seconds the minutes come to 0, which already counts as expired; a negative difference
  // falls through all three units to the same word.
  it.each<[string, Date, string]>([
    ["1 day 5 hours", later((29 * 60 + 0) * 60_000), "Expires in 1 days"],
    ["90 minutes", later(90 * 60_000), "Expires in 1 hours"],
    ["59 minutes", later(59 * 60_000), "Expires in 59 minutes"],
    ["59 seconds", later(59_000), "Expired"],
    ["the past", later(-3 * 60 * 60_000), "Expired"],
  ])("expiry %s away", (_name, date, text) => {
    expect(expiryText(date, now)).toBe(text);
  });

  // The javascript, mailto and data addresses are valid URLs and are refused for their scheme,
  // whereas "not a link" makes the URL constructor throw. The accepted links carry a path because
  // the result is the normalized href, which would add a slash to a bare host.
  it.each<[string, string | null]>([
    ["https://nelvo.app/news", "https://nelvo.app/news"],
    ["http://example.com/a?b=1", "http://example.com/a?b=1"],
    ["javascript:alert(1)", null],
    ["mailto:ann@example.com", null],
    ["data:text/html,hi", null],
    ["not a link", null],
  ])("opens %s as %s", (text, link) => {
    expect(openableLink(text)).toBe(link);
  });
});

describe("isActive", () => {
  const start = new Date("2026-03-01T00:00:00Z");
  const end = new Date("2026-03-31T00:00:00Z");
  const dated = new Message({
    id: "m",
    title: "t",
    content: "",
    type: "announcement",
    canDismissPermanently: true,
    startDate: start,
    endDate: end,
  });

  // One millisecond on either side of each date shows that both comparisons are strict, which
  // keeps the start and end moments themselves active.
  it.each<[string, Date, boolean]>([
    ["a moment before the start", new Date(start.getTime() - 1), false],
    ["exactly at the start", start, true],
    ["exactly at the end", end, true],
    ["a moment after the end", new Date(end.getTime() + 1), false],
  ])("%s", (_name, now, active) => {
    expect(dated.isActive(now)).toBe(active);
  });

  it("follows a coupon offer's coupon: used up or expired is inactive", () => {
    expect(offer({ usesRemaining: 0 }).isActive()).toBe(false);
    // fromCoupon copies the expiration into the message's end date, so this offer is already
    // turned down by the date check, before the coupon itself is asked.
    expect(
      Message.fromCoupon(new Coupon({ id: "c", expiration: new Date(Date.now() - 1000) })).isActive(),
    ).toBe(false);
    expect(offer({ usesRemaining: 2 }).isActive()).toBe(true);
  });
});

describe("announcements", () => {
  const read = (json: Record<string, unknown>) => Announcement.fromJson(json, "a1");

  it("is never current while switched off, whatever its dates", () => {
    // One moment serves both for the dates and for the check, so the window surely contains it and
    // only the switch can make the result false.
    const now = new Date();
    const off = read({
      title: "Off",
      isActive: false,
      startDate: new Date(now.getTime() - 1000),
      endDate: new Date(now.getTime() + 1000),
    });
    expect(off?.isCurrentlyActive(now)).toBe(false);
    // With no dates and no isActive key, both defaults apply: switched on and open at both ends.
    expect(read({ title: "On" })?.isCurrentlyActive(now)).toBe(true);
  });

  // The required features follow from the link: a real one adds the link and button features, and
  // an empty string counts as none.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      "with a link",
      { title: "A", externalUrl: "https://nelvo.app" },
      ["basicText", "externalLinks", "actionButtons"],
      "both",
    ],
    ["with an empty link", { title: "A", externalUrl: "", appTarget: "consumer" }, ["basicText"], "consumer"],
    ["for an unknown app", { title: "A", appTarget: "tablet" }, ["basicText"], "both"],
  ])("becomes a message %s", (_name, json, features, target) => {
    const announcement = read(json);
    const message = Message.fromAnnouncement(announcement!);
    expect(message.id).toBe("announcement_a1");
    expect(message.canDismissPermanently).toBe(true);
    expect([...message.requiredFeatures]).toEqual(features);
    expect(announcement?.appTarget).toBe(target);
  });

  it("fails on a title that is not text or an isActive that is not a bool", () => {
    // The number is not turned into text; the reader of the document relies on this throw to log
    // the announcement and skip it.
    expect(() => read({ title: 3 })).toThrow(TypeError);
    expect(() => read({ isActive: "yes" })).toThrow(TypeError);
  });

  it("turns the pools' read-only notice into the queue's notice with the same id", async () => {
    const { ReadOnlyNotice } = await import("../../pools");
    // The notice is recognized by its "readonly_" id prefix: "p7" is cut out and the message is
    // built anew from it, which yields the same id.
    const message = Message.from(ReadOnlyNotice.readOnly("p7", "Lake House"));
    expect(message).toMatchObject({
      id: "readonly_p7",
      title: "Read-only Pool",
      canDismissPermanently: false,
    });
    // Only the pool id is passed on in that conversion, so the name cannot reach the banner.
    expect(message.content).not.toContain("Lake House");
  });

  // A plain object with the brand is not a Message instance, so its fields are copied over: text
  // becomes content, and the type is set to announcement.
  it("reads an announcement of the app with its hide-for-good flag and its tap action", () => {
    const onTap = () => {};
    const notice = {
      [messageBrand]: true as const,
      id: "app_notice",
      title: "New",
      text: "Body",
      askToHideForGood: true,
      onTap,
    };
    expect(Message.from(notice)).toMatchObject({
      id: "app_notice",
      content: "Body",
      canDismissPermanently: true,
      onTap,
      type: "announcement",
    });
    // Only a flag that is exactly true allows hiding for good, so a missing one gives false, and
    // an absent action becomes null.
    expect(Message.from({ [messageBrand]: true, id: "plain" })).toMatchObject({
      canDismissPermanently: false,
      onTap: null,
    });
  });
});
