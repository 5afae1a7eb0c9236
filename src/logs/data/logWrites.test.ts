/*
 * Runs the records' own insertLog, updateLog, update and delete against an in-memory Firestore and
 * looks at what was stored, announced and changed on the pool. Before a test a fresh database and
 * an event recorder are installed; the test then signs a user in, builds a pool and a log, and
 * calls the record's method. Reminders and badges are reached through the locator, where tests
 * register mocks for them. Platform, analytics sink and locator are global, so they are cleared
 * after a test, and a test that does not call signIn runs without a user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../../accounts";
import { NelvoUser } from "../../accounts";
import { Solution } from "../../chemistry";
import { ProductType } from "../../chemistry";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { createMemoryFirestore, type Firestore, type MemoryEngine } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { currentUserToken } from "../../pools";
import { Pool } from "../../pools";
import { SanitizingChemical } from "../../pools";
import { ReadOnlyNotice } from "../../pools";
import { SharedPool } from "../../pools";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { NoteLog } from "../model/noteLog";
import { ProductLog } from "../model/productLog";
import { SolutionContent } from "../../chemistry";
import { SwimLog } from "../model/swimLog";
import { WaterTestType } from "../../chemistry";
import { logBadgesToken, logRemindersToken } from "../model/logHooks";
import { waterLogFromDocument } from "./logReader";
// The records' write methods forward to the writes, which install themselves when loaded.
import "./logWrites";

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let db: Firestore & { engine: MemoryEngine };
const events: [string, unknown][] = [];

/**
 * Registers the user under both tokens with the same id, the service's full user and the pools'
 * current user, so that the two views of who is signed in agree. Called a second time in a test,
 * it needs a locator reset first, as the creator test does.
 */
function signIn(userId: string, { name = "Ann", email = "ann@x.com" } = {}) {
  const service = new UserService();
  service.user = new NelvoUser({ userId, name, email });
  locator.registerSingleton(UserService, service);
  locator.registerSingleton(currentUserToken, { uid: userId, email, organizationId: null });
}

/**
 * Ann's own pool unless the fields say otherwise. They are assigned after construction, so a test
 * can override any property, the id and owner included.
 */
function pool(fields: Partial<Pool> = {}): Pool {
  return Object.assign(new Pool({ id: "p1", userId: "ann", name: "Home" }), fields);
}

/**
 * Gives undefined for a missing document, so a toMatchObject on the result fails when nothing was
 * stored at that path.
 */
async function data(path: string) {
  return (await db.doc(path).get()).data();
}

beforeEach(() => {
  // With this option Firestore drops undefined fields from a write instead of refusing it.
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ firestore: db });
  // Emptied in place, since the binding is a const that the sink and the assertions share.
  events.length = 0;
  setAnalyticsSink({ logEvent: async (name, params) => void events.push([name, params]) });
});

// A user left in the locator would be taken as the owner in the "Missing user ID" test, which
// depends on nobody being signed in.
afterEach(async () => {
  setAnalyticsSink(null);
  resetPlatform();
  await locator.reset();
  vi.useRealTimers();
});

describe("where a log is inserted", () => {
  // The pools are built while the tests are collected, before a database or a user exists. The
  // collection follows the share where there is one: Ann's log for Bob's pool goes under
  // users/bob, or under organizations/org3 when the share names an organization.
  it.each([
    ["own pool", pool(), "users/ann/pools/p1/logs"],
    ["organization pool", pool({ organizationId: "org9" }), "organizations/org9/pools/p1/logs"],
    [
      "pool shared for writing",
      pool({ userId: "bob", writers: ["ann"], sharedRef: new SharedPool("p1", "ann", "bob", null, 2) }),
      "users/bob/pools/p1/logs",
    ],
    [
      "organization pool shared for writing",
      pool({ userId: "bob", writers: ["ann"], sharedRef: new SharedPool("p1", "ann", "bob", "org3", 2) }),
      "organizations/org3/pools/p1/logs",
    ],
  ])("%s", async (_name, target, collection) => {
    signIn("ann");
    const note = new NoteLog({ pool: target, note: "hello" });
    await note.insertLog();
    expect(note.id).toBeTruthy();
    const stored = await data(`${collection}/${note.id}`);
    // The stored id is null because the document's name carries it; the record gets its id from
    // the insert. The userId is the writer's, Ann, even in Bob's collection.
    expect(stored).toMatchObject({
      id: null,
      note: "hello",
      type: "note",
      userId: "ann",
      creatorName: "Ann",
    });
    // Changed and deleted where it was inserted.
    note.note = "changed";
    // In the last row the organization is named in the share and not among the pool's own fields,
    // so the change and the deletion must follow the share as the insert did.
    await note.updateLog();
    expect(await data(`${collection}/${note.id}`)).toMatchObject({ note: "changed" });
    await note.delete();
    expect((await db.doc(`${collection}/${note.id}`).get()).exists).toBe(false);
  });
});

