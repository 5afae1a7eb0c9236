/*
 * Asks the access rules for decisions on everything kept below an organization: pools,
 * technicians, equipment, customers, jobs, invoices and pool logs. The groups share one seeded
 * world, which some extend with further documents before putting their requests as different
 * callers. Many cases gather a run of decisions into a string of "y" and "n", so one comparison
 * covers a caller's whole set of rights and a failure shows which position differs. The recurring
 * question is whether the organization's own records make the caller a member; most other cases
 * then test limits on what a member may write.
 */
import { describe, expect, it } from "vitest";
import { collectionQuerySpec } from "../../src/shared/documents";
import type { AuthContext, RuleOperation } from "./index";
import { caller, type Plain, poolInvitation, RuleWorld } from "./testing";

/**
 * Names boss as its user and rita as its reader, with no writers. A technician's right to write
 * this pool therefore can't come from its lists and has to come from membership.
 */
const orgPool = { name: "Office", userId: "boss", readers: ["rita"], writers: [], deleted: false };

/**
 * Returns a new world on each call, so a test can add or replace documents without touching
 * another test. The three technicians differ in "status": tess is "active", ivan "inactive", and
 * tara "Active" with a capital, which still counts because the status is lower-cased before it is
 * compared.
 */
function orgWorld(): RuleWorld {
  return new RuleWorld({
    "organizations/org1": { name: "Clear Water", ownerUserId: "boss", admins: ["ada"] },
    "organizations/org1/technicians/t1": { userId: "tess", status: "active", organizationId: "org1" },
    "organizations/org1/technicians/t2": { userId: "ivan", status: "inactive", organizationId: "org1" },
    "organizations/org1/technicians/t3": { userId: "tara", status: "Active", organizationId: "org1" },
    "organizations/org1/pools/op1": orgPool,
    "organizations/org1/pools/op1/logs/l1": { kind: "job" },
    "organizations/org1/pools/op1/reminders/r1": { type: "shock" },
    // Mallory claims the organization in her own user document; that counts for nothing.
    "users/mallory": { organizationId: "org1", technicianId: "t1" },
  });
}

/**
 * An operation, its path and the document to be written, with null where the operation writes
 * nothing.
 */
type Step = [RuleOperation, string, { [key: string]: Plain } | null];

const base = "organizations/org1/pools";
/**
 * The order matters: each step yields one letter of the expected strings below, so a step added or
 * moved here changes the position of letters in each of them.
 */
const steps: Step[] = [
  ["get", `${base}/op1`, null],
  ["list", base, null],
  ["create", `${base}/op2`, orgPool],
  ["update", `${base}/op1`, { ...orgPool, readers: [] }],
  ["delete", `${base}/op1`, null],
  ["list", `${base}/op1/logs`, null],
  ["create", `${base}/op1/logs/l2`, { kind: "job" }],
  ["delete", `${base}/op1/reminders/r1`, null],
];

/**
 * Joins the decisions in step order without separators. For rita the result is "ynnnnynn": the
 * first and sixth letters are the pool itself and the list of its logs.
 */
function answers(world: RuleWorld, auth: AuthContext): string {
  return steps.map(([op, path, incoming]) => (world.allows(auth, op, path, incoming) ? "y" : "n")).join("");
}

