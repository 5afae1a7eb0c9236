/*
 * Checks how a `Coupon` turns its loosely typed `data` map into a discount text, a used-up state
 * and the decision to show a message, and how it is read from and written to JSON. Times are
 * passed in as `now`, so no result depends on the clock. Wrong types fail at two moments:
 * `fromJson` rejects a bad outer field at once, while a bad value inside `data` throws only when
 * its getter runs.
 */
import { describe, expect, it } from "vitest";
import { Coupon } from "./coupon";

/**
 * Builds the coupon through the constructor, skipping the checks of `fromJson`. `fields` is spread
 * last, so a `data` given there would win over the first argument.
 */
const coupon = (
  data: Record<string, unknown> | null,
  fields: Partial<ConstructorParameters<typeof Coupon>[0]> = {},
) => new Coupon({ data, ...fields });

describe("couponString", () => {
  // The percentage is the fraction's decimal text with its exponent raised by two: 0.125 becomes
  // 12.5 and rounds to 13, and 1 becomes 100. Anything but `isOneTime: true` reads as "Forever".
  it.each<[string, Record<string, unknown> | null, string]>([
    ["one-time 0.15", { discountPercent: 0.15, isOneTime: true }, "15% off First Payment"],
    ["0.15 without isOneTime", { discountPercent: 0.15 }, "15% off Forever"],
    ["a half rounds up", { discountPercent: 0.125 }, "13% off Forever"],
    // 0.145 * 100 is 14.499999999999998 in binary: the decimal value is rounded.
    ["0.145 as written", { discountPercent: 0.145 }, "15% off Forever"],
    ["the integer 1", { discountPercent: 1 }, "100% off Forever"],
    ["no discount", {}, ""],
    ["a discount of 0", { discountPercent: 0 }, ""],
    ["no data", null, ""],
  ])("%s", (_name, data, text) => {
    expect(coupon(data).couponString).toBe(text);
  });
});

describe("coupon state", () => {
  const expiration = new Date("2026-06-01T12:00:00Z");

  // Only a number of 0 or less counts as used; null or absent uses mean no limit.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ["no uses left", { usesRemaining: 0 }, true],
    ["fewer than none", { usesRemaining: -2 }, true],
    ["uses left", { usesRemaining: 3 }, false],
    ["null uses", { usesRemaining: null }, false],
    ["no data", null, false],
  ])("isUsed: %s", (_name, data, used) => {
    expect(coupon(data).isUsed).toBe(used);
  });

  // The comparison is strict, so one millisecond past the expiration is the first expired moment.
  it("expires after its expiration, not at it", () => {
    const c = coupon(null, { expiration });
    expect(c.isExpired(expiration)).toBe(false);
    expect(c.isExpired(new Date(expiration.getTime() + 1))).toBe(true);
  });

  // Each refused row breaks one condition and meets the others, so a failure points to the check
  // that changed.
  it.each<[string, Record<string, unknown>, Date, boolean]>([
    ["offered", { showAsMessage: true }, new Date("2026-05-01T00:00:00Z"), true],
    ["not offered", { showAsMessage: false }, new Date("2026-05-01T00:00:00Z"), false],
    [
      "before its message start",
      { showAsMessage: true, messageStartDate: "2026-05-10T00:00:00Z" },
      new Date("2026-05-01T00:00:00Z"),
      false,
    ],
    ["after its expiration", { showAsMessage: true }, new Date("2026-06-02T00:00:00Z"), false],
    ["used up", { showAsMessage: true, usesRemaining: 0 }, new Date("2026-05-01T00:00:00Z"), false],
  ])("isMessageActive: %s", (_name, data, now, active) => {
    expect(coupon(data, { expiration }).isMessageActive(now)).toBe(active);
  });
});

describe("Coupon parsing", () => {
  it("gives no coupon for plain text or nothing", () => {
    expect(Coupon.fromJson("WELCOME15")).toBeNull();
    expect(Coupon.fromJson(null)).toBeNull();
  });

  // The outer value is a map in these rows, so a wrong field throws instead of giving null; 1.5
  // fails the integer test on `numUses`.
  it.each<[string, Record<string, unknown>]>([
    ["data that is not a map", { data: "15%" }],
    ["a code that is not text", { code: 15 }],
    ["numUses that is not an integer", { numUses: 1.5 }],
  ])("fails on %s", (_name, json) => {
    expect(() => Coupon.fromJson(json, "c1")).toThrow(TypeError);
  });

  // The id is not among the written keys; `fromJson` takes it as a separate argument that defaults
  // to null. The 678 milliseconds in `createdAt` show that the dates keep their full precision.
  it("keeps name, code, data and both dates through toJson and fromJson, and loses the id", () => {
    const original = new Coupon({
      id: "c1",
      name: "Welcome",
      code: "WELCOME15",
      data: { discountPercent: 0.15, isOneTime: true },
      createdAt: new Date("2026-01-02T03:04:05.678Z"),
      expiration: new Date("2026-12-31T00:00:00Z"),
    });
    const copy = Coupon.fromJson(original.toJson());
    expect(copy?.id).toBeNull();
    expect(copy?.name).toBe("Welcome");
    expect(copy?.code).toBe("WELCOME15");
    expect(copy?.data).toEqual({ discountPercent: 0.15, isOneTime: true });
    expect(copy?.createdAt?.getTime()).toBe(original.createdAt?.getTime());
    expect(copy?.expiration?.getTime()).toBe(original.expiration?.getTime());
    // With `true` the dates are written in their other form, and `fromJson` has to read the same
    // moment from it.
    expect(Coupon.fromJson(original.toJson(true))?.expiration?.getTime()).toBe(
      original.expiration?.getTime(),
    );
  });

  it("makes a data value of the wrong type an error where it is read", () => {
    const c = coupon({ discountPercent: "15", showAsMessage: "yes" });
    expect(() => c.discountPercent).toThrow(TypeError);
    expect(() => c.showAsMessage).toThrow(TypeError);
  });
});
