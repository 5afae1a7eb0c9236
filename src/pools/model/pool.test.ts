/*
 * Checks the pool record from stored map to object and back, and the rules worked out from its
 * fields: hidden tests, collaborator access, measured sanitizer and texts. Most cases build a pool
 * in memory and look at one rule, with tables of rows where a rule has several branches. The
 * write-access cases also depend on the signed-in user, which they place in the shared locator.
 * That is the state that could pass from one test to another, so it is cleared after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Solution } from "../../chemistry";
import { locator } from "../../core/locator";
import type { WaterTestType } from "../../chemistry";
import { Timestamp } from "../../platform/firestore";
import { type CurrentUserSource, currentUserToken } from "./currentUser";
import { Attachment } from "../../kit/records/attachment";
import { Pool } from "./pool";
import type { PoolFields } from "./poolFields";

afterEach(async () => {
  // Without this, the user registered by one write-access row would still be in the locator when
  // the next row registers its own.
  await locator.reset();
});

function user(uid: string, email: string | null, organizationId: string | null = null): CurrentUserSource {
  return { uid, email, organizationId };
}

describe("reading a pool", () => {
  it("gives the defaults for an empty map", () => {
    const pool = Pool.fromJson({})!;
    expect(pool).toMatchObject({
      sanitizingChemical: "chlorine",
      filterCategory: "cartrige",
      bodyType: "pool",
      poolType: "plaster",
      isIndoor: false,
      deleted: false,
      archived: false,
      notificationsOff: false,
      supplimentalSanitizers: [],
      writers: null,
      readers: null,
    });
    // No map at all gives no pool, whereas the empty map above gives a pool of defaults.
    expect(Pool.fromJson(null)).toBeNull();
  });

  it("reads enumerations ignoring case and tolerates unknown names and odd values", () => {
    const pool = Pool.fromJson({
      chemicalCategory: "SWG",
      bodyType: "lake",
      supplimentalSanitizers: ["ozone", "plasma"],
      deleted: "true",
      gallonEstimate: 15000,
      swimMinSinceSanitizer: 95,
      createdAt: Timestamp.fromMillis(1_700_000_000_123),
      indoor: true,
    })!;
    expect(pool.sanitizingChemical).toBe("swg");
    // The two kinds of unknown name end differently: a single value falls back to its default,
    // while an entry of the supplemental list stays in place as "unknown".
    expect(pool.bodyType).toBe("pool");
    expect(pool.supplimentalSanitizers).toEqual(["ozone", "unknown"]);
    // The text "true" does not count as deleted and does not fail either, unlike a text given for
    // "indoor" in the next test.
    expect(pool.deleted).toBe(false);
    expect(pool.gallonEstimate).toBe(15000);
    expect(pool.isIndoor).toBe(true);
    expect(pool.createdAt?.getTime()).toBe(1_700_000_000_123);
  });

  it.each([
    [{ indoor: "yes" }],
    [{ gallonEstimate: "15000" }],
    [{ name: 12 }],
    [{ customTargets: { targets: { ph: { min: "x", max: 1 } } } }],
  ])("fails on a value of the wrong type: %j", (json) => {
    // Wrong types in these fields stop the read, so a damaged value is not quietly replaced by a
    // default.
    expect(() => Pool.fromJson(json)).toThrow(TypeError);
  });
});

describe("writing a pool", () => {
  it("lower-cases e-mail keys but keeps user ids, and writes default trackers", () => {
    const pool = new Pool({ writers: ["Ann@Example.COM"], readers: ["Ann@Example.COM", "UidWithCaps"] });
    const json = pool.toJson();
    expect(json.writers).toEqual(["ann@example.com"]);
    expect(json.readers).toEqual(["ann@example.com", "UidWithCaps"]);
    expect(json.equipmentVisibility).toEqual({
      visibility: { pressure: true, swg: false, temperature: true, waterMeter: true },
    });
    // The pool was built without trackers, yet holds them once it has been written.
    expect(pool.equipmentVisibility).not.toBeNull();
    // Optional parts that were not set leave out their key instead of storing null.
    expect(json).not.toHaveProperty("reminderPrefs");
    expect(json).not.toHaveProperty("swimMinSinceSanitizer");
    expect(json).not.toHaveProperty("excludedSolutions");
    expect(json).not.toHaveProperty("technicianInfo");
    expect(pool.toJson({ includeWeather: false })).not.toHaveProperty("weather");
    expect(json.chemicalCategory).toBe("chlorine");
    expect(json.indoor).toBe(false);
  });

  it("round-trips through the stored map and the cache form", () => {
    const pool = Pool.fromJson({
      id: "p1",
      name: "Backyard",
      userId: "u1",
      createdAt: Timestamp.fromMillis(1_700_000_000_123),
      location: { zip: "12345", city: "Town" },
      technicianInfo: { customerId: "c1" },
      reminderPrefs: { silenced: ["fixPh"] },
      excludedSolutions: [{ name: "Flocculant", productType: "flocculant" }],
    })!;
    // The results are dropped on purpose. The visibility object stays in the pool after the call,
    // so the round trip below has more to carry than the fields given above.
    pool.fetchTestTargets();
    pool.fetchVisibility();
    const stored = Pool.fromJson(pool.toJson())!;
    expect(stored.sameRecord(pool)).toBe(true);
    // JSON text cannot hold a Timestamp or Date instance, so createdAt has to be restored to the
    // same millisecond from the plain value that the parseDate form leaves.
    const cached = Pool.fromJson(JSON.parse(JSON.stringify(pool.toJson({ parseDate: true }))))!;
    expect(cached.sameRecord(pool)).toBe(true);
    expect(cached.reminderPrefs?.isSilencedType("fixPh")).toBe(true);
  });
});

describe("equality", () => {
  it("ignores targets for equals but not for sameRecord", () => {
    const a = new Pool({ id: "p1", name: "A" });
    // The copy differs from the first pool in its custom targets alone, so the two results below
    // show how each comparison treats them.
    const b = a.copyWith({ customTargets: a.fetchDefaultTargets(true) });
    expect(a.equals(b)).toBe(true);
    expect(a.sameRecord(b)).toBe(false);
  });
});

describe("default hidden tests", () => {
  function visible(fields: Partial<PoolFields>): WaterTestType[] {
    return new Pool(fields).visibleTests();
  }

  // Each row moves a few tests away from the plaster chlorine pool of the first. Vinyl loses csi
  // and a salt-water generator gains salt; bromine trades tc, fc and cya for tb; mineral and
  // freshwater bring in cu. An indoor pool drops cya.
  it.each([
    [{}, ["csi", "ch", "tc", "fc", "ph", "ta", "cya"]],
    [{ poolType: "vinyl", sanitizingChemical: "swg" }, ["ch", "tc", "fc", "ph", "ta", "cya", "salt"]],
    [{ supplimentalSanitizers: ["mineral"] }, ["csi", "ch", "tc", "fc", "ph", "ta", "cya", "cu"]],
    [{ sanitizingChemical: "bromine", isIndoor: true }, ["csi", "ch", "tb", "ph", "ta"]],
    [{ sanitizingChemical: "biguanides" }, ["csi", "ch", "ph", "ta", "h202", "big"]],
    [{ sanitizingChemical: "freshwater", isIndoor: true }, ["csi", "ch", "tc", "fc", "ph", "ta", "cu"]],
  ] as const)("%j shows %j", (fields, expected) => {
    expect(visible(fields as Partial<PoolFields>)).toEqual(expected);
  });

  it("hides 17 tests for a chlorine plaster pool", () => {
    // Twelve tests are hidden for every pool, and this one adds tb, big, cu, h202 and salt, which
    // makes 17. The set guards the count against a test listed twice.
    expect(new Set(new Pool().defaultExcludedTests).size).toBe(17);
  });

  it("lists the hidden tests apart from the shown ones, and follows a test switched on", () => {
    const pool = new Pool();
    const hidden = pool.invisibleTests();
    expect(hidden).toContain("salt");
    expect(hidden.some((test) => pool.visibleTests().includes(test))).toBe(false);
    // The switch is made on the object the pool keeps, so both lists follow without storing it
    // back.
    pool.fetchVisibility().setVisible("salt", true);
    expect(pool.invisibleTests()).not.toContain("salt");
    expect(pool.visibleTests()).toContain("salt");
  });
});

describe("collaborators", () => {
  it.each([
    // start readers, start writers, change, expected readers, expected writers
    [["bob@x.com"], ["bob@x.com"], ["bob@x.com", null, 1], ["bob@x.com"], []],
    [null, null, ["Bob@X.com", null, 2], ["bob@x.com"], ["bob@x.com"]],
    [["bob@x.com"], ["bob@x.com"], ["bob@x.com", "uid-b", 2], ["uid-b"], ["uid-b"]],
    [["bob@x.com"], [], ["bob@x.com", "uid-b", 1], ["uid-b"], []],
    [["uid-b", "bob@x.com"], ["uid-b"], ["bob@x.com", "uid-b", 0], [], []],
    [["ann@x.com", "uid-b"], ["uid-b"], ["BOB@x.com", "uid-b", 1], ["ann@x.com", "uid-b"], []],
  ] as const)(
    "readers %j writers %j, updateAccess%j → %j / %j",
    (readers, writers, change, expReaders, expWriters) => {
      // Spreading gives the pool arrays of its own, as the rows are read-only, and the && lets a
      // null list stay null.
      const pool = new Pool({ readers: readers && [...readers], writers: writers && [...writers] });
      pool.updateAccess(change[0], change[1], change[2]);
      expect(pool.readers ?? []).toEqual(expReaders);
      expect(pool.writers ?? []).toEqual(expWriters);
    },
  );

  it("does not change the lists of a copy in place", () => {
    const pool = new Pool({ readers: ["a@x.com"], writers: [] });
    const copy = pool.copyWith();
    // If the copy shared its arrays with the first pool, adding this collaborator in place would
    // show up there as well.
    copy.updateAccess("b@x.com", null, 2);
    expect(pool.readers).toEqual(["a@x.com"]);
    expect(pool.writers).toEqual([]);
  });

  it("recognises a collaborator by e-mail or by user id", () => {
    const pool = new Pool({ readers: ["ann@x.com", "uid-b"], writers: ["uid-b"] });
    expect(pool.collaboratorAccess("ANN@x.com")).toBe(1);
    expect(pool.collaboratorAccess("bob@x.com")).toBe(0);
    // This e-mail is in neither list, so the level 2 comes from the user id.
    expect(pool.collaboratorAccess("bob@x.com", "uid-b")).toBe(2);
    expect(pool.collaboratorAccess(null, null)).toBe(0);
  });

  it.each([
    ["the owner", user("owner", "o@x.com"), true],
    ["a reader", user("uid-r", "r@x.com"), false],
    ["a writer listed by e-mail", user("uid-w", "W@x.com"), true],
    ["a writer listed by user id", user("uid-b", "b@x.com"), true],
    ["a member of the organization", user("tech", "t@x.com", "org1"), true],
    ["a member of another organization", user("tech", "t@x.com", "org2"), false],
    ["a stranger", user("s", "s@x.com"), false],
  ])("%s has write access: %s", (_who, signedIn, expected) => {
    const pool = new Pool({
      userId: "owner",
      organizationId: "org1",
      readers: ["r@x.com", "w@x.com", "uid-b"],
      writers: ["w@x.com", "uid-b"],
    });
    // The getter takes no user, so the one to judge has to be registered before it is read.
    locator.registerSingleton(currentUserToken, signedIn);
    expect(pool.hasWriteAccess).toBe(expected);
  });

  it("gives no write access through an organization to a pool without one", () => {
    // Both organization ids are null here, and two missing ids must not count as the same
    // organization.
    expect(new Pool({ userId: "owner" }).hasWriteAccessFor(user("tech", null, null))).toBe(false);
  });
});

describe("derived values", () => {
  it.each([
    ["swg", "salt"],
    ["bromine", "tb"],
    ["biguanides", "big"],
    ["peroxide", "h202"],
    ["natural", null],
    ["freshwater", null],
    ["mineral", "fc"],
  ] as const)("the %s sanitizer is measured by %s", (sanitizingChemical, test) => {
    // Null means that no single test stands for the sanitizer, so callers have to handle it.
    expect(new Pool({ sanitizingChemical }).sanitizingTestType).toBe(test);
  });

  it("describes the volume", () => {
    expect(new Pool({ gallonEstimate: 15000 }).shortDescription).toBe("15,000 gallons chlorine sanitizer");
    expect(new Pool().sizeString).toBe("unknown amount");
  });

  it("replaces earlier exclusions with the defaults", () => {
    const pool = new Pool({ filterCategory: "sand", excludedSolutions: [Solution.unknown()] });
    pool.addDefaultExclusions();
    // The defaults for this sand-filter pool are empty, so an empty list proves that the earlier
    // entry was replaced and not merged.
    expect(pool.excludedSolutions).toEqual([]);
  });

  it("stores technician note ids in their slots", () => {
    const pool = new Pool();
    pool.updateTechnicianNote("gate", { id: "n1" });
    pool.updateTechnicianNote("access", { id: "n2" });
    pool.updateTechnicianNote("service", { id: "n3" });
    // Only the gate and access notes have a slot in the stored record; the service note adds no
    // key.
    expect(pool.technicianInfo?.toJson()).toEqual({ gateNoteId: "n1", accessNoteId: "n2" });
  });
});

describe("the pool's photo", () => {
  it("is the shared attachment record, written back with the attachment keys", () => {
    const photo = {
      attachmentType: "photo",
      firestorePath: "users/ann/abc_1.jpg",
      description: "yard.jpg",
      url: "https://x.test/p",
    };
    const pool = Pool.fromJson({ imageAttachment: photo })!;
    expect(pool.imageAttachment).toBeInstanceOf(Attachment);
    expect(pool.imageAttachment?.firestorePath).toBe("users/ann/abc_1.jpg");
    expect(pool.toJson().imageAttachment).toEqual(photo);
  });
});
