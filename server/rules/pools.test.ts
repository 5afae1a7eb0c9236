/*
 * Checks who may read and write a user's pool, its logs and its reminders. Requests go through
 * RuleWorld.allows to the pool rules, which combine two stored sources: the readers and writers
 * lists of the pool document and the owner's invitations. The shared fixture therefore holds both,
 * and the tests on stopped shares vary one of them at a time. Builders supply the pool and fixed
 * sequences of requests, whose outcomes are folded into a string of y and n.
 */
import { describe, expect, it } from "vitest";
import type { RuleOperation } from "./index";
import { caller, type Plain, poolInvitation, RuleWorld } from "./testing";

const owner = caller("olive", "olive@x.com");
const reader = caller("rita", "rita@x.com");
const writer = caller("walt", "walt@x.com");
const mailReader = caller("erin", "Erin@X.com");
/**
 * The third argument leaves the address unverified. Uma is listed and invited by address just as
 * erin is, yet must get nothing.
 */
const unverified = caller("uma", "uma@x.com", false);
const stranger = caller("sam", "sam@x.com");

/**
 * Overrides are spread last and replace whole values, so a changed list must be written out in
 * full. Without overrides the result equals the stored p1, so an update differs from it only in
 * the fields named.
 */
function pool(fields: { [key: string]: Plain } = {}): { [key: string]: Plain } {
  return {
    name: "Back yard",
    userId: "olive",
    organizationId: null,
    readers: ["rita", "walt", "erin@x.com", "uma@x.com"],
    writers: ["walt"],
    deleted: false,
    ...fields,
  };
}

/** Olive's invitations of p1: rita and walt answered, erin and uma (by address) not yet. */
const invitations = {
  "collaboratorInvites/i1": poolInvitation("olive", { email: "rita@x.com", userId: "rita" }, ["p1"]),
  "collaboratorInvites/i2": poolInvitation("olive", { email: "walt@x.com", userId: "walt" }, ["p1"]),
  "collaboratorInvites/i3": poolInvitation("olive", { email: "erin@x.com" }, ["p1"], "invited"),
  "collaboratorInvites/i4": poolInvitation("olive", { email: "uma@x.com" }, ["p1"], "invited"),
};

/**
 * Builds a new world on each call. The invitations are needed beside the lists, because
 * sharedPoolAccess gives no access to a user's pool without a live one.
 */
function sharedWorld(): RuleWorld {
  return new RuleWorld({
    ...invitations,
    "users/olive/pools/p1": pool(),
    "users/olive/pools/p1/logs/l1": { kind: "water" },
    "users/olive/pools/p1/reminders/r1": { type: "shock" },
    "users/olive/pools/p1/secrets/s1": { x: 1 },
  });
}

type Step = { operation: RuleOperation; path: string; incoming?: { [key: string]: Plain } | null };

/** One request per column of the tables below. */
function poolSteps(base: string): Step[] {
  // The order fixes which letter of an answer string belongs to which request, so a step added or
  // moved here changes the expected strings too.
  return [
    { operation: "get", path: `${base}/p1` },
    { operation: "list", path: base },
    { operation: "create", path: `${base}/p2`, incoming: pool() },
    { operation: "update", path: `${base}/p1`, incoming: pool({ name: "Front yard" }) },
    { operation: "delete", path: `${base}/p1`, incoming: null },
  ];
}

function childSteps(collection: string): Step[] {
  // A collection path has five segments and a document in it six, the two lengths poolRule accepts
  // below a pool.
  const base = `users/olive/pools/p1/${collection}`;
  const first = collection === "logs" ? "l1" : "r1";
  // The payloads carry no "message", which isStorableReminder accepts as absent, so the same steps
  // serve logs and reminders.
  return [
    { operation: "get", path: `${base}/${first}` },
    { operation: "list", path: base },
    { operation: "create", path: `${base}/new`, incoming: { kind: "note" } },
    { operation: "update", path: `${base}/${first}`, incoming: { kind: "changed" } },
    { operation: "delete", path: `${base}/${first}`, incoming: null },
  ];
}

/** Expected answers, one letter per step: y allowed, n refused. */
function answers(world: RuleWorld, auth: ReturnType<typeof caller>, steps: Step[]): string {
  return steps
    .map((step) => (world.allows(auth, step.operation, step.path, step.incoming ?? null) ? "y" : "n"))
    .join("");
}

