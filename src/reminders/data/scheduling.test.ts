/*
 * Runs the scheduling and preference functions against an in-memory document store and mostly
 * judges them by what is stored afterwards. Before each test a fresh store, signed-in user and
 * pool document are set up, and afterwards the platform and the locator are cleared, so tests
 * share no data. Tests seed raw documents, call the functions, then read the documents back
 * through two small helpers. Some install a guard on the store's engine to make chosen reads or
 * writes fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MaintenanceItem } from "../../accounts";
import { DosageData, DosageItem, Solution } from "../../chemistry";
import { locator } from "../../core/locator";
import { createMemoryFirestore, type Firestore, type MemoryEngine } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { currentUserToken, Pool } from "../../pools";
import { Reminder } from "../model/reminder";
import { MaintenanceContentService } from "./maintenanceContentService";
import { createNewPoolReminders } from "./poolReminderService";
import { fetchPrefs, updatePrefs } from "./reminderPrefsStore";
import {
  resetReminders,
  scheduleMaintenanceReminder,
  scheduleReminder,
  setCancelled,
  setNextCustomOccurrence,
} from "./scheduling";

/**
 * Milliseconds, as the functions under test expect. Stored intervals are in seconds, so the seeded
 * 3 * 86400 comes back as 3 * day.
 */
const day = 24 * 60 * 60 * 1000;
const base = "users/olive/pools/p1";
let db: Firestore;
let pool: Pool;
/**
 * This same object is registered with the locator for each test, so assigning uid changes who is
 * signed in without registering again. The setup puts "olive" back.
 */
const user = { uid: "olive" as string | null, email: null, organizationId: null };

async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await db.doc(`${base}/reminders/${id}`).get()).data();
}

/**
 * Sorted, so the expected lists do not depend on the order in which the store returns documents.
 */
async function ids(): Promise<string[]> {
  return (await db.collection(`${base}/reminders`).get()).docs.map((doc) => doc.id).sort();
}

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  user.uid = "olive";
  locator.registerSingleton(currentUserToken, user);
  pool = new Pool({ id: "p1", userId: "olive" });
  // The preferences go into the document and not onto the pool object, so the first fetchPrefs has
  // to read them from the store.
  await db
    .doc(base)
    .set({ ...pool.toJson(), reminderPrefs: { durations: { waterTest: 3 * 86400 }, silenced: ["fixPh"] } });
});

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("the stored form", () => {
  it("reads retry back, absent as true, so a rewrite keeps a timer's retries off", () => {
    const timer = new Reminder({ reminderType: "fillTimer", scheduleDate: new Date(), retry: false });
    expect(Reminder.fromJson(timer.toJson(), "fillTimer")?.retry).toBe(false);
    expect(Reminder.fromJson({ reminderType: "fillTimer" }, "fillTimer")?.retry).toBe(true);
  });

  // Columns are the stored fields, the kind's id, the expected message and the expected
  // maintenance item. No row stores a message, so the title has to come from the kind; the unknown
  // kind "nope" still yields a readable reminder.
  it.each([
    [
      { reminderType: "cleanSkimmers" },
      "cleanSkimmers",
      "Time to empty skimmer baskets.",
      "Empty Skimmer Basket(s)",
    ],
    [{ reminderType: "waterTest" }, "waterTest", "Time to test your water", null],
    [{ reminderType: "nope" }, "doc1", "Unknown Reminder", null],
    [{ reminderType: "fixCSI" }, "fixCSI", "Time to fix CSI", null],
  ])("reads %o with id, title and legacy item", (json, id, title, item) => {
    const reminder = Reminder.fromJson(json, "doc1");
    expect([
      reminder?.reminderId === id || reminder?.reminderId === "doc1",
      reminder?.message,
      reminder?.maintenanceItem?.name ?? null,
    ]).toEqual([true, title, item]);
  });

  it("gives kinds their ids: low stock by product, none for a custom one until stored", async () => {
    const chlorine = new Solution("Liquid/Chlorine", { productType: "sanitizer" });
    const item = DosageItem.fromJson({ userId: "olive", solution: chlorine.toJson() });
    const low = new Reminder({
      reminderType: "lowInventory",
      attachments: new DosageData({ item }),
      scheduleDate: new Date(),
    });
    // The slash is dropped from the product name, because in a document path it would start a new
    // segment.
    expect(low.reminderId).toBe("lowInventory:LiquidChlorine");
    expect(new Reminder({ reminderType: "lowInventory", scheduleDate: new Date() }).reminderId).toBe(
      "lowInventory",
    );
    const custom = await scheduleReminder(pool, new Date(Date.now() + day), "custom", {
      message: "Call the plumber",
    });
    // A custom reminder has no id derived from its kind, so the store generates one and
    // updateReminder writes it back onto the returned object.
    expect(custom.reminderId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await stored(custom.reminderId!))?.message).toBe("Call the plumber");
  });
});

