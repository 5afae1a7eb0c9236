/*
 * Runs whole queries through the document service over an in-memory database and checks which are
 * answered and which are refused. One table holds queries that must be answered, the other queries
 * that must be refused; the helpers build the specs and stored documents, and answer turns each
 * outcome into a short text such as y1 or n. Later tests repeat queries with and without matching
 * documents, change a pool's lists between two queries, and check the log queries down to their
 * order and the indexes made for them.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  collectionQuerySpec,
  FirestoreError,
  type MapValue,
  type QuerySpec,
  Timestamp,
  type Value,
  type WhereOp,
  type Write,
} from "../../src/shared/documents";
import { DocumentService } from "../documents/service";
import { DocumentStore } from "../documents/store";
import type { AuthContext } from "./index";
import { caller, poolInvitationData } from "./testing";

/**
 * olive owns the pools below users/olive, walt is on the lists of p1 but not of the private pool,
 * tess is an active technician of org1, and sam is on no pool's list and has at most an inactive
 * technician record.
 */
const olive = caller("olive", "olive@x.com");
const walt = caller("walt", "walt@x.com");
const tess = caller("tess");
const sam = caller("sam", "sam@x.com");

/**
 * Each filter name becomes a field path of one segment, so ["userId", "==", "olive"] turns into a
 * filter on ["userId"]. Without filters the spec asks for the whole collection.
 */
function query(path: string, ...filters: [string, WhereOp, Value][]): QuerySpec {
  return {
    ...collectionQuerySpec(path),
    filters: filters.map(([field, op, value]) => ({ kind: "field", field: [field], op, value })),
  };
}

/**
 * Takes a bare collection id instead of a path and matches collections of that id at any depth. A
 * row that adds a parent, as in "users/olive", narrows this to the documents below it.
 */
function group(collectionId: string, ...filters: [string, WhereOp, Value][]): QuerySpec {
  return { ...query(collectionId, ...filters), allDescendants: true };
}

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/** The documents the rules consult (pools' lists, technician records), without which nothing is shared. */
const supporting: Write[] = [
  set("users/olive/pools/p1", { userId: "olive", readers: ["walt"], writers: ["walt"], deleted: false }),
  set("collaboratorInvites/i1", poolInvitationData("olive", { email: "walt@x.com", userId: "walt" }, ["p1"])),
  set("organizations/org1/technicians/t1", { userId: "tess", status: "active" }),
  set("organizations/org1/pools/o1", { userId: "boss", readers: [], writers: [], deleted: false }),
];

/** Documents a stranger would like to find out about. */
const secrets: Write[] = [
  set("users/olive", { displayName: "Olive" }),
  set("users/olive/pools/p1/logs/l1", { ph: 7.6, deleted: false }),
  set("users/olive/pools/private", { userId: "olive", readers: [], writers: [], deleted: false }),
  set("users/olive/pools/private/logs/l2", { ph: 7.9, deleted: false }),
  set("users/olive/tokens/t", { active: false }),
  set("deepLinks/d1", { userId: "olive", url: "/dl/waterTest" }),
  set("organizations/org1/pools/o1/logs/l3", { ph: 7.2 }),
  set("organizations/org1/technicians/t2", { userId: "sam", status: "inactive" }),
];

/**
 * Every call opens its own in-memory database, so a test can hold two services with different
 * documents side by side.
 */
function serviceWith(writes: Write[]): DocumentService {
  const service = new DocumentService(new DocumentStore(new Database(":memory:")));
  service.commitAsBackend(writes);
  return service;
}

/** "y" with the number of documents found, or "n" when refused. */
function answer(service: DocumentService, auth: AuthContext | null, spec: QuerySpec): string {
  try {
    return `y${service.query(auth, spec).length}`;
  } catch (error) {
    // Only a refusal by the rules counts as "n". Any other error is thrown on, so a malformed
    // query cannot pass for a refused one.
    if (error instanceof FirestoreError && error.code === "permission-denied") return "n";
    throw error;
  }
}

/**
 * Earlier than the log dates used below, which start at 1,700,000,000 seconds, so a "later than
 * since" filter keeps them all.
 */
const since = new Timestamp(1_600_000_000, 0);

