/*
 * Checks how a user record and its preferences are read, changed and written, against an in-memory
 * Firestore and key-value store made anew for each test. The reading tests feed in incomplete or
 * mistyped data and look at the resulting fields. The writing tests call the record's methods and
 * then read the stored document back, often after seeding it with values that must survive. Key
 * lists, their order and their counts are pinned, so adding a stored field to either class means
 * changing the expectations here too.
 */
import { UserStats } from "../../shared/progress";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { UserTokens } from "../data/userTokens";
import { MaintenanceItem } from "./maintenanceItem";
import { NelvoUser, nelvoUserReadKeys } from "./nelvoUser";
import { UserPrefs, userPrefsReadKeys } from "./userPrefs";

let firestore: ReturnType<typeof createMemoryFirestore>;

beforeEach(async () => {
  firestore = createMemoryFirestore();
  configurePlatform({ firestore });
  // Loaded before it is registered, so code that finds the preferences through the locator gets
  // them ready for use. The new memory store means no test strip is remembered from an earlier
  // test.
  const prefs = new NelvoPreferences(() => new MemoryKeyValueStore());
  await prefs.load();
  locator.registerSingleton(NelvoPreferences, prefs);
});

// The platform and the locator are shared by all the tests here, so both are emptied to keep one
// test's set-up from outliving it.
afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

/**
 * The 25 keys an empty record still writes, in writing order. The order is compared as well, and
 * the length serves as the offset at which the optional keys begin.
 */
const fixedKeys = [
  "userId",
  "showWelcome",
  "phoneNumber",
  "email",
  "verifiedEmail",
  "lastVersion",
  "migrationVersions",
  "appConfiguration",
  "defaultTaxRate",
  "deleted",
  "name",
  "prefs",
  "photo",
  "stats",
  "lastDevice",
  "country",
  "completedBadges",
  "defaultCardId",
  "stripeCustomer",
  "selectedPool",
  "selectedPoolPath",
  "createdAt",
  "lastActive",
  "organizationId",
  "technicianId",
];

describe("NelvoUser key sets", () => {
  // More keys are read than an empty record writes, 39 against 25, because optional ones such as
  // the attribution keys are left out while unset.
  it("reads 39 keys and writes the fixed keys in order for an empty record", () => {
    expect(nelvoUserReadKeys).toHaveLength(39);
    expect(Object.keys(new NelvoUser().toJson()!)).toEqual(fixedKeys);
  });

  it("writes attribution keys only when set, then the source and the default location", () => {
    // The fields are passed in another order than the one expected below, which shows that toJson
    // fixes the order and not the caller.
    const user = new NelvoUser({ fbclid: "f", utmSource: "news", fbp: "p", defaultLocationId: "loc1" });
    const keys = Object.keys(user.toJson()!);
    expect(keys.slice(fixedKeys.length)).toEqual([
      "fbclid",
      "fbp",
      "utmSource",
      "attributionSource",
      "defaultLocationId",
    ]);
  });

  // The rows pin the precedence: gbraid wins over fbclid, and fbclid over utmSource. A utmSource
  // on its own is used as the source itself, and fbp with utmMedium is not enough to give one.
  it.each([
    [{ gbraid: "g", fbclid: "f" }, "google_ads"],
    [{ fbclid: "f", utmSource: "news" }, "meta_ads"],
    [{ utmSource: "news" }, "news"],
    [{ installReferrer: "utm_medium=organic" }, "organic_install"],
    [{ fbp: "p", utmMedium: "m" }, undefined],
  ])("attribution of %o is %s", (fields, source) => {
    expect(new NelvoUser(fields).toJson()!.attributionSource).toBe(source);
  });

  it("round-trips every field it writes", () => {
    const user = NelvoUser.fromJson({
      userId: "u1",
      showWelcome: false,
      email: "a@b.co",
      country: "CA",
      completedBadges: { first: 2 },
      migrationVersions: ["5.4.0"],
      prefs: { zip: "12345", customTestMethods: ["Drops"] },
      createdAt: new Date(2024, 0, 2),
      gclid: "g1",
    })!;
    // Compares the first reading with a reading of its own output, so a value that equals looks at
    // must survive the change of form in both directions.
    expect(NelvoUser.fromJson(user.toJson())!.equals(user)).toBe(true);
  });
});