describe("an organization's pools", () => {
  //        get, list pools, create, update lists, delete, list logs, create log, delete reminder
  it.each([
    ["an active technician", "tess", "yyyyyyyy"],
    ["a technician whose status reads as active", "tara", "yyyyyyyy"],
    ["the organization's owner", "boss", "yyyyyyyy"],
    ["an administrator", "ada", "yyyyyyyy"],
    ["an inactive technician", "ivan", "nnnnnnnn"],
    ["a user naming the organization in their own user document", "mallory", "nnnnnnnn"],
    ["a reader of one pool", "rita", "ynnnnynn"],
  ])("%s", (_name, uid, expected) => {
    // The four members get the same full string although each qualifies differently: tess and tara
    // by technician record, boss by "ownerUserId", ada by "admins". Rita is in the pool's
    // "readers" only, so she can't list the collection or write.
    expect(answers(orgWorld(), caller(uid))).toBe(expected);
  });

  it("gives members of one organization nothing in another", () => {
    const world = orgWorld();
    // The pool is stored without a document for org2 itself. It names boss as its user, yet that
    // does not let him list org2's pools, and tess's technician record lies under org1, where a
    // query for org2's technicians does not look.
    world.put("organizations/org2/pools/x", orgPool);
    expect(world.allows(caller("tess"), "get", "organizations/org2/pools/x")).toBe(false);
    expect(world.allows(caller("boss"), "list", "organizations/org2/pools")).toBe(false);
  });

  it("does not let a user make themselves a technician", () => {
    const world = orgWorld();
    const record = { userId: "mallory", status: "active", organizationId: "org1" };
    // The technicians rule turns down any operation but a read before it considers membership, so
    // a well-formed record for oneself makes no difference.
    expect(world.allows(caller("mallory"), "create", "organizations/org1/technicians/tm", record)).toBe(
      false,
    );
    // The record t2 is ivan's own, and an accepted change of its status to "active" would make him
    // a member again. Owning the record gives no right to write it.
    expect(
      world.allows(caller("ivan"), "update", "organizations/org1/technicians/t2", {
        userId: "ivan",
        status: "active",
      }),
    ).toBe(false);
  });

  it("reads admins stored as a map of user ids", () => {
    const world = orgWorld();
    // Replaces the whole organization document, so ada is no longer an admin here. The user id is
    // the map's value "ava"; the key "a" plays no part.
    world.put("organizations/org1", { ownerUserId: "boss", admins: { a: "ava" } });
    expect(world.allows(caller("ava"), "list", base)).toBe(true);
  });
});

describe("the user an organization pool names", () => {
  // Adds two customers to tell a correct link from a wrong one: c1 belongs to cora's account and
  // c2 to carl's. Neither is a member, so only a customer link can let a pool name them.
  function world(): RuleWorld {
    const w = orgWorld();
    w.put("organizations/org1/customers/c1", { organizationId: "org1", userId: "cora", poolIds: ["op1"] });
    w.put("organizations/org1/customers/c2", { organizationId: "org1", userId: "carl" });
    // Stored before members were held to their own people.
    w.put(`${base}/old`, { ...orgPool, userId: "olga" });
    return w;
  }
  // Builds the part of a pool that points to a customer record. The rule follows this id and
  // compares the "userId" found there with the one the pool names.
  const linked = (customerId: string) => ({ technicianInfo: { customerId } });

  // The caller is tess in each case, and as a member she may write pools, so the answer turns on
  // whom the pool names. With cora as the user, c1 leads back to cora and passes; c2 leads to carl
  // and "none" to no record, so both fail. Olga passes in "old" only because she is already the
  // stored user, while op1 stores boss and can't be switched to an outsider.
  it.each<[string, RuleOperation, string, { [key: string]: Plain }, boolean]>([
    ["the writer", "create", "op9", { userId: "tess" }, true],
    ["the organization's owner", "create", "op9", { userId: "boss" }, true],
    ["another active technician", "create", "op9", { userId: "tara" }, true],
    ["no one", "create", "op9", { userId: null }, true],
    ["an inactive technician", "create", "op9", { userId: "ivan" }, false],
    ["an outside user", "create", "op9", { userId: "victim" }, false],
    ["the linked customer's account", "create", "op9", { userId: "cora", ...linked("c1") }, true],
    ["another customer's account", "create", "op9", { userId: "cora", ...linked("c2") }, false],
    ["a user through a missing customer", "create", "op9", { userId: "cora", ...linked("none") }, false],
    ["an outside user, kept as stored", "update", "old", { userId: "olga", name: "Renamed" }, true],
    ["an outside user in place of the owner", "update", "op1", { userId: "victim" }, false],
  ])("names %s (%s)", (_name, operation, id, fields, allowed) => {
    // The row's fields come last and replace boss as the pool's user. A null from the row also
    // replaces him, which is how the case of no one is reached.
    const incoming = { ...orgPool, ...fields };
    expect(world().allows(caller("tess"), operation, `${base}/${id}`, incoming)).toBe(allowed);
  });
});