// Every query shape the app makes today, with who makes it.
const appQueries: [string, AuthContext, QuerySpec][] = [
  ["own pools", olive, query("users/olive/pools", ["deleted", "!=", true])],
  ["own share pointers", olive, query("users/olive/sharedPools")],
  ["own reminders of a pool", olive, query("users/olive/reminders", ["poolId", "==", "p1"])],
  ["own inactive tokens", olive, query("users/olive/tokens", ["active", "==", false])],
  ["own new badges", olive, query("users/olive/badges", ["createdAt", ">", since])],
  ["own saved addresses", olive, query("users/olive/locations")],
  ["own deep-link records", olive, query("deepLinks", ["userId", "==", "olive"])],
  ["logs of a pool shared with the caller", walt, query("users/olive/pools/p1/logs")],
  ["reminders of a pool shared with the caller", walt, query("users/olive/pools/p1/reminders")],
  [
    "own technician record",
    tess,
    { ...query("organizations/org1/technicians", ["userId", "==", "tess"]), limit: 1 },
  ],
  ["the organization's pools", tess, query("organizations/org1/pools", ["deleted", "!=", true])],
  ["logs of an organization pool", tess, query("organizations/org1/pools/o1/logs")],
  ["pools shared with the caller", walt, group("pools", ["writers", "array-contains", "walt"])],
  [
    "pools shared with the caller's address",
    walt,
    group("pools", ["readers", "array-contains", "walt@x.com"]),
  ],
  ["own technician records anywhere", tess, group("technicians", ["userId", "==", "tess"])],
  ["the organization's technicians for a member", tess, query("organizations/org1/technicians")],
  ["logs anywhere below the own user", olive, { ...group("logs"), parent: "users/olive" }],
];

// Queries that could tell a caller something about other users' data.
const probes: [string, AuthContext | null, QuerySpec][] = [
  ["users by display name", sam, query("users", ["displayName", "==", "Olive"])],
  ["another user's pools", walt, query("users/olive/pools")],
  ["logs of a pool not shared with the caller", walt, query("users/olive/pools/private/logs")],
  ["another user's tokens", sam, query("users/olive/tokens", ["active", "==", false])],
  ["another user's deep links", sam, query("deepLinks", ["userId", "==", "olive"])],
  ["deep links without a user filter", olive, query("deepLinks", ["url", "==", "/dl/waterTest"])],
  ["deep links of either of two users", olive, query("deepLinks", ["userId", "in", ["olive", "sam"]])],
  ["the organization's technicians for an inactive technician", sam, query("organizations/org1/technicians")],
  [
    "another technician's record for an inactive technician",
    sam,
    query("organizations/org1/technicians", ["userId", "==", "tess"]),
  ],
  ["an organization's pools for a non-member", sam, query("organizations/org1/pools")],
  ["logs anywhere by reading", sam, group("logs", ["ph", ">", 7])],
  ["logs anywhere without a token", null, group("logs", ["ph", ">", 7])],
  ["pools anywhere", walt, group("pools")],
  ["pools listing someone else", walt, group("pools", ["readers", "array-contains", "sam"])],
  [
    "pools by an unverified address",
    caller("uma", "walt@x.com", false),
    group("pools", ["readers", "array-contains", "walt@x.com"]),
  ],
  ["technicians anywhere", tess, group("technicians")],
  ["logs below another user", sam, { ...group("logs"), parent: "users/olive" }],
  ["a pool's documents without a token", null, query("users/olive/pools/p1/logs")],
];