describe("NelvoUser tolerant reading", () => {
  it("reads defaults for a document without showWelcome and createdAt", () => {
    // A missing createdAt is filled with the time of reading, so the clock is read first; the
    // comparison allows both to fall in the same millisecond.
    const before = Date.now();
    const user = NelvoUser.fromJson({})!;
    expect(user.showWelcome).toBe(true);
    expect(user.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.stats!.totalXp).toBe(0);
    expect(user.prefs).toBeInstanceOf(UserPrefs);
  });

  it("cleans the phone number and the e-mail addresses", () => {
    const user = NelvoUser.fromJson({
      phoneNumber: "(555) 123-4567",
      email: "  Me@Example.COM ",
      verifiedEmail: " X@Y.Z",
    })!;
    expect(user.phoneNumber).toBe("5551234567");
    expect(user.email).toBe("me@example.com");
    expect(user.verifiedEmail).toBe("x@y.z");
  });

  it("counts a badge entry that is not an integer as 1 and reads a map of versions as a list", () => {
    // The unreadable count "x" becomes 1, so the badge itself is not lost. The versions stored as
    // a map keep their values and lose their keys.
    const user = NelvoUser.fromJson({
      completedBadges: { a: "x", b: 3 },
      migrationVersions: { 0: "5.4.0" },
    })!;
    expect(user.completedBadges).toEqual({ a: 1, b: 3 });
    expect(user.migrationVersions).toEqual(["5.4.0"]);
  });

  it("keeps the other fields when some have the wrong type", () => {
    // Each mistyped field falls back alone: the name to null and showWelcome to its default, true.
    // The numeric zip is turned into text instead of being dropped.
    const user = NelvoUser.fromJson({
      userId: "u1",
      name: 42,
      showWelcome: "no",
      createdAt: "not a date",
      prefs: { ownerType: 7, zip: 12345, allowNotifications: true },
      country: "US",
    })!;
    expect(user.name).toBeNull();
    expect(user.showWelcome).toBe(true);
    expect(user.country).toBe("US");
    expect(user.prefs!.ownerType).toBeNull();
    expect(user.prefs!.zip).toBe("12345");
    expect(user.prefs!.allowNotifications).toBe(true);
  });

  it("gives the document id as userId, and null for a missing document", async () => {
    // The stored userId differs from the document's id on purpose, to show that the id wins.
    await firestore.doc("users/abc").set({ userId: "other", name: "Al" });
    expect(NelvoUser.fromDocument(await firestore.doc("users/abc").get())!.userId).toBe("abc");
    expect(NelvoUser.fromDocument(await firestore.doc("users/none").get())).toBeNull();
  });
});