describe("insertLog", () => {
  it("stores a new log with null id and updatedAt, logs the event, runs reminders and badges", async () => {
    signIn("ann");
    const schedule = vi.fn(async () => []);
    const badges = vi.fn(async () => {});
    locator.registerSingleton(logRemindersToken, { scheduleLogReminders: schedule });
    locator.registerSingleton(logBadgesToken, { checkForBadgesOnInsert: badges });
    const swim = new SwimLog(1200, 1);
    // Three days back, a swim adds nothing to the pool's swim minutes (see the dated swims below),
    // which keeps this test to the log itself.
    swim.createdAt = new Date(Date.now() - 72 * 3600_000);
    swim.pool = pool();
    await swim.insertLog();
    const stored = await data(`users/ann/pools/p1/logs/${swim.id}`);
    // swimTime is the duration times the swimmers: 1200 s for one swimmer.
    expect(stored).toMatchObject({ id: null, updatedAt: null, duration: 1200, swimTime: 1200 });
    expect(events).toEqual([["insert_log", { type: "swim" }]]);
    expect(schedule).toHaveBeenCalledWith(swim);
    // The path ends in the new id, so badges are checked once the id is known. An undefined
    // numProblems matches an absent key here as well.
    expect(badges).toHaveBeenCalledWith("swim", {
      numProblems: undefined,
      path: `users/ann/pools/p1/logs/${swim.id}`,
    });
  });

  // With a share record, writing takes both an access level of 2 and a place in the pool's
  // writers. The first two rows list Ann but grant less than 2; the third grants 2 but no longer
  // lists her.
  it.each([
    ["a share that grants reading", 1, ["ann"]],
    ["a share without a level", 0, ["ann"]],
    // Accepted for writing, then the owner turned logs access off: the pool no longer lists the writer.
    ["a share whose pool no longer lists the writer", 2, []],
  ])(
    "refuses %s with the read-only notice, writing, announcing and awarding nothing",
    async (_name, access, writers) => {
      signIn("ann");
      const badges = vi.fn(async () => {});
      locator.registerSingleton(logBadgesToken, { checkForBadgesOnInsert: badges });
      const shared = pool({
        userId: "bob",
        readers: ["ann"],
        writers,
        sharedRef: new SharedPool("p1", "ann", "bob", null, access),
      });
      await expect(new NoteLog({ pool: shared }).insertLog()).rejects.toBeInstanceOf(ReadOnlyNotice);
      // The refusal has to come before the write, the event and the badges, or one of these three
      // checks would find a trace.
      expect((await db.collection("users/bob/pools/p1/logs").get()).size).toBe(0);
      expect(events).toEqual([]);
      expect(badges).not.toHaveBeenCalled();
    },
  );

  // Without a share record there is no level to look at, so the writers list alone decides. The
  // last column is both the number of logs expected and the choice of outcome: 0 stands for a
  // refusal.
  it.each([
    ["refuses", [], 0],
    ["writes", ["ann"], 1],
  ])(
    "%s a log for another's pool read without its share record, as the start's cache keeps it",
    async (_name, writers, stored) => {
      signIn("ann");
      const cached = pool({ userId: "bob", readers: ["ann"], writers });
      const insert = new NoteLog({ pool: cached }).insertLog();
      if (stored === 0) await expect(insert).rejects.toBeInstanceOf(ReadOnlyNotice);
      else await insert;
      expect((await db.collection("users/bob/pools/p1/logs").get()).size).toBe(stored);
    },
  );

  it("refuses changing or deleting a log of a pool that became read-only", async () => {
    signIn("ann");
    const target = pool({ userId: "bob", readers: ["ann"], writers: ["ann"] });
    target.sharedRef = new SharedPool("p1", "ann", "bob", null, 2);
    const note = new NoteLog({ pool: target, note: "hello" });
    await note.insertLog();
    // The note holds this same Pool object, so the change reaches it: the right to write is judged
    // at the call, not when the log was made. The share still grants 2, which leaves the list as
    // the reason to refuse.
    target.writers = [];
    note.note = "changed";
    await expect(note.updateLog()).rejects.toBeInstanceOf(ReadOnlyNotice);
    await expect(note.delete()).rejects.toBeInstanceOf(ReadOnlyNotice);
    // The record in memory already says "changed"; the stored one must not.
    expect(await data(`users/bob/pools/p1/logs/${note.id}`)).toMatchObject({ note: "hello" });
  });

  // A user is signed in, so the owner is known and the pool's id is the one thing lacking.
  it.each([
    ["no pool", null, "Missing pool ID"],
    ["a pool without id", new Pool({ userId: "ann" }), "Missing pool ID"],
  ])("raises for %s", async (_name, target, message) => {
    signIn("ann");
    await expect(new NoteLog({ pool: target }).insertLog()).rejects.toThrow(message);
  });

  // No signIn here: the pool has an id but no userId, and there is no user to fall back on.
  it("raises Missing user ID without pool owner or signed-in user", async () => {
    await expect(new NoteLog({ pool: new Pool({ id: "p1" }) }).insertLog()).rejects.toThrow(
      "Missing user ID",
    );
  });

  it("refuses an empty water test, also one with only the saturation index", async () => {
    signIn("ann");
    const test = ChemicalTestLog.buildDefault(pool());
    // The saturation index does not count as a measurement, so a test holding just this value is
    // still empty.
    test.setValue(WaterTestType.csi, 0.3);
    await expect(test.insertLog()).rejects.toThrow("Cannot save empty test");
    expect((await db.collection("users/ann/pools/p1/logs").get()).size).toBe(0);
  });

  it("stores a water test with the pool's targets and gallons at writing time", async () => {
    signIn("ann");
    const test = ChemicalTestLog.buildDefault(pool({ gallonEstimate: 15000 }));
    test.setValue(WaterTestType.ph, 7.4);
    await test.insertLog();
    const stored = await data(`users/ann/pools/p1/logs/${test.id}`);
    // The test sets neither gallons nor targets on the log; both come from the pool.
    expect(stored?.gallonEstimate).toBe(15000);
    expect(stored?.targets).toBeTruthy();
    expect(stored?.chemicalReading).toMatchObject({ ph: 7.4 });
  });

  it("detects a water test's problems before storing them and counts the ranked ones for badges", async () => {
    signIn("ann");
    const badges = vi.fn(async () => {});
    locator.registerSingleton(logBadgesToken, { checkForBadgesOnInsert: badges });
    const test = ChemicalTestLog.buildDefault(pool());
    test.setValue(WaterTestType.ph, 8.5);
    await test.insertLog();
    const stored = await data(`users/ann/pools/p1/logs/${test.id}`);
    // The list must hold exactly one problem, found from the pH of 8.5, while objectContaining
    // leaves its other keys open. That it is in the stored document shows the detection ran before
    // the write.
    expect(stored?.relatedProblems).toEqual([
      expect.objectContaining({
        waterTestType: "ph",
        testVal: 8.5,
        problemType: "highPH",
        problemClass: "test",
      }),
    ]);
    expect(badges).toHaveBeenCalledWith("test", {
      numProblems: 1,
      path: `users/ann/pools/p1/logs/${test.id}`,
    });
  });

  // Swim minutes count per swimmer: 1200 s × 3 = 3600 s = 60 minutes, so the recent swim takes the
  // pool from 5 to 65. The one of 72 hours ago leaves it at 5.
  it.each([
    ["10 hours ago adds 60 minutes", 10, 65],
    ["3 days ago adds nothing", 72, 5],
  ])("a swim of 3 swimmers for 20 minutes dated %s", async (_name, hoursAgo, minutes) => {
    signIn("ann");
    const target = pool({ swimMinSinceSanitizer: 5 });
    await db.doc("users/ann/pools/p1").set(target.toJson());
    const swim = new SwimLog(1200, 3);
    swim.createdAt = new Date(Date.now() - hoursAgo * 3600_000);
    swim.pool = target;
    await swim.insertLog();
    // Read from the Pool object in memory, which the insert has to update for the screens that
    // hold it.
    expect(target.swimMinSinceSanitizer).toBe(minutes);
  });

  // 20 s × 2 swimmers = 40 s, less than one whole minute, so nothing is added to the 7.
  it("a swim of 40 seconds in all leaves the swim minutes alone", async () => {
    signIn("ann");
    const target = pool({ swimMinSinceSanitizer: 7 });
    const swim = new SwimLog(20, 2);
    swim.pool = target;
    await swim.insertLog();
    expect(target.swimMinSinceSanitizer).toBe(7);
  });

  // The minutes go back to 0 when both hold: the product is a sanitizer and the pool is a chlorine
  // pool. The other two rows each break one condition and keep the 90.
  it.each([
    ["a sanitizer on a chlorine pool", ProductType.sanitizer, SanitizingChemical.chlorine, 0],
    ["a sanitizer on a salt-water pool", ProductType.sanitizer, SanitizingChemical.swg, 90],
    ["a non-sanitizer on a chlorine pool", ProductType.phUp, SanitizingChemical.chlorine, 90],
  ])("adding %s", async (_name, productType, sanitizingChemical, minutes) => {
    signIn("ann");
    const target = pool({ swimMinSinceSanitizer: 90, sanitizingChemical });
    const content = new SolutionContent(new Solution("Stuff", { productType }));
    const log = ProductLog.buildDefault({
      pool: target,
      solutionContent: content,
      productType,
      form: null,
      amount: 8,
      unitType: "netWeightOunces",
    });
    await log.insertLog();
    expect(target.swimMinSinceSanitizer).toBe(minutes);
  });
});

