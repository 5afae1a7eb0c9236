import type { KeyValue } from "../../platform/device/key-value-store";
import type { TimerReminders } from "./timerPieces";
import { NelvoPreferences } from "../../core/preferences";
import { NelvoUser, UserPrefs, UserService } from "../../accounts";
import { Pool, SelectPoolBloc } from "../../pools";
import { ProblemCatalog, problemCatalogToken, unitPreferencesToken } from "../../chemistry";
import { Reminder, type ReminderType } from "../../reminders";
import { configurePlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { join } from "node:path";
import { locator } from "../../core/locator";
import { readFileSync } from "node:fs";
import { vi } from "vitest";

/** The in-memory platform, device preferences (units too) and the shipped problem catalogue. */
export async function setUpTools(preferences: Record<string, KeyValue> = {}): Promise<void> {
  configurePlatform(createTestPlatform({ preferences }).instances);
  const prefs = new NelvoPreferences();
  await locator.registerSingleton(NelvoPreferences, prefs).load();
  // The same object under a second token, so units and device preferences cannot drift apart.
  locator.registerSingleton(unitPreferencesToken, prefs);
  const catalog = new ProblemCatalog();
  // The path starts at the working directory, so tests must run from the folder that holds
  // `assets`.
  catalog.parseJson(
    JSON.parse(readFileSync(join(process.cwd(), "assets/defaults/problem_content_v4.json"), "utf8")),
  );
  locator.registerSingleton(problemCatalogToken, catalog);
}

export const homePool = () => new Pool({ id: "home", userId: "u1", name: "Home" });

/** A selected pool (or none) as the timers read it. */
export function selectPool(pool: Pool | null) {
  // Only `state.selectedPool` exists on this object; the cast hides that from the type checker.
  locator.registerSingleton(SelectPoolBloc, { state: { selectedPool: pool } } as never);
}

/** A signed-in user whose preferences hold these stored maps. */
export function signedInWith(prefs: Record<string, unknown>) {
  const users = new UserService();
  users.user = new NelvoUser({ userId: "u1", name: "Ann", email: "ann@example.com" });
  users.user.prefs = UserPrefs.fromJson(prefs);
  locator.registerSingleton(UserService, users);
  return users;
}

/**
 * Reminders kept in memory, with every call recorded. `hold` keeps the next schedule waiting until
 * `release`; `fail` makes the next call of that kind throw.
 */
export function memoryReminders(stored: Reminder | null = null) {
  // Resolves the waiting schedule's promise; stays null until one has begun to wait.
  let held: (() => void) | null = null;
  let holdNext = false;
  const failures = new Set<string>();
  const scheduled: { dueDate: Date; type: ReminderType; message: string }[] = [];
  const removed: string[][] = [];
  const reminders: TimerReminders = {
    fetch: vi.fn(async () => stored),
    schedule: vi.fn(async (pool, dueDate, type, message) => {
      if (holdNext) {
        // Cleared before the wait, so a second schedule passes straight through.
        holdNext = false;
        await new Promise<void>((resolve) => {
          held = resolve;
        });
      }
      // `delete` returns true only if the failure was set, so it is used up by one call. It is
      // checked after the wait, so a held call fails on release.
      if (failures.delete("schedule")) throw new Error("The reminder was not stored");
      scheduled.push({ dueDate, type, message });
      return new Reminder({
        pool,
        dueDate,
        reminderType: type,
        message,
        scheduleDate: new Date(),
        retry: false,
      });
    }),
    remove: vi.fn(async (_pool, ids) => {
      if (failures.delete("remove")) throw new Error("The reminder was not deleted");
      removed.push(ids);
    }),
  };
  return {
    reminders,
    scheduled,
    removed,
    hold: () => {
      holdNext = true;
    },
    release: () => held?.(),
    fail: (call: "schedule" | "remove") => failures.add(call),
  };
}

/**
 * Unlike `fail` above, a given `failure` is thrown on every call, and nothing is recorded then.
 */
export function recordSaves(failure: Error | null = null) {
  const saved: unknown[] = [];
  const save = vi.fn(async (settings: unknown) => {
    if (failure) throw failure;
    saved.push((settings as { toJson(): unknown }).toJson());
  });
  return { saved, save };
}