describe("an organization's technicians", () => {
  // A member may read a missing record because membership is settled before the stored record is
  // looked at. Writes are refused even on the caller's own record, and the organizations
  // collection can't be listed even by someone who belongs to one.
  it.each<[string, RuleOperation, string, boolean]>([
    ["query the whole collection", "list", "organizations/org1/technicians", true],
    ["read the own record", "get", "organizations/org1/technicians/t1", true],
    ["read another technician's record", "get", "organizations/org1/technicians/t2", true],
    ["read a missing record", "get", "organizations/org1/technicians/none", true],
    ["write the own record", "update", "organizations/org1/technicians/t1", false],
    ["delete the own record", "delete", "organizations/org1/technicians/t1", false],
    ["read the organization document", "get", "organizations/org1", true],
    ["list the organizations", "list", "organizations", false],
    ["read the organization's customers", "list", "organizations/org1/customers", true],
  ])("an active technician may %s: %s", (_name, operation, path, allowed) => {
    // Only the update carries a document; the reads and the delete pass null.
    const incoming = operation === "update" ? { userId: "tess", status: "active" } : null;
    expect(orgWorld().allows(caller("tess"), operation, path, incoming)).toBe(allowed);
  });

  // The first two letters are refusals because neither user is a member and t1 belongs to tess.
  // The third is granted to mallory too, although no technician record names her: the rule judges
  // the filter of the query, not what it would find.
  it.each<[string, string, string]>([
    // list all, get another's record, list own by "userId"
    ["an inactive technician", "ivan", "nny"],
    ["a user naming the organization in their own user document", "mallory", "nny"],
  ])("%s reads only their own technician records", (_name, uid, expected) => {
    const world = orgWorld();
    // The equality filter on "userId" is what makes the query acceptable to someone who is not a
    // member. The same collection without it is refused in the first decision below.
    const own = {
      ...collectionQuerySpec("organizations/org1/technicians"),
      filters: [{ kind: "field" as const, field: ["userId"], op: "==" as const, value: uid }],
    };
    const got = [
      world.allows(caller(uid), "list", "organizations/org1/technicians"),
      world.allows(caller(uid), "get", "organizations/org1/technicians/t1"),
      world.allowsQuery(caller(uid), own),
    ];
    expect(got.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(expected);
  });

  // Reading needs membership, while writing needs the technician record to name the caller. Tara
  // and boss therefore read the switch but can't change it. Ivan gets "nny": he is no longer a
  // member, his inactive record blocks turning the switch on, and his name on the record still
  // lets him delete it. Mallory's claim to t1 in her user document fails against the stored
  // "userId", tess.
  it.each<[string, string, string]>([
    // get, set, delete the switch of technician t1 for pool op1
    ["that technician", "tess", "yyy"],
    ["another technician of the organization", "tara", "ynn"],
    ["the organization's owner", "boss", "ynn"],
    ["a stranger claiming the technician record", "mallory", "nnn"],
    ["the user of a technician record that is no longer active", "ivan", "nny"],
  ])("a technician's pool notification switch for %s", (_name, uid, expected) => {
    const world = orgWorld();
    // Ivan is tested on his own record t2, since on t1 he would be refused for not being its user
    // and his status would never come into play.
    const technician = uid === "ivan" ? "t2" : "t1";
    const path = `organizations/org1/technicians/${technician}/poolNotifications/op1`;
    world.put(path, { enabled: true });
    const got = [
      world.allows(caller(uid), "get", path),
      world.allows(caller(uid), "update", path, { enabled: true }),
      world.allows(caller(uid), "delete", path),
    ];
    expect(got.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(expected);
  });

  it("refuses callers without a token", () => {
    // A missing token is refused before the path is examined, so the nested switch, the collection
    // and the pool all give the same answer.
    expect(orgWorld().allows(null, "get", "organizations/org1/technicians/t1/poolNotifications/op1")).toBe(
      false,
    );
    expect(orgWorld().allows(null, "list", "organizations/org1/technicians")).toBe(false);
    expect(orgWorld().allows(null, "get", "organizations/org1/pools/op1")).toBe(false);
  });
});

describe("an organization's installed equipment", () => {
  // Names tess as its user, yet boss and ada may change and delete it as well: for equipment the
  // rule asks about membership alone and does not read the record.
  const record = { userId: "tess", amount: 1, poolId: "op1", locationType: "pool" };
  const equipmentWorld = () => {
    const world = orgWorld();
    world.put("organizations/org1/installed_equipment/e1", record);
    return world;
  };
  const equipment = "organizations/org1/installed_equipment";
  const equipmentSteps: Step[] = [
    ["get", `${equipment}/e1`, null],
    ["list", equipment, null],
    ["create", `${equipment}/e2`, record],
    ["update", `${equipment}/e1`, { ...record, make: "Acme" }],
    ["delete", `${equipment}/e1`, null],
  ];
  // Builds a new world for every step, so each decision starts from the same stored equipment. It
  // also accepts null, for the caller without a token.
  const equipmentAnswers = (auth: AuthContext | null) =>
    equipmentSteps
      .map(([op, path, incoming]) => (equipmentWorld().allows(auth, op, path, incoming) ? "y" : "n"))
      .join("");

  //        get, list, create, update, delete
  it.each([
    ["an active technician", "tess", "yyyyy"],
    ["the organization's owner", "boss", "yyyyy"],
    ["an administrator", "ada", "yyyyy"],
    ["an inactive technician", "ivan", "nnnnn"],
    ["a user naming the organization in their own user document", "mallory", "nnnnn"],
    ["a stranger", "stan", "nnnnn"],
  ])("%s", (_name, uid, expected) => {
    expect(equipmentAnswers(caller(uid))).toBe(expected);
  });

  it("refuses callers without a token and members of another organization", () => {
    expect(equipmentAnswers(null)).toBe("nnnnn");
    const world = equipmentWorld();
    // Makes olga a real owner, but of org2. Her refusal shows that membership is looked up for the
    // organization in the path.
    world.put("organizations/org2", { ownerUserId: "olga" });
    expect(world.allows(caller("olga"), "get", `${equipment}/e1`)).toBe(false);
  });
});

describe("an organization's records", () => {
  // Stores one record of each kind under org1 and gives org2 an owner, otto, as the outsider with
  // standing elsewhere. Cora is linked from customer c1 and named as the customer in the
  // backend-written records, so her refusals show that being a customer opens none of these
  // collections.
  const recordWorld = () => {
    const world = orgWorld();
    world.put("organizations/org2", { name: "Blue Lagoon", ownerUserId: "otto", admins: [] });
    world.put("organizations/org1/customers/c1", { organizationId: "org1", userId: "cora", notes: "Dog" });
    world.put("organizations/org1/customers/c1/messageHistory/m1", { channel: "email" });
    world.put("organizations/org1/jobs/j1", { organizationId: "org1", poolId: "op1" });
    world.put("organizations/org1/activities/a1", { orgId: "org1", title: "Call back" });
    world.put("organizations/org1/routeStops/s1", { pool: { id: "op1", organizationId: "org1" } });
    for (const kind of ["invoices", "service_subscriptions", "estimates", "products", "deliveries"])
      world.put(`organizations/org1/${kind}/x1`, { organizationId: "org1", customer: { userId: "cora" } });
    return world;
  };
  // Valid documents for org1. The organization is named in a different place by kind:
  // "organizationId" for customers and jobs, "orgId" for activities, and inside "pool" for route
  // stops. A new kind needs its place listed in the rule as well.
  const mine: Record<string, { [key: string]: Plain }> = {
    customers: { organizationId: "org1", name: "Cora" },
    jobs: { organizationId: "org1", poolId: "op1" },
    activities: { orgId: "org1", title: "Note" },
    routeStops: { pool: { id: "op1", organizationId: "org1" } },
  };
  // The same documents naming org2 instead, so a refusal of these comes from the organization
  // field and nothing else.
  const theirs: Record<string, { [key: string]: Plain }> = {
    customers: { organizationId: "org2", name: "Cora" },
    jobs: { organizationId: "org2", poolId: "op1" },
    activities: { orgId: "org2", title: "Note" },
    routeStops: { pool: { id: "op1", organizationId: "org2" } },
  };
  // The stored customer c1 carries cora's user id, and an update that left it out would count as
  // unlinking her and be refused. Other kinds have no entry, and spreading undefined adds nothing.
  const linked: Record<string, { [key: string]: Plain }> = { customers: { userId: "cora" } };
  const recordIds: Record<string, string> = {
    customers: "c1",
    jobs: "j1",
    activities: "a1",
    routeStops: "s1",
  };
  const who: [string, string][] = [
    ["the owner", "boss"],
    ["an active technician", "tess"],
    ["another organization's owner", "otto"],
    ["the pool owner who is the organization's customer", "cora"],
    ["a stranger", "sam"],
  ];
  // Holds only the members; a user id not found here is expected to get "nnnnnn". The last letter
  // is "n" for members too, because that create names the other organization.
  const memberAnswer: Record<string, string> = { boss: "yyyyyn", tess: "yyyyyn" };

  //        get, list, create, update, delete, create naming another organization
  describe.each(Object.keys(mine))("%s", (kind) => {
    it.each(who)("%s", (_name, uid) => {
      const world = recordWorld();
      const path = `organizations/org1/${kind}`;
      const id = recordIds[kind];
      const got = [
        world.allows(caller(uid), "get", `${path}/${id}`),
        world.allows(caller(uid), "list", path),
        world.allows(caller(uid), "create", `${path}/new`, mine[kind]),
        // A customer's link to its app account stays as stored.
        world.allows(caller(uid), "update", `${path}/${id}`, { ...mine[kind], ...linked[kind] }),
        world.allows(caller(uid), "delete", `${path}/${id}`),
        world.allows(caller(uid), "create", `${path}/other`, theirs[kind]),
      ];
      expect(got.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(memberAnswer[uid] ?? "nnnnnn");
    });
  });

  it("refuses a member moving a record to another organization", () => {
    const world = recordWorld();
    // The stored job names org1 and passes, but the incoming one names org2, and an update needs
    // both to match the path. In the next line the data is right and otto is refused for not being
    // a member.
    expect(world.allows(caller("tess"), "update", "organizations/org1/jobs/j1", theirs.jobs)).toBe(false);
    expect(world.allows(caller("otto"), "update", "organizations/org1/jobs/j1", mine.jobs)).toBe(false);
  });

  // The fields reserved for the backend must match what is stored, with null and missing treated
  // alike. On a new customer nothing is stored, so null passes and a user id or true does not. On
  // c1 the stored user is cora: "sam" fails, leaving the field out fails, and repeating "cora"
  // passes.
  it.each<[string, RuleOperation, string, { [key: string]: Plain }, boolean]>([
    [
      "create a customer linked to an app account",
      "create",
      "c9",
      { organizationId: "org1", userId: "sam" },
      false,
    ],
    [
      "create a customer with a payment method",
      "create",
      "c9",
      { organizationId: "org1", hasDefaultPaymentMethod: true },
      false,
    ],
    [
      "create a customer with the backend's fields null",
      "create",
      "c9",
      { organizationId: "org1", userId: null, stripeCustomerId: null },
      true,
    ],
    ["relink a customer", "update", "c1", { organizationId: "org1", userId: "sam", notes: "Dog" }, false],
    ["unlink a customer", "update", "c1", { organizationId: "org1", notes: "Dog" }, false],
    [
      "edit a linked customer's notes",
      "update",
      "c1",
      { organizationId: "org1", userId: "cora", stripeCustomerId: null, notes: "Cat" },
      true,
    ],
  ])("a member may %s: %s", (_name, operation, id, data, allowed) => {
    expect(recordWorld().allows(caller("tess"), operation, `organizations/org1/customers/${id}`, data)).toBe(
      allowed,
    );
  });

  it.each<[string, Plain, boolean]>([
    ["a plain address", "nora.quinn@example.com", true],
    ["capitals", "Nora@Example.com", true],
    ["no address", null, true],
    ["a header break and a second recipient", "nora@example.com\r\nBcc: all@example.com", false],
    ["a line feed alone", "nora@example.com\n", false],
    ["a NUL", "nora\u0000@example.com", false],
    ["surrounding blanks", " nora@example.com", false],
    ["no domain", "nora@", false],
    ["no dot in the domain", "nora@localhost", false],
    ["an empty label in the domain", "nora@example..com", false],
    ["a domain ending in a dot", "nora@example.com.", false],
    ["two addresses", "nora@example.com, ben@example.com", false],
    ["a number", 12, false],
    ["an address of 255 characters", `${"n".repeat(243)}@example.com`, false],
  ])("a member stores a customer's e-mail of %s", (_name, email, allowed) => {
    const world = recordWorld();
    const data = { organizationId: "org1", name: "Nora", email };
    expect(world.allows(caller("tess"), "create", "organizations/org1/customers/c9", data)).toBe(allowed);
    // Repeats the stored user and notes of c1, which has not been mailed, so the address alone
    // decides. The same answer is expected for the create and the update.
    const edit = { organizationId: "org1", userId: "cora", notes: "Dog", email };
    expect(world.allows(caller("tess"), "update", "organizations/org1/customers/c1", edit)).toBe(allowed);
  });

  //                      change the address, change only its case, change the notes, clear the address, delete
  it.each<[string, string, boolean, string]>([
    ["a technician", "tess", false, "yyyyy"],
    ["a technician", "tess", true, "nyynn"],
    ["the owner", "boss", true, "yyyyy"],
    ["an administrator", "ada", true, "yyyyy"],
    ["another organization's owner", "otto", true, "nnnnn"],
  ])("%s (%s), for a customer mailed before: %s", (_name, uid, mailed, expected) => {
    const world = recordWorld();
    const path = "organizations/org1/customers/c2";
    // Each edit below spreads this record, so the mark goes back exactly as stored. Dropping it
    // would be refused for that reason and hide the address check.
    const stored = {
      organizationId: "org1",
      name: "Dan",
      email: "dan@example.com",
      ...(mailed ? { lastEmailedAt: "2026-12-01T10:00:00Z" } : {}),
    };
    world.put(path, stored);
    const got = [
      world.allows(caller(uid), "update", path, { ...stored, email: "elsewhere@example.com" }),
      world.allows(caller(uid), "update", path, { ...stored, email: "Dan@Example.com" }),
      world.allows(caller(uid), "update", path, { ...stored, notes: "Gate 4" }),
      world.allows(caller(uid), "update", path, { ...stored, email: null }),
      world.allows(caller(uid), "delete", path),
    ];
    expect(got.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(expected);
  });

  it("leaves the mark of a mail to the backend", () => {
    const world = recordWorld();
    // A null mark counts as unset, so this create passes. The forged one carries a time where
    // nothing is stored and is refused even to the owner.
    const marked = { organizationId: "org1", name: "Nora", lastEmailedAt: null, email: "n@example.com" };
    expect(world.allows(caller("boss"), "create", "organizations/org1/customers/c9", marked)).toBe(true);
    const forged = { ...marked, lastEmailedAt: "2026-12-01T10:00:00Z" };
    expect(world.allows(caller("boss"), "create", "organizations/org1/customers/c9", forged)).toBe(false);
    // Places the marked record directly in the world, as if the backend had mailed this customer.
    world.put("organizations/org1/customers/c2", forged);
    // Tries to clear the mark and change the address in one write. Whether the customer was mailed
    // is read from the stored record, so the incoming null can't lift the protection, and clearing
    // the mark is itself refused.
    expect(
      world.allows(caller("tess"), "update", "organizations/org1/customers/c2", {
        ...forged,
        lastEmailedAt: null,
        email: "elsewhere@example.com",
      }),
    ).toBe(false);
  });

  //                                       list, get, delete, create, update
  it.each<[string, string, boolean[]]>([
    ["a technician of the organization", "tess", [true, true, true, false, false]],
    ["the customer", "cora", [false, false, false, false, false]],
    ["another organization's owner", "otto", [false, false, false, false, false]],
  ])(
    "a customer's message history, for %s: read and delete by members, written by the backend",
    (_name, uid, expected) => {
      const world = recordWorld();
      const history = "organizations/org1/customers/c1/messageHistory";
      expect([
        world.allows(caller(uid), "list", history),
        world.allows(caller(uid), "get", `${history}/m1`),
        world.allows(caller(uid), "delete", `${history}/m1`),
        world.allows(caller(uid), "create", `${history}/m2`, { channel: "sms" }),
        world.allows(caller(uid), "update", `${history}/m1`, { channel: "sms" }),
      ]).toEqual(expected);
    },
  );

  //        get, list, create, update, delete
  describe.each(["invoices", "service_subscriptions", "estimates", "products", "deliveries"])(
    "%s, written only by the backend",
    (kind) => {
      it.each(who)("%s", (_name, uid) => {
        const world = recordWorld();
        const path = `organizations/org1/${kind}`;
        // Names the right organization, so a member's refused write is due to the operation and
        // not to the data.
        const data = { organizationId: "org1", total: 0 };
        const got = [
          world.allows(caller(uid), "get", `${path}/x1`),
          world.allows(caller(uid), "list", path),
          world.allows(caller(uid), "create", `${path}/x2`, data),
          world.allows(caller(uid), "update", `${path}/x1`, data),
          world.allows(caller(uid), "delete", `${path}/x1`),
        ];
        // Both members read but can't write, the owner included; cora is refused although x1 names
        // her as its customer.
        const expected = uid === "boss" || uid === "tess" ? "yynnn" : "nnnnn";
        expect(got.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(expected);
      });
    },
  );
});

describe("a job log in an organization pool's logs", () => {
  const logs = "organizations/org1/pools/op1/logs";
  // The job's own "notes" are accepted in the log. What the cases below refuse is the customer's
  // notes, payment ids and the technicians' costs.
  const job = { organizationId: "org1", poolId: "op1", technicianUserIds: ["tess"], notes: "Skimmed" };
  // Each refused row adds one forbidden key to a log that is otherwise acceptable; for the line
  // item it sits deeper, inside a list. The water log shows that the limit depends on "type",
  // since it may carry notes under "customer".
  it.each<[string, { [key: string]: Plain }, boolean]>([
    [
      "the customer copy without notes or payment ids",
      { type: "job", job, customer: { name: "Cora" } },
      true,
    ],
    [
      "the customer's notes",
      { type: "job", job, customer: { name: "Cora", notes: "Gate code 1234" } },
      false,
    ],
    ["the customer's payment id", { type: "job", job, customer: { stripeCustomerId: "cus_1" } }, false],
    [
      "a line's payment id",
      { type: "job", job: { ...job, quoteItems: [{ amount: 10, paymentId: "pi_1" }] }, customer: null },
      false,
    ],
    [
      "the technicians' costs",
      { type: "job", job: { ...job, technicianCosts: { tess: 40 } }, customer: null },
      false,
    ],
    ["a water log with notes of its own", { type: "water", customer: { notes: "n/a" } }, true],
  ])("a member writing %s: %s", (_name, log, allowed) => {
    expect(orgWorld().allows(caller("tess"), "create", `${logs}/l9`, log)).toBe(allowed);
  });

  it("keeps the same keys out of a job log in a user's own pool", () => {
    const world = orgWorld();
    // Here tess has access as a writer of olive's pool, backed by the invitation stored next, and
    // not as a technician of an organization.
    world.put("users/olive/pools/p1", { name: "Home", userId: "olive", writers: ["tess"], readers: [] });
    world.put(
      "collaboratorInvites/i1",
      poolInvitation("olive", { email: "tess@x.com", userId: "tess" }, ["p1"]),
    );
    const path = "users/olive/pools/p1/logs/l1";
    const copy = { type: "job", job, customer: { name: "Olive" } };
    // Accepted first, to show that tess can write here; the refusal that follows is then due to
    // the added notes.
    expect(world.allows(caller("tess"), "create", path, copy)).toBe(true);
    const withNotes = { ...copy, customer: { name: "Olive", notes: "Pays late" } };
    expect(world.allows(caller("tess"), "create", path, withNotes)).toBe(false);
    // Owning the pool gives no exemption: olive can't put the customer's notes in either.
    expect(world.allows(caller("olive"), "update", path, withNotes)).toBe(false);
  });

  it("is read by the pool's reader", () => {
    const world = orgWorld();
    // Rita has no technician record, so her access to this log comes from the "readers" of the
    // pool above it.
    world.put(`${logs}/l9`, { type: "job", job, customer: { name: "Cora" } });
    expect(world.allows(caller("rita"), "get", `${logs}/l9`)).toBe(true);
  });
});
