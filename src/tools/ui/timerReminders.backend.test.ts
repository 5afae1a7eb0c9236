// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import type { Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../../pools";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { storedTimerReminders } from "./timerPieces";

// The timers' reminders against the real backend and its rules: one document per kind under the pool.

let server: ListeningBackend;
/**
 * The wider type exposes the client's engine so that afterAll can close it.
 */
let db: Firestore & { engine: { close(): void } };
let pool: Pool;

// Order matters here: signing in needs the listening server, and the platform needs the signed-in
// db. The pool also takes its userId from that account.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  const account = await signedInRemote(server, "timer@example.com");
  db = account.db;
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  pool = new Pool({ id: "home", userId: account.uid, name: "Home" });
  // The stored pool has the same id and owner as the Pool object, and its path is the parent of
  // the reminder paths read below.
  await db
    .doc(`users/${account.uid}/pools/home`)
    .set({ id: "home", userId: account.uid, name: "Home", deleted: false });
}, 30_000);

afterAll(async () => {
  // The client's engine closes before the server it talks to.
  db.engine.close();
  resetPlatform();
  await locator.reset();
  await server.close();
  vi.restoreAllMocks();
});

describe("a timer's reminder", () => {
  // `as const` keeps the two kinds as literal types instead of widening them to string.
  it.each(["fillTimer", "heatTimer"] as const)(
    "%s is stored under its kind's id, replaced by a new start and deleted on cancel",
    async (type) => {
      const path = `users/${pool.userId}/pools/home/reminders/${type}`;
      // The starts differ in due time (66 and 120 minutes ahead) and in message, so a leftover
      // first reminder would fail the checks.
      const first = new Date(Date.now() + 66 * 60_000);
      await storedTimerReminders.schedule(pool, first, type, "Timer to add 600 Gallons is finished.");
      const later = new Date(Date.now() + 120 * 60_000);
      await storedTimerReminders.schedule(pool, later, type, "Timer to add 1080 Gallons is finished.");
      const stored = (await db.doc(path).get()).data();
      // toMatchObject ignores further fields; the due time is checked through fetch.
      expect(stored).toMatchObject({
        reminderType: type,
        retry: false,
        message: "Timer to add 1080 Gallons is finished.",
      });
      const found = await storedTimerReminders.fetch(pool, type);
      // Comparing getTime values requires the due time to survive storage to the exact
      // millisecond.
      expect(found?.dueDate?.getTime()).toBe(later.getTime());

      await storedTimerReminders.remove(pool, [type]);
      expect((await db.doc(path).get()).exists).toBe(false);
      expect(await storedTimerReminders.fetch(pool, type)).toBeNull();
    },
  );
});
