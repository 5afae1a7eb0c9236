/*
 * Checks the form state behind adding, editing and copying a pool, with plain in-memory pools and
 * no storage. Each test builds an `AddPoolSession`, drives its setters, then reads the working
 * copy, the flags or the event that a save would send. Whether the pool has an id decides much of
 * the outcome: it separates an add from an update and lets a setter raise the configuration flag.
 * The later tests cover work around the save, namely photo deletion and merging the linked
 * customer.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../model/pool";
import { TechnicianInfo } from "../model/technicianInfo";
import { AddPoolSession } from "./addPoolSession";
import { AddPoolEvent, ClonePoolEvent, UpdatePoolEvent } from "./selectPoolEvents";

/**
 * The id makes a session treat this pool as saved, and 10000 gallons is the baseline the size
 * tests compare with. `fields` is spread last, so a test can override any of these values.
 */
const saved = (fields: Partial<ConstructorParameters<typeof Pool>[0]> = {}) =>
  new Pool({ id: "p1", name: "Backyard", userId: "ann", gallonEstimate: 10000, ...fields });

describe("AddPoolSession", () => {
  // A setter returns early when the value equals the current one, so the two unchanged rows rely
  // on the pool's defaults being chlorine and not indoor. A new pool takes the change too, but
  // without an id its flag stays false.
  it.each([
    ["the same sanitizer of a saved pool", saved(), (s: AddPoolSession) => s.setSanitizer("chlorine"), false],
    ["another sanitizer of a saved pool", saved(), (s: AddPoolSession) => s.setSanitizer("bromine"), true],
    ["another sanitizer of a new pool", new Pool(), (s: AddPoolSession) => s.setSanitizer("bromine"), false],
    ["another body type of a saved pool", saved(), (s: AddPoolSession) => s.setBodyType("spa"), true],
    ["a supplement of a saved pool", saved(), (s: AddPoolSession) => s.setSupplement("uv", true), true],
    ["indoor on a saved pool", saved(), (s: AddPoolSession) => s.setIndoor(true), true],
    ["outdoor again on a saved pool", saved(), (s: AddPoolSession) => s.setIndoor(false), false],
  ])("%s sets the configuration-changed flag: %s", (_name, pool, change, expected) => {
    const session = new AddPoolSession(pool);
    change(session);
    expect(session.configurationChanged).toBe(expected);
  });

  it("puts a supplement turned on first and removes one turned off", () => {
    const session = new AddPoolSession(saved({ supplimentalSanitizers: ["ozone"] }));
    session.setSupplement("uv", true);
    // Turning on prepends, so ["ozone"] becomes ["uv", "ozone"]; the order is part of the
    // expectation.
    expect(session.working.supplimentalSanitizers).toEqual(["uv", "ozone"]);
    session.setSupplement("ozone", false);
    expect(session.working.supplimentalSanitizers).toEqual(["uv"]);
  });

  // A copy needs an id, an organization id and the private flag together. Drop the organization
  // and the flag changes nothing, as in the second row; drop the id and the pool is still an add.
  it.each([
    ["a new pool", new Pool({ organizationId: "org1" }), false, "Add Pool", AddPoolEvent],
    ["a saved pool", saved(), true, "Update Pool", UpdatePoolEvent],
    ["a saved organization pool", saved({ organizationId: "org1" }), false, "Update Pool", UpdatePoolEvent],
    [
      "an organization pool saved privately",
      saved({ organizationId: "org1" }),
      true,
      "Copy Pool",
      ClonePoolEvent,
    ],
  ])(
    "%s (privately %s) is titled %j and saved with its event",
    (_name, pool, privately, title, eventClass) => {
      const session = new AddPoolSession(pool);
      session.savePrivately = privately;
      expect(session.title).toBe(title);
      expect(session.saveEvent()).toBeInstanceOf(eventClass);
    },
  );

  it("keeps a new pool saved privately out of the organization, and in it otherwise", () => {
    const privately = new AddPoolSession(new Pool({ organizationId: "org1" }));
    privately.savePrivately = true;
    // `saveEvent` sets the working pool's organization to null before wrapping it in the event.
    // Since that changes the session, the shared case below uses a session of its own.
    expect((privately.saveEvent() as AddPoolEvent).pool.organizationId).toBeNull();
    const shared = new AddPoolSession(new Pool({ organizationId: "org1" }));
    expect((shared.saveEvent() as AddPoolEvent).pool.organizationId).toBe("org1");
  });

  it("edits a copy: the opened pool keeps its values", () => {
    const pool = saved();
    const session = new AddPoolSession(pool);
    // Getting 12000 depends on the comma being read as a grouping mark and on gallons being the
    // display unit, because the parsed number is converted from that unit.
    session.setSizeText("12,000");
    session.working.name = "Changed";
    expect(session.working.gallonEstimate).toBe(12000);
    expect(pool.gallonEstimate).toBe(10000);
    expect(pool.name).toBe("Backyard");
  });

  it("leaves the stored volume when the size text does not parse", () => {
    const session = new AddPoolSession(saved());
    session.setSizeText("12abc");
    expect(session.working.gallonEstimate).toBe(10000);
  });

  // The name is checked before the size, and a size of null or 0 counts as missing.
  it.each([
    ["  ", 500, "Please enter a pool name"],
    ["Spa", null, "Please enter a pool size"],
    ["Spa", 0, "Please enter a pool size"],
    [" Spa ", 500, null],
  ])("a new pool named %j of %s gallons stops at %j", (name, gallons, problem) => {
    const session = new AddPoolSession(new Pool({ name, gallonEstimate: gallons }));
    expect(session.preSaveProblem()).toBe(problem);
    // Trimming happens ahead of every check, so the working name is trimmed even when the save is
    // stopped: "  " becomes "".
    expect(session.working.name).toBe(name.trim());
  });

  it("keeps CYA adjustment after a reset only while cya stays visible", () => {
    const chlorine = new AddPoolSession(saved());
    chlorine.working.fetchTestTargets().adjustForCYA = true;
    chlorine.setBodyType("spa");
    chlorine.resetVisibilityAndTargets();
    // The expectation is taken from the visibility the reset produced, so the test holds whether
    // or not the defaults for a spa show cya.
    const keeps = chlorine.working.customTestVisibility?.testVisibility.get("cya") === true;
    expect(chlorine.working.customTargets?.adjustForCYA).toBe(keeps);
    // `setBodyType` raised this flag on the saved pool; the reset lowers it again.
    expect(chlorine.configurationChanged).toBe(false);

    const bromine = new AddPoolSession(saved());
    // With the adjustment off beforehand, the reset must not turn it on, whatever the new
    // sanitizer shows.
    bromine.working.fetchTestTargets().adjustForCYA = false;
    bromine.setSanitizer("bromine");
    bromine.resetVisibilityAndTargets();
    expect(bromine.working.customTargets?.adjustForCYA).toBe(false);
  });

  it("deletes replaced photos after the save, never the file the pool now shows", async () => {
    const deleted: string[] = [];
    const photo = (path: string) =>
      Object.assign(new (class {})(), { firestorePath: path, delete: async () => void deleted.push(path) });
    const session = new AddPoolSession(saved());
    session.working.imageAttachment = photo("users/ann/a.jpg") as never;
    session.replacePhoto(photo("users/ann/b.jpg") as never);
    // Going from a to b and back to a queues both a and b. On deletion a is skipped because its
    // path matches the current photo, which leaves only b.
    session.replacePhoto(photo("users/ann/a.jpg") as never);
    expect(deleted).toEqual([]);
    await session.deleteReplacedPhotos();
    expect(deleted).toEqual(["users/ann/b.jpg"]);
    // The queue is emptied up front, skipped photos included, so a second call would delete
    // nothing again.
    expect(session.pendingPhotoDeletions).toEqual([]);
  });
});

