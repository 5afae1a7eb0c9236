/*
 * Tests the rules through the document service, with queries and commits by named callers against
 * a small set of stored pools, logs and technician records. The service is a shared variable that
 * is rebuilt before each test, so commits in one test never reach the next. Refusals are caught by
 * denied, and the effects of commits are read straight from the store.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import {
  collectionGroupSpec,
  collectionQuerySpec,
  FirestoreError,
  type MapValue,
  type QuerySpec,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { DocumentService } from "../documents/service";
import { DocumentStore } from "../documents/store";
import { caller, poolInvitationData } from "./testing";

// The rules as the document service applies them: reads of other documents come from the store.
let service: DocumentService;

const walt = caller("walt", "walt@x.com");
const tess = caller("tess");

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

/**
 * Marks a document deleted without removing it. The mask names updatedAt although the data holds
 * no value for it; the server timestamp transform supplies that value.
 */
function softDelete(path: string): Write {
  return {
    kind: "patch",
    path,
    data: new Map<string, Value>([["deleted", true]]),
    mask: [["deleted"], ["updatedAt"]],
    transforms: [{ field: ["updatedAt"], transform: { kind: "serverTimestamp" } }],
    precondition: { exists: true },
  };
}

/**
 * Replaces the filters of the given spec instead of adding to them.
 */
function where(spec: QuerySpec, field: string, op: "==" | "array-contains", value: Value): QuerySpec {
  return { ...spec, filters: [{ kind: "field", field: [field], op, value }] };
}

function denied(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch (error) {
    // Only a permission refusal gives true; other errors are thrown on so that they fail the test.
    if (error instanceof FirestoreError && error.code === "permission-denied") return true;
    throw error;
  }
}

beforeEach(() => {
  service = new DocumentService(new DocumentStore(new Database(":memory:")));
  // One list serves as readers and writers, so walt gets both roles on p1 and nobody is listed on
  // the private pool.
  const pool = (userId: string, writers: string[]) => ({
    userId,
    name: "Pool",
    readers: writers,
    writers,
    deleted: false,
  });
  service.commitAsBackend([
    set("users/olive/pools/p1", pool("olive", ["walt"])),
    set(
      "collaboratorInvites/i1",
      poolInvitationData("olive", { email: "walt@x.com", userId: "walt" }, ["p1"]),
    ),
    set("users/olive/pools/p1/logs/l1", { kind: "water" }),
    set("users/olive/pools/private", pool("olive", [])),
    set("users/olive/pools/private/logs/l2", { kind: "water" }),
    set("organizations/org1/technicians/t1", { userId: "tess", status: "active" }),
    set("organizations/org1/pools/o1", pool("boss", [])),
    set("organizations/org1/pools/o1/reminders/r1", { type: "shock" }),
  ]);
});

describe("collection-group queries", () => {
  // The filter on writers limits the results to p1. Without it the group also takes in the private
  // pool and o1, and the query is refused as a whole, not trimmed to what walt may read.
  it("are answered when every result is allowed, and refused otherwise", () => {
    const shared = where(collectionGroupSpec("pools"), "writers", "array-contains", "walt");
    expect(service.query(walt, shared).map((doc) => doc.path)).toEqual(["users/olive/pools/p1"]);
    expect(denied(() => service.query(walt, collectionGroupSpec("pools")))).toBe(true);
    expect(denied(() => service.query(walt, collectionGroupSpec("logs")))).toBe(true);
    expect(denied(() => service.query(tess, collectionGroupSpec("pools")))).toBe(true);
  });

  it("find a technician's own records", () => {
    const mine = where(collectionGroupSpec("technicians"), "userId", "==", "tess");
    expect(service.query(tess, mine)).toHaveLength(1);
    expect(denied(() => service.query(walt, collectionGroupSpec("technicians")))).toBe(true);
  });
});

describe("commits", () => {
  it("apply a writer's batch on a shared pool and its logs", () => {
    service.commit(walt, [
      set("users/olive/pools/p1", {
        userId: "olive",
        name: "Renamed",
        readers: ["walt"],
        writers: ["walt"],
        deleted: false,
      }),
      set("users/olive/pools/p1/logs/l3", { kind: "note" }),
    ]);
    expect(service.store.get("users/olive/pools/p1")?.data.get("name")).toBe("Renamed");
    expect(service.store.get("users/olive/pools/p1/logs/l3")).not.toBeNull();
  });

  it("refuse a whole batch when one write is refused", () => {
    // The allowed write comes first, so a commit that applied writes one by one would leave l3
    // behind; the store is checked for that.
    const refused = () =>
      service.commit(walt, [
        set("users/olive/pools/p1/logs/l3", { kind: "note" }),
        set("users/olive/pools/private/logs/l4", { kind: "note" }),
      ]);
    expect(denied(refused)).toBe(true);
    expect(service.store.get("users/olive/pools/p1/logs/l3")).toBeNull();
  });

  it("let the owner and an organization's technician soft-delete, but not a writer", () => {
    expect(denied(() => service.commit(walt, [softDelete("users/olive/pools/p1")]))).toBe(true);
    service.commit(caller("olive"), [softDelete("users/olive/pools/p1")]);
    expect(service.store.get("users/olive/pools/p1")?.data.get("deleted")).toBe(true);

    // The pool is marked deleted and a reminder below it is removed in one commit, so tess must be
    // allowed both. The reminder was stored in the setup, so finding null shows the delete took
    // effect.
    service.commit(tess, [
      softDelete("organizations/org1/pools/o1"),
      { kind: "delete", path: "organizations/org1/pools/o1/reminders/r1" },
    ]);
    expect(service.store.get("organizations/org1/pools/o1/reminders/r1")).toBeNull();
  });

  it("judge a technician by the records before the commit", () => {
    // Writing an active record and using it in the same batch does not work: the record write is refused.
    const mallory = caller("mallory");
    const attempt = () =>
      service.commit(mallory, [
        set("organizations/org1/technicians/tm", { userId: "mallory", status: "active" }),
        set("organizations/org1/pools/o2", { userId: "mallory", deleted: false }),
      ]);
    expect(denied(attempt)).toBe(true);
    // Had the technician record been stored despite the refusal, mallory would now count as an
    // active technician and could list these pools.
    expect(denied(() => service.query(mallory, collectionQuerySpec("organizations/org1/pools")))).toBe(true);
  });
});
