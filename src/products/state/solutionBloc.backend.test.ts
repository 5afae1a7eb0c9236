// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { NelvoUser, UserPrefs, UserService } from "../../accounts";
import {
  type CatalogueSources,
  ProductType,
  Solution,
  SolutionContent,
  SolutionContentService,
  catalogueEntry,
} from "../../chemistry";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { type Firestore, FirestoreError } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, SelectPoolState, SelectPoolStatus, currentUserToken, updatePool } from "../../pools";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { CustomSolutionRepository } from "../data/customSolutionRepository";
import { SolutionBloc } from "./solutionBloc";
import {
  AddExcludedSolutions,
  InitializeSolutions,
  RemoveCustomSolutionEvent,
  RemoveExcludedSolution,
  SaveCustomSolution,
  SavePreferredSolution,
} from "./solutionEvents";
import { SolutionStateStatus } from "./solutionState";

// The solutions holder against the real backend and its access rules: custom products in the user's
// documents, exclusions in the pool document, preferred products in the user's preferences.

interface Account {
  uid: string;
  /**
   * Sends this account's own token, so the backend's access rules judge every request made through
   * it as coming from uid.
   */
  db: Firestore;
}

/**
 * A pool selection the tests drive by hand. Selecting a pool emits a loaded state that lists just
 * that pool; null emits a loaded state with an empty list and no selection.
 */
class PoolHolder extends Cubit<SelectPoolState> {
  select(pool: Pool | null) {
    this.emit(
      new SelectPoolState({
        pools: pool ? [pool] : [],
        selectedPoolId: pool?.id ?? null,
        status: SelectPoolStatus.loaded,
      }),
    );
  }
}

let server: ListeningBackend;
/**
 * Filled by signedIn and emptied of work in afterAll, so a connection opened by any account is
 * closed before the server goes down.
 */
const engines: { close(): void }[] = [];
/**
 * Both accounts are created once and shared by all tests, while the service, pool and holder below
 * are rebuilt before each one.
 */
let ann: Account;
let eve: Account;
let users: UserService;
let service: SolutionContentService;
let pools: PoolHolder;
let bloc: SolutionBloc;
let pool: Pool;

/**
 * Creates the user on the test backend and opens a separate Firestore client for it. The server
 * must already be listening, because its base URL is read here.
 */
async function signedIn(email: string): Promise<Account> {
  const { uid, idToken } = await server.backend.signUp(email);
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  return { uid, db };
}

/** The catalogue service as `who` sees it, its custom products stored for `owner`. */
function catalogueFor(who: Account, owner: Account = who): SolutionContentService {
  const sources: CatalogueSources = {
    getString: () => null,
    setString: async () => true,
    removeKey: async () => true,
    storagePath: () => null,
    configuredVersion: () => "1",
    download: async () => null,
    readAsset: async () => "{}",
    firestore: () => who.db,
    // The path owner and the credentials are separate: documents are addressed by owner's uid but
    // requests go out as who. When the two differ, the backend refuses the write, which is how the
    // failure tests get a real refusal.
    user: () => ({ uid: owner.uid, defaultSolutionFor: () => null }),
    mark: () => {},
  };
  const catalogue = new SolutionContentService(sources);
  catalogue.solutions = [
    catalogueEntry("Liquid Chlorine", ProductType.sanitizer, { fc: 0.0008 }, { percent: 10 }),
  ];
  return catalogue;
}

/**
 * Reads pools and service at the moment of the call, so it may only run after beforeEach has set
 * them. A test passes its own store when it needs writes to be refused.
 */
function holder(customStore?: CustomSolutionRepository): SolutionBloc {
  return new SolutionBloc(pools, {
    customStore:
      customStore ??
      new CustomSolutionRepository(
        service,
        () => ann.db,
        () => ann.uid,
      ),
  });
}

/**
 * The entry gets no id here, so saving it adds a new document instead of updating one.
 */
function product(name: string): SolutionContent {
  return catalogueEntry(name, ProductType.sanitizer, { fc: 0.001 }, { percent: 12 });
}