describe("a user's pool", () => {
  //                                                get, list collection, create, update, delete
  it.each([
    ["the owner", owner, "yyyyy"],
    ["a reader by user id", reader, "ynnnn"],
    ["a writer", writer, "ynnyn"],
    ["a reader by verified e-mail (any case)", mailReader, "ynnnn"],
    ["a reader by an unverified e-mail", unverified, "nnnnn"],
    ["a stranger", stranger, "nnnnn"],
  ])("%s", (_name, auth, expected) => {
    // Walt's "ynnyn" comes about like this: his list entry and invitation i2 give write access,
    // which covers get; users/olive/pools has only three segments, so listing it is refused;
    // create and delete fall to the default of poolDocumentRule; update passes because only the
    // name differs.
    expect(answers(sharedWorld(), auth, poolSteps("users/olive/pools"))).toBe(expected);
  });

  it.each(["logs", "reminders"])("%s follow the pool's lists", (collection) => {
    const world = sharedWorld();
    const steps = childSteps(collection);
    expect(answers(world, owner, steps)).toBe("yyyyy");
    // Listing differs from the pool collection above: whoever may read the pool may also list its
    // logs and reminders.
    expect(answers(world, reader, steps)).toBe("yynnn");
    expect(answers(world, writer, steps)).toBe("yyyyy");
    expect(answers(world, mailReader, steps)).toBe("yynnn");
    expect(answers(world, unverified, steps)).toBe("nnnnn");
    expect(answers(world, stranger, steps)).toBe("nnnnn");
  });

  it("opens no other collection of a pool, and nothing to a caller without a token", () => {
    const world = sharedWorld();
    // Walt has write access to p1, but "secrets" is not among the shared subcollections. The
    // document is stored, so the refusal does not come from its absence.
    expect(world.allows(writer, "get", "users/olive/pools/p1/secrets/s1")).toBe(false);
    // Eight segments are too deep: sharing reaches the documents directly in logs and reminders,
    // not what lies below them.
    expect(world.allows(writer, "get", "users/olive/pools/p1/logs/l1/parts/x")).toBe(false);
    expect(world.allows(null, "get", "users/olive/pools/p1")).toBe(false);
    expect(world.allows(null, "get", "users/olive/pools/p1/logs/l1")).toBe(false);
  });

  it("refuses a collaborator's reads of a missing pool and its logs", () => {
    const world = new RuleWorld();
    expect(world.allows(reader, "get", "users/olive/pools/p1")).toBe(false);
    // Access to a log is judged by its parent pool. With no pool stored, collaboratorAccess gets
    // null and answers none.
    expect(world.allows(writer, "create", "users/olive/pools/p1/logs/l1", { kind: "water" })).toBe(false);
  });

  it("grants nothing through a share pointer alone", () => {
    const world = sharedWorld();
    // The pointer claims access 2, the value of PoolAccess.write. Sam may read and delete it as
    // his own document, but the pool rules consult only the lists and the invitations.
    world.put("users/sam/sharedPools/p1", { poolId: "p1", userId: "sam", ownerId: "olive", access: 2 });
    expect(world.allows(stranger, "get", "users/sam/sharedPools/p1")).toBe(true);
    expect(world.allows(stranger, "delete", "users/sam/sharedPools/p1")).toBe(true);
    expect(world.allows(stranger, "get", "users/olive/pools/p1")).toBe(false);
    expect(world.allows(stranger, "get", "users/olive/pools/p1/logs/l1")).toBe(false);
    expect(world.allows(stranger, "get", "users/olive/sharedPools/p1")).toBe(false);
  });

  it("keeps the user's own reminders to the user", () => {
    const world = new RuleWorld({ "users/olive/reminders/r": { poolId: "p1" } });
    expect(world.allows(owner, "delete", "users/olive/reminders/r")).toBe(true);
    // Walt may write p1, which this reminder names, but the path lies outside olive's pools, so
    // that access does not carry over.
    expect(world.allows(writer, "get", "users/olive/reminders/r")).toBe(false);
  });
});

describe("reminder documents", () => {
  // poolRule runs the reminder check before it grants full access, so the owner is bound as well.
  // The two long texts sit on either side of MAX_REMINDER_MESSAGE: 1024 characters pass, 1025 do
  // not.
  it.each<[string, { [key: string]: Plain }, boolean]>([
    ["users/olive/pools/p1/reminders/waterTest", { message: "Time to test your water" }, true],
    ["users/olive/pools/p1/reminders/waterTest", { message: null }, true],
    ["users/olive/pools/p1/reminders/waterTest", { message: "x".repeat(1024) }, true],
    ["users/olive/pools/p1/reminders/waterTest", { message: "x".repeat(1025) }, false],
    ["users/olive/pools/p1/reminders/waterTest", { message: 7 }, false],
    ["users/olive/pools/p1/reminders/__x__", { message: "hi" }, false],
  ])("the owner writing %s with %o (allowed: %s)", (path, incoming, allowed) => {
    expect(sharedWorld().allows(owner, "create", path, incoming)).toBe(allowed);
    expect(sharedWorld().allows(writer, "create", path, incoming)).toBe(allowed);
  });
});