describe("NelvoUser changes and writes", () => {
  it("counts badges", () => {
    const user = new NelvoUser();
    user.addBadge({ id: "b" });
    expect(user.completedBadges).toEqual({ b: 1 });
    user.addBadge({ id: "b" });
    // An empty id is ignored, so the count stays at 2 after three calls.
    user.addBadge({ id: "" });
    expect(user.completedBadges).toEqual({ b: 2 });
  });

  it("takes the Authentication fields without overwriting a kept name", () => {
    const user = new NelvoUser({ name: "Kept" });
    user.addAuthFields({ uid: "u1", email: " A@B.C ", phoneNumber: "555", displayName: "Auth" });
    expect([user.userId, user.email, user.phoneNumber, user.name]).toEqual(["u1", "a@b.c", "555", "Kept"]);
  });

  it.each([
    ["Pat Pool", "Pat Pool"],
    ["Nelvo Support", null],
  ])("takes the display name %s of a user without a name as %s", (display, name) => {
    const user = new NelvoUser();
    user.addAuthFields({ uid: "u1", email: null, phoneNumber: null, displayName: display });
    // The name may be left undefined or set to null when the display name is refused; both count
    // as no name.
    expect(user.name ?? null).toBe(name);
  });

  // Without a userId there is no document to address; update must then resolve quietly and leave
  // the store empty.
  it("writes nothing without a userId", async () => {
    await new NelvoUser({ name: "x" }).update();
    expect(firestore.engine.size).toBe(0);
  });

  it("leaves the backend-owned fields out of its writes and keeps what the backend set", async () => {
    // Seeded with values that differ from the record's below, so a write that carried a
    // backend-owned field would show as a changed value.
    await firestore.doc("users/u1").set({
      organizationId: "org",
      technicianId: "t1",
      prefs: { isAdmin: true },
      stats: { totalXp: 40 },
      completedBadges: { createPool: 1 },
    });
    const user = new NelvoUser({
      userId: "u1",
      name: "Al",
      organizationId: "stale",
      prefs: new UserPrefs({ isAdmin: false, zip: "1" }),
      stats: new UserStats({ totalXp: 9999 }),
      completedBadges: { createPool: 50 },
    });
    // The three ways of writing run one after another on the same document. The last one passes
    // stats and badges in explicitly, so they have to be filtered from the caller's map as well as
    // from the record's own fields.
    await user.update();
    await user.updatePrefs();
    await user.updateMerge({ stats: { totalXp: 9999 }, completedBadges: { createPool: 50 } });
    const stored = (await firestore.doc("users/u1").get()).data()!;
    expect(stored.name).toBe("Al");
    expect(stored.organizationId).toBe("org");
    expect(stored.technicianId).toBe("t1");
    // The preferences are merged by field: zip arrives from the record, while isAdmin stays true
    // although the record holds false.
    expect(stored.prefs).toMatchObject({ isAdmin: true, zip: "1" });
    expect([stored.stats, stored.completedBadges]).toEqual([{ totalXp: 40 }, { createPool: 1 }]);
  });

  it("adds a test method once, ignoring letter case", async () => {
    const user = new NelvoUser({ userId: "u1" });
    await user.addTestMethod("Drops");
    // The spy is set after the first method has been stored, so it sees the second call only. That
    // call differs just in letter case and must not write at all.
    const spy = vi.spyOn(user, "updatePrefs");
    await user.addTestMethod("drops");
    expect(spy).not.toHaveBeenCalled();
    expect((await firestore.doc("users/u1").get()).data()!.prefs).toMatchObject({
      customTestMethods: ["Drops"],
    });
  });

  it("erases the account data but keeps the document, marked deleted", async () => {
    const user = new NelvoUser({ userId: "u1", email: "a@b.c", name: "Al", phoneNumber: "1" });
    // Tokens are documents of their own below the user, and clearing the user's fields would not
    // remove them. One is stored here so that the check at the end has something to miss.
    await UserTokens.setToken("u1", "tok", "US");
    await user.deleteData();
    const stored = (await firestore.doc("users/u1").get()).data()!;
    expect(stored).toMatchObject({ deleted: true, email: null, name: null, phoneNumber: null, photo: null });
    expect((await firestore.collection("users/u1/tokens").get()).empty).toBe(true);
  });

  it("deletes only the inactive tokens", async () => {
    await UserTokens.setToken("u1", "old", "US");
    await UserTokens.setToken("u1", "new", "US");
    // Only "old" is marked inactive, so the clean-up must leave "new" in place.
    await UserTokens.invalidateToken("u1", "old");
    await UserTokens.cleanupInactiveTokens("u1");
    const ids = (await firestore.collection("users/u1/tokens").get()).docs.map((doc) => doc.id);
    expect(ids).toEqual(["new"]);
  });
});

