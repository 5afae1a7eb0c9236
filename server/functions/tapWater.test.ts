import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MapValue, Timestamp, type Value } from "../../src/shared/documents";
import type { AuthContext } from "../rules";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let zipCounter = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

const as = (uid: string): AuthContext => ({ uid, email: null, emailVerified: false, claims: {} });

function data(fields: Record<string, Value | Record<string, number>>): MapValue {
  return new Map(
    Object.entries(fields).map(([key, value]) => [
      key,
      value !== null && typeof value === "object" && !(value instanceof Timestamp) && !Array.isArray(value)
        ? new Map(Object.entries(value))
        : (value as Value),
    ]),
  );
}

/** Stores `uid`'s own reading (no pool) at a postal code, as that user. */
function record(uid: string, zip: string, reading: Record<string, number>, createdAt?: Timestamp): void {
  const path = `tapWater/${uid}`;
  const fields = data({ userId: uid, poolId: null, zip, reading, createdAt: createdAt ?? null });
  backend.documents.commit(as(uid), [{ kind: "set", path, data: fields, transforms: [] }]);
}

async function nearby(zip: string, token?: string): Promise<Record<string, unknown> | null> {
  const idToken = token ?? (await backend.signUp()).idToken;
  const answer = await backend.call("POST", "/api/functions/tapWater-nearby", { data: { zip } }, idToken);
  expect(answer.status).toBe(200);
  return answer.json.result as Record<string, unknown> | null;
}

const freshZip = () => `9${String(++zipCounter).padStart(4, "0")}`;

describe("tapWater-nearby", () => {
  it("dates a reading at the backend's time, whatever the client sent", async () => {
    const zip = freshZip();
    const before = Date.now();
    record("ann", zip, { ph: 7.4 }, Timestamp.fromDate(new Date(Date.UTC(2099, 0, 1))));
    const stored = backend.documents.store.get("tapWater/ann")?.data.get("createdAt");
    expect(stored).toBeInstanceOf(Timestamp);
    expect((stored as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    expect((stored as Timestamp).toMillis()).toBeLessThanOrEqual(Date.now());
  });

  it("looks a postal code up trimmed and in lower case", async () => {
    for (const [uid, calcium] of [
      ["p1", 100],
      ["p2", 200],
      ["p3", 300],
    ] as const)
      record(uid, "ec1a 1bb", { calcium });
    const found = await nearby("  EC1A 1BB ");
    expect(found).toMatchObject({ zip: "ec1a 1bb", reading: { calcium: 200 } });
  });

  it("gives a neighbour nothing until three users' readings hold a test, then their median", async () => {
    const zip = freshZip();
    record("n1", zip, { ph: 7.2, freeChlorine: 0, calcium: 140 });
    record("n2", zip, { ph: 3, freeChlorine: 50 });
    expect(await nearby(zip)).toBeNull();
    record("n3", zip, { ph: 7.6, freeChlorine: 0 });
    const answer = await nearby(zip);
    // Calcium is held by one reading only, so it is not shared.
    expect(answer).toMatchObject({ zip, reading: { ph: 7.2, freeChlorine: 0 } });
    expect(Object.keys(answer?.reading ?? {}).sort()).toEqual(["freeChlorine", "ph"]);
    expect(Object.keys(answer ?? {}).sort()).toEqual(["createdAt", "reading", "zip"]);
  });

  it("counts each user's latest reading once, and never a value outside its test's range", async () => {
    const zip = freshZip();
    record("a1", zip, { ph: 7.4 });
    record("a2", zip, { ph: 7.5 });
    // One user's many pools are one voice: only the newest of them counts.
    backend.documents.commit(as("a3"), [
      { kind: "set", path: "users/a3/pools/x1", data: data({ id: "x1", userId: "a3" }), transforms: [] },
      { kind: "set", path: "users/a3/pools/x2", data: data({ id: "x2", userId: "a3" }), transforms: [] },
    ]);
    for (const pool of ["x1", "x2"]) {
      const fields = data({ userId: "a3", poolId: pool, zip, reading: { ph: 2.1 } });
      backend.documents.commit(as("a3"), [
        { kind: "set", path: `tapWater/${pool}`, data: fields, transforms: [] },
      ]);
    }
    expect(await nearby(zip)).toMatchObject({ reading: { ph: 7.4 } });
    // A reading stored before the rules checked ranges is read within them.
    const legacy = data({ userId: "a4", poolId: null, zip, reading: { ph: 1 } });
    backend.documents.commitAsBackend([{ kind: "set", path: "tapWater/a4", data: legacy, transforms: [] }]);
    const a5 = data({ userId: "a5", poolId: null, zip, reading: { ph: 1 } });
    backend.documents.commitAsBackend([{ kind: "set", path: "tapWater/a5", data: a5, transforms: [] }]);
    expect(await nearby(zip)).toMatchObject({ reading: { ph: 7.4 } });
  });

  it("gives a user their own latest reading there before any neighbour's", async () => {
    const zip = freshZip();
    for (const uid of ["b1", "b2", "b3"]) record(uid, zip, { ph: 7 });
    const me = await backend.signUp();
    record(me.uid, zip, { ph: 7.8 });
    expect(await nearby(zip, me.idToken)).toMatchObject({ zip, reading: { ph: 7.8 } });
    expect(await nearby(zip)).toMatchObject({ reading: { ph: 7 } });
  });
});
