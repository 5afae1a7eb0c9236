// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Firestore } from "../../platform/firestore";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { waterTestTable, waterTestTypes } from "../../chemistry";
import {
  type ListeningBackend,
  readingRanges,
  signedInRemote,
  startListeningBackend,
  storePoolInvitations,
} from "../../testing/backend";
import { ChemicalReading } from "../model/chemicalReading";
import { TapWaterReading } from "../model/tapWaterReading";
import { type NearbyReading, SourceWaterRepository, tapWaterCollection } from "./sourceWaterRepository";

// Source-water readings against the real backend, its rules and its postal-area callable.

interface Account {
  uid: string;
  db: Firestore;
  /**
   * Acts as this account alone, through its own database client, callable and user.
   */
  readings: SourceWaterRepository;
  /**
   * Only reserved at sign-in; the pool document exists once addPool has run.
   */
  poolId: string;
}

let server: ListeningBackend;
const engines: { close(): void }[] = [];
let owner: Account;
let writer: Account;
let reader: Account;
let stranger: Account;

/**
 * Signs in an account and builds its repository. The zip is what the repository sees as the user's
 * stored postal code, used for defaults when no code is typed.
 */
async function signedIn(email: string, zip: string | null = null): Promise<Account> {
  const { uid, idToken, db } = await signedInRemote(server, email);
  engines.push(db.engine);
  const functions = new RemoteFunctions(server.baseUrl, { getIdToken: async () => idToken });
  const nearby = async (code: string) =>
    (await functions.httpsCallable<{ zip: string }, NearbyReading | null>("tapWater-nearby")({ zip: code }))
      .data;
  const pool = db.collection(`users/${uid}/pools`).doc();
  // All three dependencies are passed in, so the repository never falls back to the platform or
  // the locator, and several accounts can act side by side in one test.
  return {
    uid,
    db,
    poolId: pool.id,
    readings: new SourceWaterRepository(
      () => db,
      nearby,
      () => ({ userId: uid, zip }),
    ),
  };
}

/**
 * Stores the account's pool under its reserved id, with the collaborators both in the pool
 * document and as invitations placed in the backend directly.
 */
async function addPool(account: Account, sharing: { writers?: string[]; readers?: string[] } = {}) {
  const pool = account.db.collection(`users/${account.uid}/pools`).doc(account.poolId);
  await pool.set({ id: account.poolId, name: "Pool", userId: account.uid, deleted: false, ...sharing });
  const collaborators = [...(sharing.writers ?? []), ...(sharing.readers ?? [])];
  storePoolInvitations(server.backend, account.uid, account.poolId, collaborators);
}

/**
 * The returned assertion is a promise, so each call must be awaited or a failure would go
 * unnoticed by its test.
 */
const refused = (promise: Promise<unknown>) =>
  expect(promise).rejects.toMatchObject({ code: "permission-denied" });

function cityWater(account: Account, values: ConstructorParameters<typeof ChemicalReading>[0], at: Date) {
  return new TapWaterReading({
    reading: new ChemicalReading(values),
    userId: account.uid,
    poolId: account.poolId,
    zip: "90210",
    waterComnpany: "City Water",
    phone: "+1 310 555 0100",
    website: "https://water.example",
    createdAt: at,
  });
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  owner = await signedIn("owner@example.com");
  writer = await signedIn("writer@example.com");
  reader = await signedIn("reader@example.com");
  stranger = await signedIn("stranger@example.com", "10001");
  // The tests below share this state and build on each other's writes, so their order matters. The
  // writer and the reader get no pool of their own.
  await addPool(owner, { writers: [writer.uid], readers: [reader.uid] });
  await addPool(stranger);
});

afterAll(async () => {
  for (const engine of engines) engine.close();
  await server.close();
  vi.restoreAllMocks();
});

