/*
 * Runs the two document readers against an in-memory Firestore that is seeded again before each
 * test with one sound coupon and two records of the wrong shape. Both readers turn a failure into
 * null, so a caller cannot tell a broken document from a missing one; for announcements the logged
 * line is what sets them apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { fetchAnnouncement, fetchCoupon } from "./messageDocuments";

const db = createMemoryFirestore();

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await db.doc("coupons/good").set({ name: "Welcome", code: "WELCOME15", data: { discountPercent: 0.15 } });
  await db.doc("coupons/badData").set({ name: "Broken", code: "X", data: "15%" });
  // A number for the title makes the announcement parser throw, which the reader catches and logs.
  await db.doc("announcements/broken").set({ title: 7 });
});

describe("reading coupons and announcements", () => {
  it("reads a coupon with its document id", async () => {
    const coupon = await fetchCoupon(db, "good");
    expect(coupon).toMatchObject({ id: "good", code: "WELCOME15", couponString: "15% off Forever" });
  });

  // The empty id returns before a path is built, and "missing" stops at the exists check.
  // "badData" is stored, so its null comes from parsing.
  it.each(["badData", "missing", ""])("gives none for the coupon %j", async (id) => {
    expect(await fetchCoupon(db, id)).toBeNull();
  });

  it("gives none for an announcement that does not parse, and says why", async () => {
    const log = vi.spyOn(console, "log");
    expect(await fetchAnnouncement(db, "broken")).toBeNull();
    expect(log.mock.calls.some(([line]) => String(line).startsWith("Error fetching announcement: "))).toBe(
      true,
    );
    expect(await fetchAnnouncement(db, "missing")).toBeNull();
  });
});
