// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserPrefs, UserService } from "../../accounts";
import { DosageData, Solution } from "../../chemistry";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, currentUserToken } from "../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../testing/backend";
import { fetchRemindersForPool } from "../data/reminderStore";
import {
  birthdayReminder,
  type CustomReminderInput,
  createCustomReminders,
  existingMaintenanceTask,
} from "./customReminderSubmit";

// The reminder sheet's submit against the real backend and its rules.

const day = 24 * 60 * 60 * 1000;
/**
 * 1 April 2025 at noon, local time. Passing it to each submit makes the due dates below exact
 * instead of dependent on the real clock.
 */
const now = new Date(2025, 3, 1, 12);

/**
 * The server and the signed-in account are shared by all tests here; the pools, events and
 * preferences are replaced before each one.
 */
let server: ListeningBackend;
let ann: RemoteAccount;
let pools: Pool[];
let events: { name: string; params: unknown }[];
let prefs: UserPrefs;

/**
 * A valid maintenance submit for the first pool, on which each test overrides what it is about. It
 * reads `pools` when called, so it works only after `beforeEach` has filled them. The due date,
 * repeat, recurrence and end date matter to the custom kind alone.
 */
function input(fields: Partial<CustomReminderInput>): CustomReminderInput {
  return {
    kind: "repeated",
    pools: [pools[0]],
    message: "Clean salt cell",
    interval: 14 * day,
    rightNow: true,
    dueDate: new Date(now.getTime() + 7 * day),
    repeat: false,
    recurrence: "none",
    endDate: null,
    dosage: null,
    ...fields,
  };
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedInRemote(server, "ann@example.com");
});

afterAll(async () => {
  ann.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  configurePlatform({ firestore: ann.db });
  events = [];
  // Collects events in memory, with null where an event has no parameters, so that a test can
  // compare them whole.
  setAnalyticsSink({ logEvent: async (name, params) => void events.push({ name, params: params ?? null }) });
  prefs = new UserPrefs();
  // The signed-in user's library: what the sheet adds a maintenance task to.
  locator.registerSingleton(UserService, {
    user: { prefs },
    // Applies the task to the in-memory `prefs`, the same object that `existingMaintenanceTask`
    // looks in. The library can thus be checked, or emptied, separately from the reminders in the
    // backend.
    updateMaintenanceItem: async (item: Parameters<UserPrefs["applyMaintenanceItem"]>[0]) =>
      prefs.applyMaintenanceItem(item),
  } as unknown as UserService);
  locator.registerSingleton(currentUserToken, {
    uid: ann.uid,
    email: "ann@example.com",
    organizationId: null,
  });
  pools = [];
  // Each pool gets a new document id, so reminders left by an earlier test are not found under
  // this test's pools. The document is written first, and the `Pool` handed to the code carries
  // the same id.
  for (const name of ["Backyard", "Spa", "Plunge"]) {
    const ref = ann.db.collection(`users/${ann.uid}/pools`).doc();
    await ref.set({ id: ref.id, name, userId: ann.uid, gallonEstimate: 15000, deleted: false });
    pools.push(new Pool({ id: ref.id, name, userId: ann.uid, gallonEstimate: 15000 }));
  }
});

afterEach(async () => {
  setAnalyticsSink(null);
  // Drops the registered user and service, as `beforeEach` registers them anew for the next test.
  await locator.reset();
  resetPlatform();
});

const stored = async (pool: Pool) => fetchRemindersForPool(pool);