describe("a pool's source water", () => {
  it("the owner stores it under the pool and the pool's readers and writers read it back", async () => {
    const before = Date.now();
    // The null pool is enough here: the reading already carries the owner's id, so updateOrInsert
    // takes the document id from the reading's own poolId.
    const stored = await owner.readings.updateOrInsert(
      cityWater(owner, { calcium: 140, ph: 7.6 }, new Date(Date.UTC(2099, 0, 5))),
      null,
    );
    expect(stored.poolId).toBe(owner.poolId);
    // The backend dates the reading itself.
    expect(stored.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(stored.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    const pool = { id: owner.poolId };
    for (const account of [owner, writer, reader]) {
      const found = await account.readings.fetchReading(pool, "90210");
      expect(found.equals(stored)).toBe(true);
    }
  });

  it("a writing collaborator saves it as themselves; a reading one cannot", async () => {
    const pool = { id: owner.poolId };
    const found = await writer.readings.fetchReading(pool, null);
    found.reading.setValue("ch", 150);
    // The fetched reading still carries the owner's id, so the document id comes from the pool
    // passed here. With null it would be stored under the writer's own id instead.
    const saved = await writer.readings.updateOrInsert(found, pool);
    expect(saved.userId).toBe(writer.uid);
    const raw = (await owner.db.collection(tapWaterCollection).doc(owner.poolId).get()).data();
    expect(raw).toMatchObject({ userId: writer.uid, poolId: owner.poolId });
    expect((await owner.readings.fetchReading(pool, null)).reading.calcium).toBe(150);

    // The reader can fetch the reading, and saving would target the same pool document under the
    // reader's id, so it is the write itself that is refused.
    const readersCopy = await reader.readings.fetchReading(pool, null);
    await refused(reader.readings.updateOrInsert(readersCopy, pool));
  });

  it("a stranger neither reads nor writes another pool's source water", async () => {
    const doc = stranger.db.collection(tapWaterCollection).doc(owner.poolId);
    await refused(doc.get());
    await refused(stranger.readings.fetchReading({ id: owner.poolId }, null));
    // This record names the stranger as its author but keeps the owner's poolId. It is set on the
    // document directly, past the repository, so the refusal comes from the backend.
    const forged = cityWater(owner, { calcium: 999 }, new Date()).copyWith({ userId: stranger.uid });
    await refused(doc.set(forged.toJson()));
    await refused(doc.delete());
    // Nor by posing as its author.
    await refused(doc.set(cityWater(owner, { calcium: 999 }, new Date()).toJson()));
  });

  it("a pool made with another pool's id gains nothing over that pool's reading", async () => {
    // Pools live under their user, so two users can each have one with the same id, while a
    // source-water document is named by the pool id alone. Both pools therefore point at one
    // reading.
    const squat = stranger.db.collection(`users/${stranger.uid}/pools`).doc(owner.poolId);
    await squat.set({ id: owner.poolId, name: "Mine", userId: stranger.uid, deleted: false });
    const doc = stranger.db.collection(tapWaterCollection).doc(owner.poolId);
    await refused(doc.get());
    const own = new TapWaterReading({
      reading: new ChemicalReading(),
      userId: stranger.uid,
      poolId: owner.poolId,
    });
    await refused(doc.set(own.toJson()));
    // Removes the duplicate pool so that the later tests see the owner's pool id in one place
    // again.
    await squat.delete();
  });
});

describe("readings of a postal area", () => {
  it("a user without an own reading gets the area's values only once three users' readings hold them", async () => {
    // Only the writer's reading (of the owner's pool) is at 90210 yet.
    const pool = { id: stranger.poolId };
    // One user's reading is too few for the area, so the callable yields nothing and the
    // repository returns its defaults, where calcium is 25.
    expect((await stranger.readings.fetchReading(pool, "90210")).reading.calcium).toBe(25);
    // Without a poolId the reading is stored under the user's id, so the owner's own reading does
    // not replace the one at the owner's pool. The blanks around the code are removed when it is
    // saved.
    const ownReading = (account: Account, calcium: number) =>
      new TapWaterReading({ reading: new ChemicalReading({ calcium }), userId: account.uid, zip: " 90210 " });
    await owner.readings.updateOrInsert(ownReading(owner, 150), null);
    await reader.readings.updateOrInsert(ownReading(reader, 400), null);
    const before = Date.now();
    // Three users now hold readings at 90210: the writer with 150 at the owner's pool, the owner
    // with 150 and the reader with 400.
    const copy = await stranger.readings.fetchReading(pool, "90210");
    // The median of 150, 150 and 400; pH is held by one reading only.
    expect(copy.reading.calcium).toBe(150);
    expect(copy.reading.ph).toBeNull();
    // The copy belongs to the stranger and the stranger's pool. The contact fields stay null
    // because the shared answer has no place for them.
    expect(copy).toMatchObject({
      zip: "90210",
      userId: stranger.uid,
      poolId: stranger.poolId,
      waterComnpany: null,
      phone: null,
      website: null,
    });
    // The copy keeps the date of the shared values; the defaults would carry the time of the
    // fetch, which comes after before.
    expect(copy.createdAt.getTime()).toBeLessThanOrEqual(before);

    // Fetching stores nothing; only this save gives the stranger's pool its own document, which
    // the next test relies on.
    const saved = await stranger.readings.updateOrInsert(copy, pool);
    const raw = (await stranger.db.collection(tapWaterCollection).doc(stranger.poolId).get()).data();
    expect(raw).toMatchObject({ userId: stranger.uid, poolId: stranger.poolId, phone: null, website: null });
    expect(saved.reading.calcium).toBe(150);
    // The source document must be untouched by the copy: it still names the writer and keeps its
    // phone number.
    const owners = (await owner.db.collection(tapWaterCollection).doc(owner.poolId).get()).data();
    expect(owners).toMatchObject({ userId: writer.uid, phone: "+1 310 555 0100" });
  });

  it("a pool with its own reading never looks at its postal area", async () => {
    await owner.readings.updateOrInsert(cityWater(owner, { calcium: 300 }, new Date()), null);
    const found = await stranger.readings.fetchReading({ id: stranger.poolId }, "90210");
    // 150 is the value saved for the stranger's pool in the previous test. The 300 just written at
    // the same postal code must not show through.
    expect(found.reading.calcium).toBe(150);
  });

  it("nobody lists the collection, by postal code or otherwise", async () => {
    const byZip = stranger.db.collection(tapWaterCollection).where("zip", "==", "90210");
    await refused(byZip.get());
    // The unfiltered query is refused even to the owner, who may read single documents of the
    // collection.
    await refused(owner.db.collection(tapWaterCollection).get());
  });

  it("the backend shares nothing but values, place and date, and only with a signed-in caller", async () => {
    // The endpoint is called without the repository, so the checks see the whole raw answer and
    // not just the fields the app picks out.
    const answer = await server.backend.call(
      "POST",
      "/api/functions/tapWater-nearby",
      { data: { zip: "90210" } },
      (await server.backend.signUp("someone@example.com")).idToken,
    );
    const result = answer.json.result as Record<string, unknown>;
    expect(Object.keys(result).sort()).toEqual(["createdAt", "reading", "zip"]);
    // Searching the body as text also finds a phone number or user id nested inside the reading,
    // which the key list above would miss.
    expect(answer.body).not.toContain("310 555 0100");
    expect(answer.body).not.toContain(owner.uid);
    // The same request without a token, so only the missing sign-in can account for the 401.
    const signedOut = await server.backend.call("POST", "/api/functions/tapWater-nearby", {
      data: { zip: "90210" },
    });
    expect(signedOut.status).toBe(401);
    const bad = await server.backend.call(
      "POST",
      "/api/functions/tapWater-nearby",
      { data: { zip: "' or 1=1" } },
      (await server.backend.signUp("other@example.com")).idToken,
    );
    expect(bad.status).toBe(400);
  });

  it("stores and looks up a postal code with letters and blanks in one form", async () => {
    const typist = await signedIn("typist@example.com");
    // With neither a poolId nor a pool, the document is named by the user's id, which is where the
    // raw read below looks for it.
    const saved = await typist.readings.updateOrInsert(
      new TapWaterReading({
        reading: new ChemicalReading({ calcium: 210 }),
        userId: typist.uid,
        zip: " SW1A 1AA ",
      }),
      null,
    );
    expect(saved.zip).toBe("sw1a 1aa");
    const raw = await typist.db.collection(tapWaterCollection).doc(typist.uid).get();
    expect(raw.data()?.zip).toBe("sw1a 1aa");
    // A pool without its own reading finds the user's reading of the area however the code is typed.
    await addPool(typist);
    // Both spellings normalize to "sw1a 1aa" before the lookup. The caller's own reading is enough
    // here, although other users' values need three users.
    for (const typed of ["SW1A 1AA", " sw1a 1aa"]) {
      const found = await typist.readings.fetchReading({ id: typist.poolId }, typed);
      expect(found).toMatchObject({ zip: "sw1a 1aa", poolId: typist.poolId });
      expect(found.reading.calcium).toBe(210);
    }
  });

  it("without a reading anywhere, the defaults at the user's postal code", async () => {
    const lonely = await signedIn("lonely@example.com", "73301");
    await addPool(lonely);
    // No code is typed, so the postal-area lookup is skipped and the defaults take the account's
    // stored code, 73301.
    const found = await lonely.readings.fetchReading({ id: lonely.poolId }, null);
    expect(found).toMatchObject({ zip: "73301", userId: lonely.uid, poolId: lonely.poolId });
    expect(found.reading.totalDissolvedSolids).toBe(65);
    expect(found.reading.temp).toBe(75);
  });

  // The stranger's pool already has a reading by now, so this also shows that a user's own reading
  // has a document apart from the pool's.
  it("a reading without a pool is the user's own, under their id", async () => {
    const saved = await stranger.readings.updateOrInsert(
      new TapWaterReading({ reading: new ChemicalReading({ ph: 7 }), userId: stranger.uid }),
      null,
    );
    const raw = await stranger.db.collection(tapWaterCollection).doc(stranger.uid).get();
    expect(raw.data()).toMatchObject({ userId: stranger.uid, poolId: null });
    expect(saved.poolId).toBeNull();
    await refused(owner.db.collection(tapWaterCollection).doc(stranger.uid).get());
  });
});

describe("the backend's checks of a reading", () => {
  // Compares the two range tables directly, without a request, so a range changed on one side only
  // fails here. Tests without a reading key are left out, as they have no entry to compare.
  it("use the app's entry range of every test, by reading key", () => {
    const appRanges = waterTestTypes.flatMap((test) => {
      const { readingKey, range } = waterTestTable[test];
      return readingKey ? [[readingKey, range] as const] : [];
    });
    expect(readingRanges).toEqual(Object.fromEntries(appRanges));
  });
});