describe("AddPoolSession service details", () => {
  // Both ids are needed: `loadCustomer` returns false without reading when either the customer or
  // the organization is missing.
  const linked = () =>
    saved({
      organizationId: "org1",
      technicianInfo: new TechnicianInfo({ customerId: "c1", gateNoteId: "n42" }),
    });
  // "unknown" and null must stay distinct: null means the organization has no such record and
  // clears the link, while "unknown" leaves it as stored.
  it.each([
    ["no info and no customer stays without info", saved(), "unknown", undefined],
    ["no info and a loaded customer gets the link", saved(), { id: "c9" }, "c9"],
    ["a link whose record is missing is cleared", linked(), null, null],
    ["a link whose record did not load stays", linked(), "unknown", "c1"],
    ["a link with its record stays", linked(), { id: "c1" }, "c1"],
  ] as const)("%s", (_name, pool, loaded, expected) => {
    const session = new AddPoolSession(pool);
    session.loadedCustomer = loaded;
    session.mergeServiceDetails();
    expect(session.working.technicianInfo?.customerId).toBe(expected);
    // Clearing or renewing the link must carry over the other service details, here the gate note.
    if (pool.technicianInfo) expect(session.working.technicianInfo?.gateNoteId).toBe("n42");
  });

  it("a failed customer read leaves the record unknown, so the save keeps the link", async () => {
    const session = new AddPoolSession(linked());
    // The rejection is caught inside `loadCustomer`, so the record stays "unknown". Storing null
    // there would make the merge below drop a valid link.
    const arrived = await session.loadCustomer(() => Promise.reject(new Error("permission-denied")));
    expect(arrived).toBe(false);
    session.mergeServiceDetails();
    expect(session.working.technicianInfo?.customerId).toBe("c1");
  });
});