/** Waits until the holder's state passes `check`. */
async function until(check: () => boolean, what: string) {
  await eventually(async () => check(), what);
}

/** Waits until `check` answers true; reads of the backend included. */
async function eventually(check: () => Promise<boolean>, what: string) {
  // Up to 500 tries with 10 ms pauses give at least 5 seconds before the error, and longer when
  // the check itself reads the backend.
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function customDocs() {
  return (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs;
}

/**
 * A write that succeeds yields null and so false; a failure with another code is false too. Only a
 * real refusal by the access rules counts.
 */
async function permissionDenied(attempt: Promise<unknown>): Promise<boolean> {
  const error = await attempt.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof FirestoreError && error.code === "permission-denied";
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedIn("ann@example.com");
  eve = await signedIn("eve@example.com");
});

afterAll(async () => {
  // Clients close first, so none is still connected when the server stops.
  for (const engine of engines) engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  // Code that asks the platform for Firestore gets ann's client, so its writes carry ann's rights.
  configurePlatform({ firestore: ann.db });
  users = new UserService();
  users.user = new NelvoUser({
    userId: ann.uid,
    name: "Ann",
    email: "ann@example.com",
    prefs: new UserPrefs(),
  });
  // The user, token and service are registered before the holder is built at the end of this
  // setup, so lookups through the locator find this test's instances.
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, {
    uid: ann.uid,
    email: "ann@example.com",
    organizationId: null,
  });
  service = locator.registerSingleton(SolutionContentService, catalogueFor(ann));
  // The backend outlives each test, so leftover custom products are deleted here; otherwise the
  // document counts expected below would include those of earlier tests.
  for (const doc of await customDocs()) await doc.ref.delete();
  // The id comes from the clock, so a test works on a new pool document rather than one with
  // exclusions from an earlier test.
  pool = new Pool({ id: `p${Date.now()}`, userId: ann.uid, name: "Home" });
  await updatePool(pool);
  // No pool is selected at the start; the exclusion tests select one themselves.
  pools = new PoolHolder(new SelectPoolState());
  bloc = holder();
});

afterEach(async () => {
  // The holder closes while its services are still registered, before the locator and platform are
  // reset under it.
  await bloc.close();
  await locator.reset();
  resetPlatform();
});