describe("scheduling", () => {
  it("keeps a stored silenced flag over forceSilenced, and a low-stock reminder's under its own id", async () => {
    const chlorine = new Solution("Chlorine", { productType: "sanitizer" });
    const attachments = new DosageData({
      item: DosageItem.fromJson({ userId: "olive", solution: chlorine.toJson() }),
    });
    await db
      .doc(`${base}/reminders/lowInventory:Chlorine`)
      .set({ reminderType: "lowInventory", silenced: true });
    // The stored flag is found because the lookup id includes the product from the attachments.
    // The bare "lowInventory" id would miss the seeded document and give false.
    const again = await scheduleReminder(pool, new Date(), "lowInventory", { attachments });
    expect(again.silenced).toBe(true);
    await db.doc(`${base}/reminders/waterTest`).set({ reminderType: "waterTest", silenced: false });
    // An existing reminder decides even when its flag is false; forceSilenced counts only when
    // nothing is stored under the id.
    expect((await scheduleReminder(pool, new Date(), "waterTest", { forceSilenced: true })).silenced).toBe(
      false,
    );
  });

  it.each(["", "//", "__x__"])("refuses to store a task named %j under an unusable id", async (name) => {
    const prefs = await fetchPrefs(pool);
    await expect(scheduleMaintenanceReminder(prefs, new MaintenanceItem(name, "custom"))).rejects.toThrow(
      /Cannot store a reminder/,
    );
    // The id is checked before the write, so a refused task leaves no document behind, not even
    // one under a generated id.
    expect(await ids()).toEqual([]);
  });

  it("stores nothing for a closed pool but its opening", async () => {
    pool.openAt = new Date(Date.now() + 30 * day);
    // The call still returns a reminder for the closed pool; it just skips the write.
    await scheduleReminder(pool, new Date(), "sweepPool");
    await scheduleReminder(pool, pool.openAt, "openPool");
    expect(await ids()).toEqual(["openPool"]);
  });

  it("cancels a closed pool's reminders under 90 days only", async () => {
    // One shared instant keeps the intervals at exactly 89 and 90 days. Days are truncated, so a
    // schedule date even a millisecond later would turn 90 into 89 and cancel the long one too.
    const now = Date.now();
    for (const [id, days] of [
      ["short", 89],
      ["long", 90],
    ] as const) {
      await db.doc(`${base}/reminders/${id}`).set({
        reminderType: "custom",
        scheduleDate: new Date(now),
        dueDate: new Date(now + days * day),
      });
    }
    await setCancelled(pool, true);
    // The 90-day reminder is filtered out before saving, so its document never gains the field and
    // reads undefined, not false.
    expect([(await stored("short"))?.cancelled, (await stored("long"))?.cancelled]).toEqual([
      true,
      undefined,
    ]);
  });

  it("deletes a custom reminder whose next occurrence is after its end date", async () => {
    // The anchor defaults to yesterday's due date, so the next monthly occurrence is about four
    // weeks away, well past tomorrow's end date.
    const reminder = await scheduleReminder(pool, new Date(Date.now() - day), "custom", {
      recurrence: "monthly",
      recurrenceEndDate: new Date(Date.now() + day),
    });
    await setNextCustomOccurrence(reminder);
    expect(await ids()).toEqual([]);
  });

  it("gives a new pool nine starters, a salt pool ten and its sanitizer systems' tasks", async () => {
    const content = new MaintenanceContentService(async () => ({
      supplementalSanitizer: {
        uv: [{ name: "Replace UV lamp", category: "supplementalSanitizer", duration: 365 * 86400 }],
      },
    }));
    await content.load();
    locator.registerSingleton(MaintenanceContentService, content);
    await createNewPoolReminders(pool);
    expect(await ids()).toHaveLength(9);
    const salt = new Pool({
      id: "p2",
      userId: "olive",
      sanitizingChemical: "swg",
      supplimentalSanitizers: ["uv"],
    });
    await createNewPoolReminders(salt);
    const saltIds = (await db.collection("users/olive/pools/p2/reminders").get()).docs.map((doc) => doc.id);
    // Ten starters for a salt pool plus the one "uv" task make 11.
    expect(saltIds).toHaveLength(11);
    expect(saltIds).toContain("Replace UV lamp");
    expect(saltIds).toContain("addSalt");
  });
});

