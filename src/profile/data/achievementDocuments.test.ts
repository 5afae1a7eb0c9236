/*
 * Checks against an in-memory store, installed as the platform before each test, that paging
 * through a user's badges neither drops nor repeats records when a page ends among equal
 * timestamps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryFirestore, Timestamp } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { fetchAchievements } from "./achievementDocuments";

const db = createMemoryFirestore();

beforeEach(() => {
  configurePlatform(createTestPlatform({ firestore: db }).instances);
});

afterEach(() => {
  resetPlatform();
});

describe("fetchAchievements", () => {
  it("pages newest first without skipping badges earned at the same moment across a page end", async () => {
    const same = Timestamp.fromDate(new Date("2026-03-06T12:00:00Z"));
    const ids = Array.from({ length: 25 }, (_, i) => `b${String(i).padStart(2, "0")}`);
    for (const [i, id] of ids.entries()) {
      // Three badges are a day newer and the other 22 share one moment, so the first page of 20
      // ends after 17 of those 22 and the second must bring the remaining 5.
      const createdAt = i < 3 ? Timestamp.fromDate(new Date("2026-03-07T12:00:00Z")) : same;
      await db
        .doc(`users/ann/badges/${id}`)
        .set({ id: null, badge: { id, name: id, type: "oneTime" }, createdAt });
    }
    const first = await fetchAchievements("ann", null);
    const second = await fetchAchievements("ann", first[first.length - 1]);
    expect(first).toHaveLength(20);
    const read = [...first, ...second].map((record) => record.id);
    expect(new Set(read).size).toBe(25);
    expect(read.slice(0, 3).sort()).toEqual(["b00", "b01", "b02"]);
    // A cursor on the very last record gives an empty page.
    expect(await fetchAchievements("ann", second[second.length - 1])).toEqual([]);
  });
});