describe("creating custom reminders", () => {
  it("writes one reminder per chosen pool and logs each", async () => {
    await createCustomReminders(input({ pools, kind: "repeated" }), now);
    for (const pool of pools) {
      // Looks at maintenance reminders only. The id equals the name here, which is why a second
      // task of this name would replace the first.
      const reminders = (await stored(pool)).filter((r) => r.reminderType === "customMaintenance");
      expect(reminders.map((r) => [r.reminderId, r.message])).toEqual([
        ["Clean salt cell", "Time to Clean salt cell"],
      ]);
    }
    // Pools are handled one after another, so the events are expected in the order of `pools`.
    expect(events.filter((e) => e.name === "custom_reminder_create")).toEqual(
      pools.map((pool) => ({
        name: "custom_reminder_create",
        params: { type: "repeated", poolId: pool.id },
      })),
    );
    // The interval goes in as milliseconds and is kept in seconds: 14 days is 1,209,600,000 ms,
    // stored as 1,209,600. Three pools still leave a single library entry.
    expect(prefs.customMaintenanceItems.map((item) => [item.name, item.durationSeconds])).toEqual([
      ["Clean salt cell", (14 * day) / 1000],
    ]);
    // Reads the pool's own document, as the interval is kept there per pool, besides the user's
    // library.
    const saved = await ann.db.doc(`users/${ann.uid}/pools/${pools[1].id}`).get();
    expect((saved.data()?.reminderPrefs as { durations?: unknown } | undefined)?.durations).toEqual({
      "Clean salt cell": (14 * day) / 1000,
    });
  });

  it.each([
    ["Right Now", 0, true],
    ["In 2 weeks", 14, false],
  ])("a 14-day task with %s is first due in %i days and repeats every 14", async (_chip, days, rightNow) => {
    await createCustomReminders(input({ rightNow }), now);
    const [reminder] = await stored(pools[0]);
    // "Right Now" makes the first due date `now` itself; otherwise it is one full interval later,
    // noon on 15 April. The repeat interval is the same in both cases.
    expect(reminder.dueDate?.getTime()).toBe(now.getTime() + days * day);
    expect(reminder.repeatDuration).toBe(14 * day);
  });

  it("schedules a customer's birthday at its first occurrence, yearly", async () => {
    // 3 March 2025 has passed by 1 April, so the first due date is 3 March 2026 at 09:00. That
    // date is still ahead, so it is expected unchanged both as the due date and as the anchor for
    // the yearly repeat.
    const { message, dueDate } = birthdayReminder(new Date(1980, 2, 3), " Ann ", now);
    await createCustomReminders(
      input({ kind: "custom", message, dueDate, repeat: true, recurrence: "yearly" }),
      now,
    );
    const [reminder] = await stored(pools[0]);
    expect(reminder).toMatchObject({
      reminderType: "custom",
      message: "Reminder: Wish Ann a happy birthday",
      recurrence: "yearly",
      dueDate: new Date(2026, 2, 3, 9),
      anchorDate: new Date(2026, 2, 3, 9),
    });
  });

  it("stores a product reminder with its dose and drops the pool's set-up prompt", async () => {
    // Puts a set-up prompt in place first, so that its absence at the end shows it was deleted.
    await ann.db
      .doc(`users/${ann.uid}/pools/${pools[0].id}/reminders/setupSanitizer`)
      .set({ reminderType: "setupSanitizer", reminderId: "setupSanitizer" });
    const dosage = new DosageData({ solution: new Solution("Bleach"), unitType: "fluidOunces", dosage: 64 });
    await createCustomReminders(input({ kind: "product", dosage, interval: 7 * day }), now);
    // The submit does not await the prompt's deletion, so the check is retried until only the
    // product reminder is left.
    await vi.waitFor(async () => {
      const reminders = await stored(pools[0]);
      expect(reminders.map((r) => r.reminderType)).toEqual(["customProduct"]);
      expect(reminders[0].attachments?.dosage).toBe(64);
    });
  });

  it("finds a task of the same name in the library or as a chosen pool's reminder, and no other", async () => {
    await createCustomReminders(
      input({ pools: [pools[1]], message: "Clean filter daily", interval: day }),
      now,
    );
    // Neither of these pools has the reminder, so this match can come only from the user's
    // library.
    expect(await existingMaintenanceTask([pools[0], pools[2]], "Clean filter daily")).toBe(true);
    // The library forgets it; the Spa's reminder still holds the name.
    prefs.removeMaintenanceItem(prefs.customMaintenanceItems[0]);
    expect(await existingMaintenanceTask([pools[0], pools[1]], "Clean filter daily")).toBe(true);
    // With the library entry gone and the Spa not among the chosen pools, the name counts as free.
    expect(await existingMaintenanceTask([pools[0], pools[2]], "Clean filter daily")).toBe(false);
    expect(await existingMaintenanceTask(pools, "Clean filter weekly")).toBe(false);
  });
});
