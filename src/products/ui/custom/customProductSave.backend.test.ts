// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ProductForm,
  ProductType,
  SolutionContentService,
  SolutionEffectsType,
  WaterTestType,
  catalogueEntry,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { SelectPoolState } from "../../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../../testing/backend";
import type { SolutionBloc } from "../../state/solutionBloc";
import { RemoveCustomSolutionEvent } from "../../state/solutionEvents";
import { customProductsHolder, remoteCatalogue } from "../../testKit";
import { productForSave, withConsumable, withEditedEffects, withName } from "./customEdits";
import { saveCustomProduct } from "./saveCustomProduct";

// The editor's Save against the real backend: one document per custom product, written over in place.

class Pools extends Cubit<SelectPoolState> {}

/**
 * One backend and two signed-in accounts serve the whole run, while `bloc` and `pools` are
 * replaced for each test. A test has to assign `bloc` through holderFor, because afterEach closes
 * whatever it holds.
 */
let server: ListeningBackend;
let ann: RemoteAccount;
let eve: RemoteAccount;
let bloc: SolutionBloc;
let pools: Pools;

/** The solutions holder storing for `owner` while signed in as `who`. */
function holderFor(who: RemoteAccount, owner: RemoteAccount = who): SolutionBloc {
  // The service and the holder both use the connection of `who`, but the holder gets the uid of
  // `owner`. By default they are the same account; holderFor(eve, ann) makes Eve's connection
  // address Ann's products.
  const service = locator.registerSingleton(SolutionContentService, remoteCatalogue(who.db, who.uid));
  return customProductsHolder(pools, service, who.db, owner.uid);
}

/**
 * Reads through Ann's connection whoever did the writing, so the checks look at her collection and
 * not at the holder's own list.
 */
const docs = async () => (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs;

/**
 * Builds a new entry on each call, so the test that assigns an id to its product can't affect the
 * others.
 */
const chlorine = () =>
  catalogueEntry(
    "Liquid Chlorine",
    ProductType.sanitizer,
    { fc: 0.00078 },
    { percent: 10, form: ProductForm.liquid },
  );

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedInRemote(server, "ann@example.com");
  eve = await signedInRemote(server, "eve@example.com");
});

afterAll(async () => {
  // Both client engines close before the server they signed in to.
  ann.db.engine.close();
  eve.db.engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  configurePlatform({ firestore: ann.db });
  // Has to exist before a test calls holderFor, which hands it to the new holder.
  pools = new Pools(new SelectPoolState());
  // The server outlives each test, so leftovers are deleted here; the checks on exact ids and on
  // an empty collection depend on it.
  for (const doc of await docs()) await doc.ref.delete();
});

afterEach(async () => {
  // The holder was built on `pools`, so it closes first. Resetting the locator afterwards lets the
  // next holderFor register its own service.
  await bloc.close();
  await pools.close();
  await locator.reset();
  resetPlatform();
});

describe("saving from the custom product editor", () => {
  it("stores a new product once, updates that document when edited, and deletes it", async () => {
    bloc = holderFor(ann);
    const named = withName(chlorine(), "Pool Shock Plus", { effectsType: SolutionEffectsType.custom });
    const withEffects = withEditedEffects(
      named,
      new Map([
        [WaterTestType.fc, 125],
        [WaterTestType.ph, 0],
      ]),
    );
    const created = await saveCustomProduct(bloc, productForSave(withEffects, SolutionEffectsType.custom));

    expect(created.id).toBeTruthy();
    let stored = await docs();
    // Comparing the whole list of ids also proves that exactly one document exists.
    expect(stored.map((doc) => doc.id)).toEqual([created.id]);
    // The match is partial: it pins the fc constant of 125 and leaves open whether the ph entry of
    // 0 is stored.
    expect(stored[0].data()).toMatchObject({
      commonName: "Pool Shock Plus",
      effectsType: "custom",
      effects: { fc: 125 },
    });

    // The edit starts from the product the save returned, which carries the stored id.
    const edited = withName(created, "Pool Shock Max", { effectsType: SolutionEffectsType.custom });
    const updated = await saveCustomProduct(bloc, productForSave(edited, SolutionEffectsType.custom));
    expect(updated.id).toBe(created.id);
    stored = await docs();
    // Still a single id, so the second save wrote over the first document and added none.
    expect(stored.map((doc) => doc.id)).toEqual([created.id]);
    expect(stored[0].data()?.commonName).toBe("Pool Shock Max");
    expect(bloc.state.customSolutions.map((p) => p.solution.name)).toEqual(["Pool Shock Max"]);

    bloc.add(new RemoveCustomSolutionEvent(bloc.state.customSolutions[0]));
    // Adding the event gives nothing to await, so the collection is polled for up to five seconds
    // until the document is gone.
    await vi.waitFor(async () => expect(await docs()).toHaveLength(0), { timeout: 5000 });
    expect(bloc.state.customSolutions).toEqual([]);
  });

  it("stores equipment made with the consumable switch off as a non-chemical, installable unit", async () => {
    bloc = holderFor(ann);
    const equipment = withName(withConsumable(chlorine(), false), "Robot Cleaner", {
      effectsType: SolutionEffectsType.custom,
    });
    const saved = await saveCustomProduct(bloc, productForSave(equipment, SolutionEffectsType.custom));
    const data = (await docs())[0].data() as { installable?: boolean; solution?: Record<string, unknown> };
    expect(saved.solution.isChemicalType).toBe(false);
    expect(data.installable).toBe(true);
    // The entry began as a liquid; turning the consumable switch off is what makes its form
    // "unit".
    expect(data.solution).toMatchObject({ form: "unit", isChemicalType: false });
  });

  it("rejects with the store's error when a stranger's write is refused, storing nothing", async () => {
    bloc = holderFor(eve, ann);
    const product = withName(chlorine(), "Not Mine", { effectsType: SolutionEffectsType.catalog });
    // A preset id sends the save to a named document under Ann's account, through Eve's
    // connection.
    product.id = "someone-elses";
    // Pins only that there is a reason for the rejection, not its wording.
    await expect(saveCustomProduct(bloc, product)).rejects.toBeTruthy();
    expect(await docs()).toHaveLength(0);
  });
});
