/*
 * Runs a commit's check apart from any transaction, on an in-memory store, and pins down what it
 * hands to the writer. The rule under test comes in as a parameter, so each case decides what gets
 * read while the check runs.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  collectionQuerySpec,
  encodeValue,
  FirestoreError,
  type MapValue,
  type Value,
} from "../../src/shared/documents";
import type { Rule } from "../rules";
import { DocumentRequests } from "./requests";
import { DocumentService } from "./service";
import { DocumentStore } from "./store";

const auth = { uid: "ann", email: null, emailVerified: false, claims: {} };

/** Writes to "things" are judged by `rule`; "grants" hold who may write. */
function requests(rule: Rule) {
  const service = new DocumentService(new DocumentStore(new Database(":memory:")), { things: rule }, {});
  const data = (fields: Record<string, Value>) => new Map(Object.entries(fields)) as MapValue;
  service.commitAsBackend([{ kind: "set", path: "grants/ann", data: data({ ok: true }), transforms: [] }]);
  service.commitAsBackend([{ kind: "set", path: "things/t2", data: data({ n: 0 }), transforms: [] }]);
  // The verifier accepts whatever token it is given; the header must still have the form "Bearer
  // t" to reach it.
  return { service, checks: new DocumentRequests(service, async () => auth) };
}

const body = (...paths: string[]) =>
  JSON.stringify({
    writes: paths.map((path) => ({ kind: "set", path, fields: { n: encodeValue(1) }, transforms: [] })),
  });

describe("a commit's check before its transaction", () => {
  it.each<[string, Rule, (version: (path: string) => number) => unknown]>([
    [
      "notes each written document and each one the rules read, with its version",
      ({ read }) => read.get("grants/ann") !== null,
      (version) => [
        ["things/t1", 0],
        ["grants/ann", version("grants/ann")],
        ["things/t2", version("things/t2")],
      ],
    ],
    [
      "notes nothing it could stand on when the rules ran a query",
      ({ read }) => read.query(collectionQuerySpec("grants")).length > 0,
      () => null,
    ],
  ])("%s", async (_name, rule, expected) => {
    const { service, checks } = requests(rule);
    // The second write to things/t1 finds the first one's pending result, so t1 is read once, as
    // missing, with version 0. The rule reads grants/ann for each of the three writes, but the map
    // keeps its first place, between t1 and t2.
    const checked = await checks.checkCommit("Bearer t", body("things/t1", "things/t2", "things/t1"), true);
    expect(checked.reads).toEqual(expected((path) => service.store.versionOf(path)));
    expect(checked.writes).toHaveLength(3);
  });

  it("refuses a write the rules refuse, and reads no rules when not asked to", async () => {
    const { checks } = requests(() => false);
    const refused = checks.checkCommit("Bearer t", body("things/t1"), true);
    await expect(refused).rejects.toEqual(
      new FirestoreError("permission-denied", "Missing or insufficient permissions for things/t1."),
    );
    // The same refusing rule is not consulted here: without the rules' check the commit is
    // accepted and its reads are null, which leaves the judgement to the writer.
    expect((await checks.checkCommit("Bearer t", body("things/t1"), false)).reads).toBeNull();
  });
});