describe("custom products", () => {
  it("are added once, then updated in place when saved again with their id", async () => {
    bloc.add(new SaveCustomSolution(product("My Chlorine")));
    await until(() => bloc.state.customSolutions.length === 1, "the first save");
    const saved = bloc.state.customSolutions[0];
    expect(saved.id).toBeTruthy();
    expect(bloc.state.status).toBe(SolutionStateStatus.loaded);

    // The rename is made on a clone because saved is the very entry the state lists. Changing it
    // directly would satisfy the wait below before any save had run.
    const edited = saved.clone();
    edited.solution.name = "My Strong Chlorine";
    bloc.add(new SaveCustomSolution(edited));
    await until(() => bloc.state.customSolutions[0]?.solution.name === "My Strong Chlorine", "the update");

    const docs = await customDocs();
    // A single document with the first id shows that the second save updated it; an added copy
    // would give two ids.
    expect(docs.map((doc) => doc.id)).toEqual([saved.id]);
    expect(docs[0].data()?.commonName).toBe("My Strong Chlorine");
    expect(bloc.state.customSolutions).toHaveLength(1);
    expect(service.customSolutions.map((entry) => entry.solution.name)).toEqual(["My Strong Chlorine"]);
  });

  it("list a product saved without an id twice as two products, newest last", async () => {
    // The same object is saved twice, so the second save counts as a new product only if the first
    // one left no id on it.
    const unsaved = product("Twice");
    bloc.add(new SaveCustomSolution(unsaved));
    await until(() => bloc.state.customSolutions.length === 1, "the first save");
    bloc.add(new SaveCustomSolution(unsaved));
    await until(() => bloc.state.customSolutions.length === 2, "the second save");
    const [first, second] = bloc.state.customSolutions;
    expect(first.id).not.toBe(second.id);
    // Equal times are allowed, since both saves can fall within the same millisecond.
    expect(second.solution.lastSelected!.getTime()).toBeGreaterThanOrEqual(
      first.solution.lastSelected!.getTime(),
    );
    expect(await customDocs()).toHaveLength(2);
  });

  it("report a refused save as an error and leave the list as it was", async () => {
    // Sends ann's credentials to eve's document path, so the backend turns the save down.
    const stranger = holder(
      new CustomSolutionRepository(
        catalogueFor(ann, eve),
        () => ann.db,
        () => eve.uid,
      ),
    );
    stranger.add(new SaveCustomSolution(product("Not Mine")));
    await until(() => stranger.state.status === SolutionStateStatus.error, "the refusal");
    expect(stranger.state.customSolutions).toEqual([]);
    await stranger.close();
  });

  it("are removed with the preferences that named them", async () => {
    bloc.add(new SaveCustomSolution(product("Gone Soon")));
    await until(() => bloc.state.customSolutions.length === 1, "the save");
    const saved = bloc.state.customSolutions[0];
    bloc.add(new SavePreferredSolution("sanitizer", saved));
    await until(() => bloc.state.defaultForProductType.has("sanitizer"), "the preference");

    bloc.add(new RemoveCustomSolutionEvent(saved));
    await until(() => bloc.state.customSolutions.length === 0, "the removal");
    const storedDefaults = async () => {
      const stored = (await ann.db.doc(`users/${ann.uid}`).get()).data();
      return (stored?.prefs as Record<string, unknown> | undefined)?.defaultSolutionForProductType;
    };
    // The stored document is polled because its write may finish after the state has changed. The
    // field must be present and empty: a missing one gives undefined, which does not match the
    // text "{}".
    await eventually(async () => JSON.stringify(await storedDefaults()) === "{}", "the stored preferences");
    expect(await customDocs()).toHaveLength(0);
    expect(users.user?.prefs?.defaultSolutionForProductType?.size).toBe(0);
  });

  it("come back, with the preferences, when the delete is refused", async () => {
    const mine = product("Kept");
    const other = product("Other");
    // The documents are added directly through ann's client, since the holder under test cannot
    // write. Each entry then takes its document's id, as a saved product would have.
    for (const entry of [mine, other]) {
      const ref = await ann.db.collection(`users/${ann.uid}/customSolutions`).add(entry.toJson());
      entry.id = ref.id;
    }
    // A catalogue that deletes from another user's documents: the backend refuses.
    const wrongOwner = catalogueFor(ann, eve);
    wrongOwner.customSolutions = [mine, other];
    const refused = holder(
      new CustomSolutionRepository(
        wrongOwner,
        () => ann.db,
        () => eve.uid,
      ),
    );
    // The preference is put straight into the user's preferences, so the test starts with
    // something for the failed removal to restore.
    users.user!.prefs!.defaultSolutionForProductType = new Map([["sanitizer", mine.solution]]);
    service.customSolutions = [mine, other];
    refused.add(new InitializeSolutions());
    // There is no wait here, so the initial event must already be handled when add returns.
    expect(refused.state.customSolutions).toEqual([mine, other]);

    refused.add(new RemoveCustomSolutionEvent(mine));
    // Waiting for the error matters: the list holds both products before the removal too, so
    // checking it at once would prove nothing about the restore.
    await until(() => refused.state.error != null, "the refusal");
    expect(refused.state.customSolutions).toEqual([mine, other]);
    expect(refused.state.defaultForProductType.get("sanitizer")?.equals(mine.solution)).toBe(true);
    expect(await customDocs()).toHaveLength(2);
    await refused.close();
  });
});