describe("UserPrefs", () => {
  // Of the 17 keys read, empty preferences write 13; appRating and lastRatedAt, for instance,
  // appear only once they are set.
  it("reads 17 keys and writes the fixed keys, optional ones only when set", () => {
    expect(userPrefsReadKeys).toHaveLength(17);
    const json = UserPrefs.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      "noUploadScans",
      "ownerType",
      "bodyType",
      "zip",
      "isAdmin",
      "stateAbbreviation",
      "testStripName",
      "allowNotifications",
      "customMaintenance",
      "customTestMethods",
      "defaultSolutionForProductType",
      "costToOperate",
      "testStripStatus",
    ]);
    expect(json.defaultSolutionForProductType).toEqual({});
    expect(json.customTestMethods).toEqual([]);
    expect(json.testStripName).toBe("Pool Style 7-Way");
    // Months count from 0 in a Date, so 4 is May. The date is built in local time and written
    // without a zone, so the expected text holds in whatever time zone the test runs.
    const rated = new UserPrefs({ appRating: 5, lastRatedAt: new Date(2024, 4, 6, 7, 8, 9) }).toJson();
    expect(rated.appRating).toBe(5);
    expect(rated.lastRatedAt).toBe("2024-05-06T07:08:09.000");
  });

  it("reads an unknown test-strip status as empty and writes it back as null", () => {
    // Keeps the message out of the test output and records it for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const prefs = UserPrefs.fromJson({ testStripStatus: "bogus" });
    expect(prefs.testStripStatus).toBeNull();
    expect(prefs.toJson().testStripStatus).toBeNull();
    expect(log).toHaveBeenCalledWith("cannot find enum, bogus");
    // Letter case is ignored in matching, but the value kept is the member's own spelling.
    expect(UserPrefs.fromJson({ testStripStatus: "HAVEKIT" }).testStripStatus).toBe("haveKit");
  });

  it("reads lists stored as maps and drops unreadable maintenance items", () => {
    // MaintenanceItem.fromJson throws both for the map without a name and for the bare 5. The list
    // reader has to drop those two entries and keep the rest, or one bad item would cost the user
    // the whole list.
    const prefs = UserPrefs.fromJson({
      customTestMethods: { a: "Drops" },
      customMaintenance: [
        { name: "Leaf net", category: "custom", duration: 604800 },
        { category: "custom" },
        5,
      ],
    });
    expect(prefs.customTestMethods).toEqual(["Drops"]);
    expect(prefs.customMaintenance!.map((item) => item.name)).toEqual(["Leaf net"]);
  });

  it("takes the test strip from the device preference when none is held, and stores a new one there", () => {
    const prefs = new UserPrefs();
    const seen: string[] = [];
    // The listener is added before the assignment, since it is told of changes and not of the
    // current name. The last check uses new preferences without a name, which shows that the value
    // comes from the device.
    prefs.onTestStripNameChanged((name) => seen.push(name));
    prefs.testStripName = "Spa 4-Way";
    expect(seen).toEqual(["Spa 4-Way"]);
    expect(NelvoPreferences.getTestStrip()).toBe("Spa 4-Way");
    expect(new UserPrefs().testStripName).toBe("Spa 4-Way");
  });

  it("changes only the duration of a stored custom item and adds a custom copy of a built-in one", () => {
    // The first item matches a stored one by name, so its duration goes from 10 to 20 seconds and
    // no second entry appears. The second has no match and is added with the category custom in
    // place of vacuum, which also makes getId build its id from the name instead of the reminder
    // kind.
    const prefs = UserPrefs.fromJson({
      customMaintenance: [{ name: "Leaf net", category: "custom", duration: 10 }],
    });
    prefs.applyMaintenanceItem(new MaintenanceItem("Leaf net", "custom", null, 20));
    prefs.applyMaintenanceItem(new MaintenanceItem("Vacuum", "vacuum", null, 30));
    expect(prefs.customMaintenance!.map((item) => [item.name, item.category, item.durationSeconds])).toEqual([
      ["Leaf net", "custom", 20],
      ["Vacuum", "custom", 30],
    ]);
  });
});
