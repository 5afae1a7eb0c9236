/*
 * Checks the public record and the monthly board against one real backend, started once and shared
 * by the tests. Client writes commit with a user's auth context, awards go through the HTTP
 * callable, and data no client may write goes through commitAsBackend. Since the store is shared,
 * the board tests stay apart by month: awards land in the current month, while hand-made badges
 * and rebuilds use months of 2020.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectionQuerySpec, type MapValue, Timestamp, type Value } from "../../src/shared/documents";
import { monthYear } from "../../src/shared/progress";
import type { AuthContext } from "../rules";
import { runAdmin } from "../admin";
import { startTestBackend, type TestBackend } from "../testing";
import { plainOf } from "./progress";
import { boardPath, publicInfoPath, rebuildBoard } from "./publicProfiles";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const as = (uid: string): AuthContext => ({ uid, email: null, emailVerified: false, claims: {} });

/**
 * Nested plain objects become Maps at any depth, while arrays pass through as they are. A
 * Timestamp would be taken apart into a Map of its own fields, so a document holding one is built
 * by hand.
 */
function map(fields: Record<string, unknown>): MapValue {
  const value = (item: unknown): Value =>
    item !== null && typeof item === "object" && !Array.isArray(item)
      ? map(item as Record<string, unknown>)
      : (item as Value);
  return new Map(Object.entries(fields).map(([key, item]) => [key, value(item)]));
}

/**
 * With merge, the mask names just the top-level keys given, so other fields of the document stay;
 * without it the whole document is replaced. Returning the path lets a call be nested inside
 * record().
 */
function write(uid: string, path: string, fields: Record<string, unknown>, merge = true): string {
  const data = map(fields);
  backend.documents.commit(as(uid), [
    merge
      ? { kind: "patch", path, data, mask: [...data.keys()].map((key) => [key]), transforms: [] }
      : { kind: "set", path, data, transforms: [] },
  ]);
  return path;
}

/** Lets the after-commit triggers run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

const stored = (path: string) => plainOf(backend.documents.store.get(path)?.data) as Record<string, unknown>;

/**
 * The user is identified by the token alone, so it must belong to the owner of the path. The
 * response body is passed as the assertion message to show why a call failed.
 */
async function record(token: string, kind: string, path: string) {
  const answer = await backend.call(
    "POST",
    "/api/functions/progress-recordAction",
    { data: { kind, path, timeZone: "America/New_York" } },
    token,
  );
  expect(answer.status, answer.body).toBe(200);
}

describe("the public record", () => {
  it("follows the user's name and photo, keeps its creation time, and is written by no client", async () => {
    const { uid } = await backend.signUp();
    // A name stored before profile names were limited is still cut for the public record.
    backend.documents.commitAsBackend([
      { kind: "set", path: `users/${uid}`, data: map({ name: `   ${"N".repeat(60)}  ` }), transforms: [] },
    ]);
    // The commit only schedules the refresh with setImmediate, so reading at once would be too
    // early.
    await settled();
    const first = stored(publicInfoPath(uid));
    // Trimming comes before cutting: the 60 letters lose their surrounding spaces, then become 50.
    // Cutting first would spend three of the 50 places on leading spaces and leave 47 letters.
    expect(first).toMatchObject({
      userId: uid,
      name: "N".repeat(50),
      totalXp: 0,
      upvotes: 0,
      photoUrl: null,
    });
    expect(first.createdAt).toBeInstanceOf(Date);

    write(uid, `users/${uid}`, { name: "Pat", photo: { url: "https://files.example/p.jpg" } });
    await settled();
    const second = stored(publicInfoPath(uid));
    expect(second).toMatchObject({ name: "Pat", photoUrl: "https://files.example/p.jpg" });
    expect(second.createdAt).toEqual(first.createdAt);
    // Comparing the key list as an array pins the order as well as the absence of further keys.
    expect(Object.keys(second)).toEqual([
      "userId",
      "name",
      "totalXp",
      "upvotes",
      "currentStreak",
      "longestStreak",
      "photoUrl",
      "createdAt",
    ]);

    expect(() => write(uid, publicInfoPath(uid), { totalXp: 1_000_000 })).toThrow();
  });
});

