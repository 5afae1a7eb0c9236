// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInRemote, startTestBackend, type TestBackend } from "../../testing/backend";
import { type Firestore, FirestoreError } from "../../platform/firestore";
import { RemoteStorage } from "../../platform/storage/remote";
import { ProductType } from "../model/productType";
import { Solution } from "../model/solution";
import { SolutionContent } from "../model/solutionContent";
import type { CatalogueSources } from "./catalogueSources";
import { SolutionContentService, snapshotKey, snapshotVersionKey } from "./solutionContentService";

// The catalogue service against the real backend: storage seeded from the shipped catalogue, the
// custom products in the user's documents, the snapshot in a preferences map.

const assetsDir = path.resolve(import.meta.dirname, "../../../assets");
/**
 * Used both for writing the test catalogues and as the default path the service downloads from, so
 * the two cannot drift apart.
 */
const storagePath = "assets/solution_content_v5.json";
const shipped = fs.readFileSync(path.join(assetsDir, "defaults/solution_content_v5.json"), "utf8");

interface Account {
  uid: string;
  db: Firestore;
  storage: RemoteStorage;
}

let backend: TestBackend;
let baseUrl: string;
let ann: Account;
let bob: Account;
/**
 * Collects the database engine of every account that signs in, so that the teardown can close
 * them.
 */
const engines: { close(): void }[] = [];

async function account(email: string): Promise<Account> {
  const { uid, idToken, db } = await signedInRemote({ backend, baseUrl }, email);
  engines.push(db.engine);
  // The token getter keeps returning the token from sign-in and never renews it, so an account is
  // good for as long as that token is valid.
  return { uid, db, storage: new RemoteStorage(baseUrl, { getIdToken: async () => idToken }) };
}

/**
 * Writes into the backend's object store directly, without a client or its access rules, and
 * replaces whatever the path held before.
 */
function putStorageCatalogue(text: string) {
  backend.objects.put(storagePath, Buffer.from(text), { contentType: "application/json" });
}

/**
 * Entries differ in nothing but their name, whichever list they go to. A difference seen after
 * loading, such as the chemical flag, therefore comes from the list and not from the entry.
 */
function catalogueText(version: unknown, names: string[], otherNames: string[] = []): string {
  const entry = (name: string) => ({
    solution: { name, productType: "sanitizer", form: "liquid", percent: 10 },
  });
  return JSON.stringify({ version, solutions: names.map(entry), other: otherNames.map(entry) });
}

interface Harness {
  prefs: Map<string, string>;
  marks: string[];
  assetReads: string[];
  sources: CatalogueSources;
  service: SolutionContentService;
}

/**
 * Builds a service with empty preferences of its own, like a fresh device, on an account that
 * other harnesses may share. Two harnesses for one account thus have separate snapshots but the
 * same custom products. The offline option affects the catalogue download alone; the user's
 * documents stay reachable.
 */
