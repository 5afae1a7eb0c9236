/*
 * Checks who may read and write announcements and coupons by asking a seeded world for yes-or-no
 * decisions. One table drives the suite: a row gives the caller, the operation, the path, the data
 * to write and the answer expected. A single body seeds both documents, puts the request and
 * compares the answer.
 */
import { describe, expect, it } from "vitest";
import type { AuthContext, RuleOperation } from "./index";
import { caller, type Plain, RuleWorld } from "./testing";

const ann = caller("ann");
/**
 * Differs from ann in the user id and in carrying the admin claim. The claim opens writes to
 * announcements, yet a coupon write stays refused with it.
 */
const admin: AuthContext = { ...caller("root"), claims: { admin: true } };
const announcement = { title: "Pool season", content: "Open your pool", isActive: true };
const coupon = { name: "Welcome", code: "WELCOME15", data: { discountPercent: 0.15 } };

describe("announcements and coupons rules", () => {
  // A null caller is a request without a token, and null data goes with reads and deletes, which
  // write nothing.
  it.each<[string, AuthContext | null, RuleOperation, string, Record<string, Plain> | null, boolean]>([
    ["a user reads an announcement", ann, "get", "announcements/a1", null, true],
    ["a user lists the announcements", ann, "list", "announcements", null, true],
    ["no token reads an announcement", null, "get", "announcements/a1", null, false],
    ["no token lists the announcements", null, "list", "announcements", null, false],
    ["a user writes an announcement", ann, "update", "announcements/a1", announcement, false],
    ["a user creates an announcement", ann, "create", "announcements/a2", announcement, false],
    ["a user deletes an announcement", ann, "delete", "announcements/a1", null, false],
    ["an administrator writes an announcement", admin, "update", "announcements/a1", announcement, true],
    ["an administrator creates an announcement", admin, "create", "announcements/a2", announcement, true],
    ["a user reads a coupon by its id", ann, "get", "coupons/c1", null, true],
    ["a user lists the coupons", ann, "list", "coupons", null, false],
    ["no token reads a coupon", null, "get", "coupons/c1", null, false],
    ["a user writes a coupon", ann, "update", "coupons/c1", coupon, false],
    ["an administrator writes a coupon from the app", admin, "create", "coupons/c2", coupon, false],
    ["a user reads below a coupon", ann, "get", "coupons/c1/uses/u1", null, false],
  ])("%s", (_label, auth, operation, path, data, allowed) => {
    // Built anew for each row, so no decision depends on the rows before it.
    const world = new RuleWorld({ "announcements/a1": announcement, "coupons/c1": coupon });
    expect(world.allows(auth, operation, path, data)).toBe(allowed);
  });
});