describe("queries judged by their path and constraints", () => {
  it.each(appQueries)("allow the app's query: %s", (_name, auth, spec) => {
    // Only the letter is checked: nothing is stored in olive's badges, for example, and "y0" is
    // still an allowed query.
    expect(answer(serviceWith([...supporting, ...secrets]), auth, spec)).toMatch(/^y/);
  });

  it.each(probes)("refuse %s", (_name, auth, spec) => {
    // The exact "n" matters here. An empty answer, "y0", would fail, because it would mean the
    // query was run and not refused.
    expect(answer(serviceWith([...supporting, ...secrets]), auth, spec)).toBe("n");
  });

  it("answer the same refusals whether or not matching documents are stored", () => {
    const empty = serviceWith(supporting);
    const full = serviceWith([...supporting, ...secrets]);
    const all = [...appQueries, ...probes];
    // Keeps the letter and drops the count, which may differ: olive's own deep links give "y1" in
    // the full store and "y0" in the empty one, and both become "y". A differing letter would let
    // a caller learn from a refusal whether documents exist.
    const allowed = (service: DocumentService) => all.map(([, auth, spec]) => answer(service, auth, spec)[0]);
    expect(allowed(full)).toEqual(allowed(empty));
    // An allowed query on a collection with nothing in it is an empty answer, not a refusal.
    expect(answer(empty, sam, query("deepLinks", ["userId", "==", "sam"]))).toBe("y0");
    expect(answer(empty, sam, group("technicians", ["userId", "==", "sam"]))).toBe("y0");
  });

  it("count only what a query may list", () => {
    const service = serviceWith([...supporting, ...secrets]);
    expect(service.count(olive, query("deepLinks", ["userId", "==", "olive"]))).toBe(1);
    // The count must throw and not return a number, since 0 or 1 would already tell sam whether
    // some user has that display name.
    expect(() => service.count(sam, query("users", ["displayName", "==", "Olive"]))).toThrow(FirestoreError);
  });

  it("follow a pool's lists as they change", () => {
    const service = serviceWith([...supporting, ...secrets]);
    expect(answer(service, walt, query("users/olive/pools/p1/logs"))).toBe("y1");
    // Stores p1 again with empty lists while its log l1 and the invitation i1 stay. The same query
    // by walt must then turn from "y1" to "n", so access has to follow the lists as they are at
    // the time of the query.
    service.commitAsBackend([
      set("users/olive/pools/p1", { userId: "olive", readers: [], writers: [], deleted: false }),
    ]);
    expect(answer(service, walt, query("users/olive/pools/p1/logs"))).toBe("n");
  });
});

/** The pool logs holder's reads: the live window, pages by kind and date ranges, each newest first. */
function logQueries(path: string): [string, QuerySpec][] {
  // The const assertion keeps "desc" as a literal type; a plain string would not fit the direction
  // of a query spec.
  const newest = { orderBy: [{ field: ["createdAt"], direction: "desc" as const }] };
  const until = new Timestamp(1_900_000_000, 0);
  return [
    ["the 50 newest", { ...query(path), ...newest, limit: 50 }],
    [
      "a page of one kind",
      { ...query(path, ["type", "==", "note"], ["createdAt", "<", until]), ...newest, limit: 10 },
    ],
    [
      "a date range",
      { ...query(path, ["createdAt", "<", until], ["createdAt", ">", since]), ...newest, limit: 1000 },
    ],
  ];
}

describe("the pool logs holder's queries", () => {
  const dated = (path: string, id: string, type: string, seconds: number) =>
    set(`${path}/${id}`, { type, createdAt: new Timestamp(seconds, 0) });
  const own = "users/olive/pools/p1/logs";
  const org = "organizations/org1/pools/o1/logs";
  // Both pools get the same three logs, 100 seconds apart from a to c, so one expected result
  // serves the owner, the collaborator and the technician.
  const logs = [own, org].flatMap((path) => [
    dated(path, "a", "note", 1_700_000_000),
    dated(path, "b", "test", 1_700_000_100),
    dated(path, "c", "note", 1_700_000_200),
  ]);

  it.each([
    ["the owner", olive, own],
    ["a collaborator of the pool", walt, own],
    ["a technician of the organization", tess, org],
  ])("are answered for %s, through the indexes", (_name, auth, path) => {
    // The database is kept in a variable, unlike in serviceWith, because the test later reads a
    // table from it directly.
    const database = new Database(":memory:");
    const service = new DocumentService(new DocumentStore(database));
    service.commitAsBackend([...supporting, ...logs]);
    const answers = logQueries(path).map(([, spec]) =>
      service.query(auth, spec).map((doc) => doc.path.split("/").pop()),
    );
    // One list per query, newest first: all three logs, then the two of type "note" without b,
    // then all three again because their dates lie between since and until.
    expect(answers).toEqual([
      ["c", "b", "a"],
      ["c", "a"],
      ["c", "b", "a"],
    ]);
    // The answers alone would look the same without an index, so the rows recording them are
    // counted.
    const made = (database.prepare("SELECT count(*) AS n FROM documents_indexes").get() as { n: number }).n;
    expect(made).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ["a stranger", sam, own],
    ["a stranger to the organization", sam, org],
    ["a caller without a token", null, org],
  ])("are refused for %s", (_name, auth, path) => {
    // The secrets are not stored here, so sam has no technician record at all, not even an
    // inactive one. All three query shapes are tried, so that no filter, order or limit opens the
    // logs.
    const service = serviceWith([...supporting, ...logs]);
    for (const [, spec] of logQueries(path)) expect(answer(service, auth, spec)).toBe("n");
  });
});