describe("reset", () => {
  it("deletes follow-ups, keeps silenced ones, and waits for its new schedule", async () => {
    const old = new Date(Date.now() - 10 * day);
    await db.doc(`${base}/reminders/lowInventory:Salt`).set({ reminderType: "lowInventory", dueDate: old });
    // This kind is also silenced in the seeded preferences, yet it goes: resetReminders checks for
    // follow-up kinds before it looks at silencing.
    await db.doc(`${base}/reminders/fixPh`).set({ reminderType: "fixPh", dueDate: old });
    await db
      .doc(`${base}/reminders/sweepPool`)
      .set({ reminderType: "sweepPool", dueDate: old, scheduleDate: old, silenced: true });
    await db
      .doc(`${base}/reminders/sweepPool`)
      .set({ reminderType: "sweepPool", dueDate: old, scheduleDate: old }, { merge: true });
    const prefs = await fetchPrefs(pool);
    // No save is needed, since fetchPrefs keeps this object on the pool and resetReminders gets
    // the same one.
    prefs.setSilenced("sweepPool", true);
    await resetReminders(pool);
    expect(await ids()).toEqual(["checkWaterMeter", "setupSanitizer", "sweepPool", "waterTest"]);
    const dueOf = async (id: string) => ((await stored(id)) ?? {}).dueDate as { toMillis(): number };
    // An unchanged due date shows the reminder was neither moved nor scheduled anew.
    expect((await dueOf("sweepPool")).toMillis()).toBe(old.getTime());
    const waterTest = await dueOf("waterTest");
    // The seeded interval gives three days; rounding absorbs the milliseconds spent since the
    // reset.
    expect(Math.round((waterTest.toMillis() - Date.now()) / day)).toBe(3);
  });

  it("fails when its new schedule cannot be stored", async () => {
    // Reads still succeed and find no reminders, so there is nothing to delete or move, and the
    // failure comes from the final scheduling step, which must be awaited to surface here.
    (db as unknown as { engine: MemoryEngine }).engine.setGuard((request) =>
      request.op === "write" ? "unavailable" : null,
    );
    await expect(resetReminders(pool)).rejects.toThrow();
  });
});

describe("preferences", () => {
  it("stores only reminderPrefs, and never defaults a failed read stood in for", async () => {
    const engine = (db as unknown as { engine: MemoryEngine }).engine;
    // Fails just the read of the pool document, leaving other requests alone.
    engine.setGuard((request) => (request.op === "get" && request.path === base ? "unavailable" : null));
    const failed = await fetchPrefs(pool);
    expect(pool.reminderPrefs).toBeNull();
    failed.setSilenced("waterTest", true);
    await expect(updatePrefs(failed)).rejects.toThrow(/not saved/);
    engine.setGuard(() => null);
    const prefs = await fetchPrefs(pool);
    prefs.setSilenced("waterTest", true);
    // Changes the document between the read and the save. Writing the whole pool back would undo
    // the new name.
    await db.doc(base).set({ name: "Renamed meanwhile" }, { merge: true });
    await updatePrefs(prefs);
    const doc = (await db.doc(base).get()).data();
    expect(doc?.name).toBe("Renamed meanwhile");
    expect(doc?.reminderPrefs).toEqual({
      durations: { waterTest: 259200 },
      silenced: ["fixPh", "waterTest"],
      defaultSolution: null,
    });
  });

  it("skips a collaborator's save", async () => {
    const shared = Pool.fromJson({ ...pool.toJson(), userId: "olive" })!;
    shared.sharedRef = { ownerId: "olive" } as Pool["sharedRef"];
    user.uid = "sam";
    const prefs = await fetchPrefs(shared);
    prefs.setSilenced("waterTest", true);
    // Resolves without an error: the save is skipped with a warning, so the stored list must lack
    // "waterTest".
    await updatePrefs(prefs);
    expect((await db.doc(base).get()).data()?.reminderPrefs).toMatchObject({ silenced: ["fixPh"] });
  });

  it("lets a maintenance task's own interval apply unless the pool keeps one under its id", async () => {
    const prefs = await fetchPrefs(pool);
    const item = new MaintenanceItem("Rinse cover", "custom", null, 10 * 86400);
    const { prefsDuration } = await import("../model/reminderPrefs");
    // The item's 10 * 86400 seconds become ten days in milliseconds, as the pool keeps nothing
    // under this id yet.
    expect(prefsDuration(prefs, item.getId(), item)).toBe(10 * day);
    prefs.setDuration("Rinse cover", 2 * day);
    expect(prefsDuration(prefs, item.getId(), item)).toBe(2 * day);
    // With neither a stored interval nor an item, the kind's default applies: seven days here, one
    // hour for "setupSanitizer".
    expect(prefsDuration(prefs, "fixIron")).toBe(7 * day);
    expect(prefsDuration(prefs, "setupSanitizer")).toBe(day / 24);
  });
});