describe("preferred products", () => {
  it("are stored under the custom type of a custom product, and not at all without a user", async () => {
    // The event below names the type "custom", but the product's own customType becomes the key,
    // so the preference is found under "Enzymes" and not under "custom".
    const enzyme = new SolutionContent(
      new Solution("Enzyme Mix", { productType: ProductType.custom, customType: "Enzymes" }),
    );
    bloc.add(new SavePreferredSolution("custom", enzyme));
    await until(() => bloc.state.defaultForProductType.has("Enzymes"), "the preference");
    expect(bloc.state.defaultForProductType.has("custom")).toBe(false);
    const stored = (await ann.db.doc(`users/${ann.uid}`).get()).data();
    const prefs = stored?.prefs as
      | { defaultSolutionForProductType?: Record<string, { name: string }> }
      | undefined;
    expect(prefs?.defaultSolutionForProductType?.Enzymes?.name).toBe("Enzyme Mix");

    users.user = null;
    await new Promise((resolve) => setTimeout(resolve, 120));
    bloc.add(new SavePreferredSolution("sanitizer", enzyme));
    // A save that is skipped changes nothing that could be awaited, so a fixed pause gives the
    // event time to be handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state.defaultForProductType.has("sanitizer")).toBe(false);
  });
});

describe("exclusions", () => {
  it("are written to the selected pool one change after another", async () => {
    pools.select(pool);
    const chlorine = new Solution("Liquid Chlorine", { productType: ProductType.sanitizer });
    const acid = new Solution("Muriatic Acid", { productType: ProductType.phDown });
    // The first event leaves chlorine and acid, the removal leaves acid, and the last event puts
    // chlorine behind it. Handled in another order the result differs: with the removal last, only
    // acid would remain.
    bloc.add(new AddExcludedSolutions([chlorine, acid, chlorine]));
    bloc.add(new RemoveExcludedSolution(chlorine));
    bloc.add(new AddExcludedSolutions([chlorine]));
    await until(
      () => bloc.state.excludedSolutions.map((s) => s.name).join() === "Muriatic Acid,Liquid Chlorine",
      "the changes",
    );
    // The selected pool object itself must carry the new list, not just the holder's state and the
    // stored document.
    expect(pool.excludedSolutions?.map((s) => s.name)).toEqual(["Muriatic Acid", "Liquid Chlorine"]);
    const storedNames = async () => {
      const stored = (await ann.db.doc(`users/${ann.uid}/pools/${pool.id}`).get()).data();
      return (stored?.excludedSolutions as { name: string }[] | undefined)?.map((s) => s.name).join();
    };
    await eventually(
      async () => (await storedNames()) === "Muriatic Acid,Liquid Chlorine",
      "the stored pool",
    );
  });

  it("go back to the previous list when the pool refuses the write", async () => {
    // The pool belongs to eve while the holder writes as ann, so selecting it makes the next
    // exclusion fail at the backend.
    const shared = new Pool({ id: `s${Date.now()}`, userId: eve.uid, name: "Eve's" });
    pools.select(shared);
    await until(() => bloc.state.excludedSolutions.length === 0, "the initial state");
    bloc.add(new AddExcludedSolutions([new Solution("Trichlor", { productType: ProductType.sanitizer })]));
    await until(() => bloc.state.error != null, "the refusal");
    expect(bloc.state.excludedSolutions).toEqual([]);
    // The pool gets back its earlier null, not an empty list, although the state shows an empty
    // list for both.
    expect(shared.excludedSolutions).toBeNull();
  });
});

describe("the stores behind the holder", () => {
  it("refuse a stranger's writes to the user's custom products, preferences and pools", async () => {
    const path = `users/${ann.uid}`;
    // Each attempt uses eve's client on ann's paths, without any holder in between, so the result
    // depends on the backend's rules alone.
    expect(
      await permissionDenied(eve.db.collection(`${path}/customSolutions`).add({ commonName: "x" })),
    ).toBe(true);
    expect(
      await permissionDenied(
        eve.db.doc(path).set({ prefs: { defaultSolutionForProductType: {} } }, { merge: true }),
      ),
    ).toBe(true);
    expect(
      await permissionDenied(
        eve.db.doc(`${path}/pools/${pool.id}`).set({ excludedSolutions: [] }, { merge: true }),
      ),
    ).toBe(true);
    // Reading is refused as well as writing: eve cannot even list the custom products.
    expect(await permissionDenied(eve.db.collection(`${path}/customSolutions`).get())).toBe(true);
  });
});