describe("updateLog and delete", () => {
  it("stamps updatedAt, merges, and logs update_log only when rescheduling", async () => {
    signIn("ann");
    const note = new NoteLog({ pool: pool(), note: "a" });
    await note.insertLog();
    // A field the record does not know. It survives updateLog if that merges, and would be gone if
    // it replaced the document.
    await db.doc(`users/ann/pools/p1/logs/${note.id}`).set({ extra: 1 }, { merge: true });
    // Drops the insert_log event, so the lists below hold the updates alone.
    events.length = 0;
    await note.updateLog({ rescheduleReminders: false });
    expect(events).toEqual([]);
    await note.updateLog();
    expect(events).toEqual([["update_log", { type: "note" }]]);
    const stored = await data(`users/ann/pools/p1/logs/${note.id}`);
    expect(stored?.extra).toBe(1);
    expect(stored?.updatedAt).toBeTruthy();
  });

  it.each([
    ["no pool", null, "x"],
    ["no id", pool(), null],
  ])("raises the missing-ids error for %s", async (_name, target, id) => {
    signIn("ann");
    const note = new NoteLog({ pool: target });
    // Set by hand, as the log was not inserted. The first row has an id but no pool, the second a
    // pool but no id; either gap stops both methods with the same message.
    note.id = id;
    await expect(note.updateLog()).rejects.toThrow("Missing user, organization, or pool ID");
    await expect(note.delete()).rejects.toThrow("Missing user, organization, or pool ID");
  });

  it("SwimLog.update replaces the whole document at the organization's path", async () => {
    signIn("ann");
    const swim = new SwimLog(600, 2, { note: "n" });
    swim.pool = pool({ organizationId: "org9" });
    await swim.insertLog();
    // The same marker as in the merge test, here expected to disappear, because update writes the
    // document anew.
    await db.doc(`organizations/org9/pools/p1/logs/${swim.id}`).set({ extra: 1 }, { merge: true });
    swim.note = null;
    await swim.update();
    const stored = await data(`organizations/org9/pools/p1/logs/${swim.id}`);
    expect(stored?.extra).toBeUndefined();
    // A cleared note must leave no value behind; a merge that merely omitted the key would have
    // kept "n".
    expect(stored?.note).toBeUndefined();
    // The pool has both an owner and an organization, and the organization's path wins.
    expect((await db.collection("users/ann/pools/p1/logs").get()).size).toBe(0);
  });
});

describe("creator", () => {
  it("uses the e-mail for an empty name; another viewer sees it, the creator sees You", async () => {
    signIn("ann", { name: "", email: "ann@x.com" });
    const note = new NoteLog({ pool: pool() });
    expect(note.creatorName).toBe("ann@x.com");
    expect(note.logCreatorName).toBe("You");
    await locator.reset();
    signIn("bob", { name: "Bob", email: "bob@x.com" });
    expect(note.isOwner).toBe(false);
    expect(note.logCreatorName).toBe("ann@x.com");
  });
});

describe("waterLogFromDocument", () => {
  it("takes the document's own id over the stored one", async () => {
    // The stored id differs from the document's name on purpose. The reader first takes "other"
    // from the data, then waterLogFromDocument overwrites it with "real", so later writes go to
    // the document that was read.
    await db.doc("users/ann/pools/p1/logs/real").set({ type: "note", id: "other", createdAt: new Date() });
    const log = waterLogFromDocument(await db.doc("users/ann/pools/p1/logs/real").get());
    expect(log).toBeInstanceOf(NoteLog);
    expect(log?.id).toBe("real");
  });
});