function harness(who: Account, options: { path?: string | null; offline?: boolean } = {}): Harness {
  const prefs = new Map<string, string>();
  const marks: string[] = [];
  const assetReads: string[] = [];
  const sources: CatalogueSources = {
    getString: (key) => prefs.get(key) ?? null,
    setString: async (key, value) => prefs.set(key, value),
    removeKey: async (key) => prefs.delete(key),
    // An omitted path means the default one, while an explicit null means that there is no storage
    // file. A plain ?? would merge the two cases.
    storagePath: () => (options.path === undefined ? storagePath : options.path),
    configuredVersion: () => "4",
    download: async (objectPath) => {
      if (options.offline) throw new Error("offline");
      return who.storage.ref(objectPath).getBytes();
    },
    readAsset: async (assetPath) => {
      // Recorded before the read, so an empty list proves that the service did not even try the
      // asset.
      assetReads.push(assetPath);
      // The assets folder already ends in "assets", so the leading folder name has to be cut from
      // the path before joining.
      return fs.readFileSync(path.join(assetsDir, assetPath.replace(/^assets\//, "")), "utf8");
    },
    firestore: () => who.db,
    user: () => ({ uid: who.uid, defaultSolutionFor: () => null }),
    mark: (name) => marks.push(name),
  };
  return { prefs, marks, assetReads, sources, service: new SolutionContentService(sources) };
}

const names = (list: SolutionContent[]) => list.map((content) => content.solution.name);

/** Lets the background work of a load (snapshot write, refresh check, custom load) finish. */
async function settle() {
  // Five waits of 20 ms give the background work about 100 ms. The tests have no promise to await
  // for it, so anything it writes should be checked after this.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
}

// The backend has to listen before the accounts sign in, because they need its address. Port 0
// lets the system choose a free port, so parallel runs do not collide.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend({ assetsDir });
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  ann = await account("ann@example.com");
  bob = await account("bob@example.com");
});

// The clients are closed before the backend they are connected to.
afterAll(async () => {
  for (const engine of engines) engine.close();
  await backend.close();
  vi.restoreAllMocks();
});

// Tests overwrite the shared storage file, so it is put back to the shipped catalogue before each
// of them; a test that needs other content replaces it again.
beforeEach(() => putStorageCatalogue(shipped));

describe("the backend's storage copy", () => {
  it("is seeded from the shipped catalogue at the constants' path", async () => {
    const bytes = await ann.storage.ref(storagePath).getBytes();
    expect(new TextDecoder().decode(bytes)).toBe(shipped);
  });
});

describe("load", () => {
  it("first start online: both lists from the storage file, the snapshot and version stored", async () => {
    putStorageCatalogue(catalogueText(4, ["From Storage"], ["Storage Gear"]));
    const h = harness(ann);
    await h.service.load();
    expect(names(h.service.solutions)).toEqual(["From Storage"]);
    expect(names(h.service.otherSolutions)).toEqual(["Storage Gear"]);
    // Both entries say "sanitizer", yet the flags differ: an entry from the main list is marked as
    // chemical and one from the other list is not.
    expect(h.service.solutions[0].solution.storedIsChemicalType).toBe(true);
    expect(h.service.otherSolutions[0].solution.storedIsChemicalType).toBe(false);
    expect(h.assetReads).toEqual([]);
    // The snapshot, its version and the mark for custom products may come after the load has
    // resolved, so they are checked once the background work has had time to finish.
    await settle();
    expect(JSON.parse(h.prefs.get(snapshotKey) ?? "")).toMatchObject({
      solutions: [{ solution: { name: "From Storage" } }],
      other: [{ solution: { name: "Storage Gear" } }],
    });
    expect(h.prefs.get(snapshotVersionKey)).toBe("4");
    // The marks speak of an asset even here, where the text came from storage and no asset was
    // read. Their order is part of what is checked.
    expect(h.marks).toEqual([
      "solutions_asset_start",
      "solutions_asset_loaded",
      "solutions_json_decoded",
      "solutions_catalog_built",
      "solutions_other_catalog_built",
      "solutions_custom_loaded",
    ]);
  });

  it("first start offline: both lists from the v5 asset", async () => {
    const h = harness(ann, { offline: true });
    await h.service.load();
    expect(h.assetReads).toEqual(["assets/defaults/solution_content_v5.json"]);
    expect(names(h.service.solutions)).toContain("Trichlor");
    expect(names(h.service.otherSolutions)).toContain("Flocculant");
  });

  // A download that succeeds but does not parse is treated like a failed one, and the service
  // falls back to the asset.
  it("uses the asset when the storage file is not a catalogue", async () => {
    putStorageCatalogue("<html>not json</html>");
    const h = harness(ann);
    await h.service.load();
    expect(h.assetReads).toEqual(["assets/defaults/solution_content_v5.json"]);
    expect(h.service.solutions.length).toBeGreaterThan(10);
  });

  it("a later start reads the trimmed snapshot, the non-chemical list included", async () => {
    const first = harness(ann);
    await first.service.load();
    await settle();
    const later = harness(ann);
    for (const [key, value] of first.prefs) later.prefs.set(key, value);
    // The storage file changes but keeps version 4. If the later start read it instead of the
    // copied snapshot, the names would be "Changed In Storage" and the comparison below would
    // fail.
    putStorageCatalogue(catalogueText(4, ["Changed In Storage"]));
    await later.service.load();
    expect(names(later.service.solutions)).toEqual(names(first.service.solutions));
    expect(later.service.otherSolutions.length).toBe(first.service.otherSolutions.length);
    expect(later.service.otherSolutions.length).toBeGreaterThan(0);
  });

  // The first snapshot is valid JSON without the chemical list, the second cannot be parsed at
  // all. Both are replaced within the same load, and the version key moves from 3 to 4.
  it.each([
    ["without a chemical list", JSON.stringify({ other: [] })],
    ["that is not JSON", "{broken"],
  ])("repairs a snapshot %s from the storage file", async (_name, snapshot) => {
    putStorageCatalogue(catalogueText(4, ["Repaired"]));
    const h = harness(ann);
    h.prefs.set(snapshotKey, snapshot);
    h.prefs.set(snapshotVersionKey, "3");
    await h.service.load();
    expect(names(h.service.solutions)).toEqual(["Repaired"]);
    await settle();
    expect(JSON.parse(h.prefs.get(snapshotKey) ?? "").solutions).toHaveLength(1);
    expect(h.prefs.get(snapshotVersionKey)).toBe("4");
  });

  // With no path there is nothing to download, so the repair goes to the asset. A chemical list
  // that is null counts as absent.
  it("repairs to the v5 asset when there is no storage path", async () => {
    const h = harness(ann, { path: null });
    h.prefs.set(snapshotKey, JSON.stringify({ solutions: null }));
    await h.service.load();
    expect(h.assetReads).toEqual(["assets/defaults/solution_content_v5.json"]);
    expect(names(h.service.solutions)).toContain("Muriatic Acid");
  });
});

describe("refresh", () => {
  // Starts from an intact snapshot, lets the load run its background check and reports whether the
  // stored text changed. The comparison is on the exact string, so even a rewrite with equal
  // content would count as replaced.
  async function afterCheck(storedVersion: string, fileVersion: unknown) {
    putStorageCatalogue(catalogueText(fileVersion, ["Newer"]));
    const h = harness(ann);
    const snapshot = catalogueText(4, ["Older"]);
    h.prefs.set(snapshotKey, snapshot);
    h.prefs.set(snapshotVersionKey, storedVersion);
    await h.service.load();
    await settle();
    return { h, replaced: h.prefs.get(snapshotKey) !== snapshot };
  }

  // A file wins when its version is a larger whole number, as a number or as text. Equal and lower
  // versions leave the snapshot alone, and so does "five". 5.5 is larger than 4 but is not a whole
  // number, so it is not taken either.
  it.each([
    [5, true, "5"],
    ["5", true, "5"],
    ["4", false, "4"],
    [3, false, "4"],
    ["five", false, "4"],
    [5.5, false, "4"],
  ])("stored 4, file version %j: replaced %s, version key %s", async (fileVersion, replaced, key) => {
    const result = await afterCheck("4", fileVersion);
    expect(result.replaced).toBe(replaced);
    expect(result.h.prefs.get(snapshotVersionKey)).toBe(key);
    // The lists in memory stay the snapshot's until the next start.
    expect(names(result.h.service.solutions)).toEqual(["Older"]);
  });

  // A forced refresh writes the text unchanged and stores the configured version "4", not the
  // file's 6. Memory still shows "Older" until the reload, which then replaces both lists instead
  // of adding to them.
  it("refreshSnapshot stores the whole file and reloading takes it in", async () => {
    const text = catalogueText(6, ["Forced"], ["Forced Gear"]);
    putStorageCatalogue(text);
    const h = harness(ann, { offline: false });
    h.prefs.set(snapshotKey, catalogueText(4, ["Older"]));
    await h.service.load();
    expect(await h.service.refreshSnapshot()).toBe(true);
    expect(h.prefs.get(snapshotKey)).toBe(text);
    expect(h.prefs.get(snapshotVersionKey)).toBe("4");
    expect(names(h.service.solutions)).toEqual(["Older"]);
    expect(await h.service.reloadInMemoryFromSnapshot()).toBe(true);
    expect(names(h.service.solutions)).toEqual(["Forced"]);
    expect(names(h.service.otherSolutions)).toEqual(["Forced Gear"]);
  });

  // The file is checked before it is stored. Without that, a maintenance page would overwrite a
  // good snapshot and the reload would have nothing to read.
  it("refreshSnapshot refuses a file that is not a catalogue and keeps the snapshot", async () => {
    putStorageCatalogue("<html>maintenance</html>");
    const h = harness(ann);
    const snapshot = catalogueText(4, ["Kept"]);
    h.prefs.set(snapshotKey, snapshot);
    expect(await h.service.refreshSnapshot()).toBe(false);
    expect(h.prefs.get(snapshotKey)).toBe(snapshot);
    expect(await h.service.reloadInMemoryFromSnapshot()).toBe(true);
    expect(names(h.service.solutions)).toEqual(["Kept"]);
  });

  it("refreshSnapshot is false without a storage path, and reloading is false without a snapshot", async () => {
    const h = harness(ann, { path: null });
    expect(await h.service.refreshSnapshot()).toBe(false);
    expect(await h.service.reloadInMemoryFromSnapshot()).toBe(false);
  });
});

describe("custom products", () => {
  // The accounts live for the whole run, so custom products left by one test would show up in the
  // next one's load. Both users' collections are emptied.
  afterEach(async () => {
    for (const who of [ann, bob]) {
      const docs = await who.db.collection(`users/${who.uid}/customSolutions`).get();
      for (const doc of docs.docs) await doc.ref.delete();
    }
  });

  // The product has no id, because the insertion is what assigns one. The removal test relies on
  // this as well.
  function customBleach(): SolutionContent {
    const content = new SolutionContent(
      new Solution("My Bleach", { productType: ProductType.sanitizer, percent: 8.25 }),
      { effectsType: "percent" },
    );
    content.productIds = ["store-1"];
    return content;
  }

  it("inserts, loads on the next start and removes custom products", async () => {
    const h = harness(ann);
    const inserted = await h.service.insertCustomSolution(customBleach());
    expect(inserted.id).toBeTruthy();
    const stored = await ann.db.doc(`users/${ann.uid}/customSolutions/${inserted.id}`).get();
    // The id is held by the document's name and the stored field stays null, so loading has to set
    // it again from the document.
    expect(stored.data()?.id).toBeNull();

    const next = harness(ann);
    let called = 0;
    // Set before the load starts, since custom products arrive in the background and the call
    // could otherwise be missed.
    next.service.onCustomSolutionsLoaded = () => called++;
    await next.service.load();
    await settle();
    expect(called).toBe(1);
    expect(names(next.service.customSolutions)).toEqual(["My Bleach"]);
    expect(next.service.customSolutions[0].id).toBe(inserted.id);
    expect(next.service.customSolutions[0].productIds).toEqual(["store-1"]);
    // Custom products come ahead of the catalogue's own in the combined list.
    expect(names(next.service.solutionsPlusCustom())[0]).toBe("My Bleach");

    await next.service.removeCustomSolution(next.service.customSolutions[0]);
    expect(next.service.customSolutions).toEqual([]);
    expect((await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs).toHaveLength(0);
  });

  it("keeps an insertion that completes while the custom load runs", async () => {
    await harness(ann).service.insertCustomSolution(customBleach());
    const h = harness(ann);
    // Deliberately not awaited, so that the insertion overlaps the load. The load must merge its
    // result with the list in memory; assigning it outright could lose "Second" if the query ran
    // before the insertion. The names are sorted because the order depends on timing.
    const loading = h.service.loadCustomSolutions();
    const during = await h.service.insertCustomSolution(
      new SolutionContent(new Solution("Second", { productType: ProductType.sanitizer })),
    );
    await loading;
    expect(h.service.customSolutions.map((content) => content.id)).toContain(during.id);
    expect(names(h.service.customSolutions).sort()).toEqual(["My Bleach", "Second"]);
  });

  // An empty result does not clear the list, so a product already in memory survives a load that
  // finds no documents.
  it("leaves earlier custom products in place when the collection is empty", async () => {
    const h = harness(ann);
    const kept = new SolutionContent(new Solution("Kept"), { id: "k1" });
    h.service.customSolutions = [kept];
    await h.service.loadCustomSolutions();
    expect(h.service.customSolutions).toEqual([kept]);
  });

  it("refuses to remove a product without an id", async () => {
    const h = harness(ann);
    await expect(h.service.removeCustomSolution(customBleach())).rejects.toThrow(/without an id/);
  });

  it("keeps another user's custom products from a stranger", async () => {
    // The document really exists, so the refusal of the read comes from the access rules and not
    // from a missing document. Writing to the same user's collection is refused with the same
    // code.
    const inserted = await harness(ann).service.insertCustomSolution(customBleach());
    const read = bob.db.doc(`users/${ann.uid}/customSolutions/${inserted.id}`).get();
    await expect(read).rejects.toSatisfy(
      (e: unknown) => e instanceof FirestoreError && e.code === "permission-denied",
    );
    const write = bob.db.collection(`users/${ann.uid}/customSolutions`).add({ commonName: "x" });
    await expect(write).rejects.toSatisfy(
      (e: unknown) => e instanceof FirestoreError && e.code === "permission-denied",
    );
  });
});