describe("guarded pool fields", () => {
  // Access comes from the stored pool and the guard compares it with the incoming one, so walt
  // cannot even remove himself from the writers. Setting a field p1 lacks, such as
  // notificationsOff, counts as a change, since unset and true differ; updatedAt is not guarded
  // and passes.
  it.each<[string, { [key: string]: Plain }, boolean]>([
    ["add a reader", { readers: ["rita", "walt", "erin@x.com", "uma@x.com", "sam"] }, false],
    ["give up being a writer", { writers: [] }, false],
    ["clear the writers", { writers: null }, false],
    ["take the pool over", { userId: "walt" }, false],
    ["move it into an organization", { organizationId: "org1" }, false],
    ["delete it", { deleted: true }, false],
    ["switch its notifications off", { notificationsOff: true }, false],
    ["change its reminder intervals", { reminderPrefs: { durations: { waterTest: 60 } } }, false],
    ["rename it and stamp it", { name: "Spa", updatedAt: 5 }, true],
    ["write a missing organization as null", { organizationId: null }, true],
  ])("a writer may not %s (allowed: %s)", (_name, change, allowed) => {
    const world = sharedWorld();
    expect(world.allows(writer, "update", "users/olive/pools/p1", pool(change))).toBe(allowed);
  });

  it("treats a missing field like null, and a missing deleted flag like false", () => {
    const world = new RuleWorld({
      ...invitations,
      "users/olive/pools/p1": { name: "Old", userId: "olive", writers: ["walt"], readers: ["walt"] },
    });
    const save = { name: "New", userId: "olive", writers: ["walt"], readers: ["walt"] };
    expect(
      world.allows(writer, "update", "users/olive/pools/p1", {
        ...save,
        organizationId: null,
        deleted: false,
      }),
    ).toBe(true);
    // The flag is compared only as exactly true or not, so going from missing to false is no
    // change, but from missing to true is one.
    expect(world.allows(writer, "update", "users/olive/pools/p1", { ...save, deleted: true })).toBe(false);
  });

  it("lets the owner change every guarded field", () => {
    const world = sharedWorld();
    const change = pool({ readers: [], writers: [], deleted: true, organizationId: "org1", userId: "olive" });
    // Full access returns from poolRule before the guarded fields are compared.
    expect(world.allows(owner, "update", "users/olive/pools/p1", change)).toBe(true);
  });

  it("ignores list entries that are not text, and reads a writer as a reader", () => {
    const world = new RuleWorld({
      ...invitations,
      "users/olive/pools/p1": pool({ readers: [7, null], writers: ["rita"] }),
    });
    // Rita is named only in writers, which yields write (2), and get asks for at least read (1).
    expect(world.allows(reader, "get", "users/olive/pools/p1")).toBe(true);
    // Walt's invitation i2 is still live, but neither list names him: an invitation without a list
    // entry opens nothing.
    expect(world.allows(writer, "get", "users/olive/pools/p1")).toBe(false);
  });
});

describe("a share that was stopped", () => {
  const poolPath = "users/olive/pools/p1";
  const logPath = "users/olive/pools/p1/logs/l1";

  /** Rita's answered invitation of p1 and the pool's lists as a step of a stop may leave them. */
  function world(invitation: { [key: string]: Plain } | null, listed: boolean): RuleWorld {
    // The writers stay empty, so rita can reach read access at most, and `listed` alone decides
    // whether the lists name her.
    const docs: Record<string, { [key: string]: Plain }> = {
      [poolPath]: pool({ readers: listed ? ["rita"] : [], writers: [] }),
      [logPath]: { kind: "water" },
    };
    if (invitation) docs["collaboratorInvites/i1"] = invitation;
    return new RuleWorld(docs);
  }

  const answered = poolInvitation("olive", { email: "rita@x.com", userId: "rita" }, ["p1"]);
  // Reading needs a list entry and a live invitation together. In the last row the query by
  // address still finds the invitation, but its userId "una" is set and takes precedence over the
  // address, so invitesCaller refuses rita.
  it.each<[string, { [key: string]: Plain } | null, boolean, boolean]>([
    ["shared: a live invitation and listed", answered, true, true],
    ["the lists emptied first, the invitation not yet deleted", answered, false, false],
    ["the invitation deleted first, the lists not (or again) naming the invitee", null, true, false],
    [
      "the pool withdrawn from the invitation",
      { ...answered, poolShares: [{ poolId: "p2", access: 1 }] },
      true,
      false,
    ],
    ["the invitation declined or left", { ...answered, status: "rejected" }, true, false],
    ["another user's invitation of the pool", { ...answered, shareUserId: "sam" }, true, false],
    [
      "an invitation answered by another account",
      { ...answered, collaborator: { email: "rita@x.com", userId: "una" } },
      true,
      false,
    ],
  ])("%s: the pool and its logs readable %#", (_name, invitation, listed, readable) => {
    // The pool document and its logs take different branches of poolRule but share
    // sharedPoolAccess, so the three answers must agree.
    const shared = world(invitation, listed);
    expect(shared.allows(reader, "get", poolPath)).toBe(readable);
    expect(shared.allows(reader, "get", logPath)).toBe(readable);
    expect(shared.allows(reader, "list", "users/olive/pools/p1/logs")).toBe(readable);
  });

  it("leaves an organization's pools to their lists", () => {
    // No invitation is stored: for a path that does not start with "users", sharedPoolAccess
    // returns the list access without looking for one.
    const org = new RuleWorld({
      "organizations/org1/pools/p1": pool({ readers: ["rita"], writers: [], organizationId: "org1" }),
    });
    expect(org.allows(reader, "get", "organizations/org1/pools/p1")).toBe(true);
  });
});
