/*
 * Exercises the deepLinks access rule through a document service over an in-memory SQLite store,
 * instead of calling the rule directly. Before each test the store is rebuilt and alice commits
 * one record, l1, so cases aimed at l1 meet an existing document and those aimed at l2 do not.
 * Small builders produce the writes and queries, and a refusal is recognised by the error the
 * service throws.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import {
  collectionQuerySpec,
  FirestoreError,
  type MapValue,
  Timestamp,
  type Value,
  type Write,
} from "../../src/shared/documents";
import { DocumentService } from "../documents/service";
import { DocumentStore } from "../documents/store";
import { caller } from "./testing";

let service: DocumentService;
const alice = caller("alice");
const bob = caller("bob");

/**
 * The defaults satisfy the rule's field checks. Extra is spread last, so a case can replace one
 * value or add a field and leave the rest valid.
 */
function record(userId: string, extra: Record<string, Value> = {}): Record<string, Value> {
  return {
    createdAt: new Timestamp(1_700_000_000, 0),
    url: "/dl/waterTest",
    userId,
    parameters: new Map<string, Value>([["a", 5]]),
    ...extra,
  };
}

function set(path: string, fields: Record<string, Value>): Write {
  return { kind: "set", path, data: new Map(Object.entries(fields)) as MapValue, transforms: [] };
}

function denied(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch (error) {
    // Only a permission refusal counts as denied; another error is rethrown, so a broken call
    // cannot pass for a refusal.
    if (error instanceof FirestoreError && error.code === "permission-denied") return true;
    throw error;
  }
}

const byUser = (uid: string) => ({
  ...collectionQuerySpec("deepLinks"),
  filters: [{ kind: "field" as const, field: ["userId"], op: "==" as const, value: uid }],
});

beforeEach(() => {
  service = new DocumentService(new DocumentStore(new Database(":memory:")));
  service.commit(alice, [set("deepLinks/l1", record("alice"))]);
});

describe("deepLinks rules", () => {
  it("let a user create and read their own record, and keep it from strangers", () => {
    expect(service.get(alice, "deepLinks/l1")?.data.get("url")).toBe("/dl/waterTest");
    expect(denied(() => service.get(bob, "deepLinks/l1"))).toBe(true);
    expect(denied(() => service.get(null, "deepLinks/l1"))).toBe(true);
    expect(service.query(alice, byUser("alice"))).toHaveLength(1);
    // Without a userId filter the list is refused whatever is stored; with bob's own id it is
    // admitted and merely finds nothing, since l1 is alice's.
    expect(denied(() => service.query(bob, collectionQuerySpec("deepLinks")))).toBe(true);
    expect(service.query(bob, byUser("bob"))).toEqual([]);
  });

  // Bob's overwrite names himself as the user and fails on the stored userId, while alice's
  // handover passes that check and fails on the incoming one.
  it.each<[string, ReturnType<typeof caller> | null, Write]>([
    ["a record for someone else", alice, set("deepLinks/l2", record("bob"))],
    ["a record without a user", alice, set("deepLinks/l2", { url: "/dl/waterTest" })],
    ["a record with other fields", alice, set("deepLinks/l2", record("alice", { admin: true }))],
    ["a record whose url is not text", alice, set("deepLinks/l2", record("alice", { url: 5 }))],
    [
      "a record whose parameters are not a map",
      alice,
      set("deepLinks/l2", record("alice", { parameters: "x" })),
    ],
    ["a record without sign-in", null, set("deepLinks/l2", record("alice"))],
    ["a stranger's overwrite", bob, set("deepLinks/l1", record("bob"))],
    ["handing a record to another user", alice, set("deepLinks/l1", record("bob"))],
    ["a delete", alice, { kind: "delete", path: "deepLinks/l1" }],
    ["a document below a record", alice, set("deepLinks/l1/x/y", record("alice"))],
  ])("refuse %s", (_name, who, write) => {
    expect(denied(() => service.commit(who, [write]))).toBe(true);
  });

  // The path already holds alice's record, so both the stored and the incoming userId must be
  // hers.
  it("let the owner merge into their record", () => {
    service.commit(alice, [set("deepLinks/l1", record("alice", { url: "/dl/waterReport" }))]);
    expect(service.get(alice, "deepLinks/l1")?.data.get("url")).toBe("/dl/waterReport");
  });
});