describe("the monthly board", () => {
  it("holds the XP the award adds this month, the same as the board rebuilt from the badges", async () => {
    const users = [await backend.signUp(), await backend.signUp()];
    for (const [i, { uid, idToken }] of users.entries()) {
      write(uid, `users/${uid}`, { name: `User ${i}` }, false);
      await record(idToken, "pool", write(uid, `users/${uid}/pools/p`, { name: "Pool" }, false));
      // User 0 writes no logs and user 1 writes five, so both earn from a pool but the second must
      // end with more XP.
      for (let n = 0; n < 5 * i; n++) {
        const log = write(uid, `users/${uid}/pools/p/logs/l${n}`, { type: "test", userId: uid }, false);
        await record(idToken, "log", log);
      }
    }
    await settled();
    const key = monthYear();
    const board = () =>
      Object.fromEntries(
        backend.documents.store
          .query(collectionQuerySpec(boardPath(key)))
          .map((doc) => [doc.path, plainOf(doc.data)]),
      );
    const awarded = board();
    const [quiet, busy] = users.map(
      ({ uid }) => awarded[`${boardPath(key)}/${uid}`] as Record<string, unknown>,
    );
    const totalXp = (uid: string) => (stored(`users/${uid}`).stats as { totalXp: number }).totalXp;
    // Both users are new, so everything they ever earned falls in this month and the entry must
    // equal their total.
    expect(quiet.xp).toBe(totalXp(users[0].uid));
    expect(busy.xp).toBe(totalXp(users[1].uid));
    expect(busy.xp as number).toBeGreaterThan(quiet.xp as number);
    expect(busy).toMatchObject({ persona: expect.any(String), publicInfo: { name: "User 1" } });

    // The rebuild sums badge records instead of adding award by award, so equal boards show that
    // the two ways agree.
    rebuildBoard(backend.documents, key);
    expect(board()).toEqual(awarded);
  });

  it("drops entries the badge records do not hold, and leaves other months alone", async () => {
    const { uid } = await backend.signUp();
    const stray = `${boardPath("012020")}/${uid}`;
    backend.documents.commitAsBackend([
      { kind: "set", path: stray, data: map({ xp: 70 }), transforms: [] },
      {
        kind: "set",
        path: `users/${uid}/badges/old`,
        data: new Map<string, Value>([
          ["badge", map({ id: "createPool", xp: 25 })],
          ["createdAt", Timestamp.fromDate(new Date(Date.UTC(2020, 1, 1)))],
        ]),
        transforms: [],
      },
    ]);
    // The badge is dated the first instant of February 2020 (month index 1). January's span
    // excludes its end, so the stray entry has no badge behind it and goes; February's includes
    // its start, so the 25 XP count there.
    rebuildBoard(backend.documents, "012020");
    expect(backend.documents.store.get(stray)).toBeNull();
    rebuildBoard(backend.documents, "022020");
    expect(stored(`${boardPath("022020")}/${uid}`)).toMatchObject({ xp: 25 });
  });

  it("is rebuilt by the admin command, which refuses a month that is not MMYYYY", () => {
    const admin = (...args: string[]) => runAdmin(args, { NELVO_DATA_DIR: backend.dataDir });
    // Six digits are not enough: 13 is no month.
    expect(admin("rebuild-board", "132020")).toMatchObject({
      code: 1,
      output: expect.stringContaining("MMYYYY"),
    });
    expect(admin("rebuild-board", "032020")).toEqual({
      code: 0,
      output: "Rebuilt the board of 032020: 0 entries",
    });
  });
});
