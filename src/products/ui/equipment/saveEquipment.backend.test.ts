// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductType, SolutionContentService } from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { FirestoreError } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { SelectPoolState } from "../../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
} from "../../../testing/backend";
import type { SolutionBloc } from "../../state/solutionBloc";
import { customProductsHolder, remoteCatalogue } from "../../testKit";
import { saveEquipment } from "./AddEquipmentScreen";
import { equipmentProduct } from "./equipmentTypes";

// Equipment made on the add-equipment form, stored as a custom product through the solutions holder.

class NoPool extends Cubit<SelectPoolState> {}

let server: ListeningBackend;
/**
 * Collects the engine of each signed-in account so that `afterAll` can close them all.
 */
const engines: { close(): void }[] = [];
/**
 * Owns the products in these cases; `eve` is a second signed-in user with no right to write them.
 * Both accounts last for the whole run, so documents stored by one case are still there in the
 * next.
 */
let ann: RemoteAccount;
let eve: RemoteAccount;
let bloc: SolutionBloc;

async function signedIn(email: string): Promise<RemoteAccount> {
  const account = await signedInRemote(server, email);
  engines.push(account.db.engine);
  return account;
}

/**
 * `who` supplies the database connection and so the identity the backend sees, while `owner`
 * supplies the user id whose products are addressed. Passing two different accounts makes one user
 * write under another's path.
 */
function holderFor(who: RemoteAccount, owner: RemoteAccount = who): SolutionBloc {
  const service = remoteCatalogue(who.db, owner.uid);
  // The stranger case builds a second holder while the first is alive, so the registration is made
  // once and Ann's service stays in place until the locator is reset.
  if (!locator.isRegistered(SolutionContentService))
    locator.registerSingleton(SolutionContentService, service);
  return customProductsHolder(new NoPool(new SelectPoolState()), service, who.db, owner.uid);
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedIn("ann-equipment@example.com");
  eve = await signedIn("eve-equipment@example.com");
});

afterAll(async () => {
  // The clients' engines are closed before the server they talk to.
  for (const engine of engines) engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  configurePlatform({ firestore: ann.db });
  bloc = holderFor(ann);
});

afterEach(async () => {
  // The `?.` covers a `beforeEach` that failed before the holder existed. Resetting the locator
  // afterwards lets the next case register its own catalogue service.
  await bloc?.close();
  await locator.reset();
  resetPlatform();
});

describe("saving equipment", () => {
  it("stores one installable product in units, without effects or percent, and gives it back with its id", async () => {
    // The padded name checks trimming. "Light" is passed on purpose for a pump: `equipmentProduct`
    // keeps a custom type name for the custom type alone, so it must be gone from the stored
    // document.
    const saved = await saveEquipment(bloc, equipmentProduct("  IntelliFlo VS  ", ProductType.pump, "Light"));
    expect(saved.id).toBeTruthy();
    const docs = (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs;
    // Expects exactly one document, which holds because this case is the first to store anything
    // in Ann's account. A case that saves for her must not be placed before it.
    expect(docs.map((doc) => doc.id)).toEqual([saved.id]);
    const stored = docs[0].data() as Record<string, unknown>;
    expect(stored).toMatchObject({
      commonName: "IntelliFlo VS",
      installable: true,
      effectsType: "catalog",
      solution: expect.objectContaining({ productType: "pump", form: "unit", isChemicalType: false }),
    });
    const solution = stored.solution as Record<string, unknown>;
    // A field that is absent and one stored as null both count as empty here, and the same
    // leniency applies to `effects` below.
    expect([solution.customType ?? null, solution.percent ?? null]).toEqual([null, null]);
    expect(stored.effects ?? {}).toEqual({});
    expect(bloc.state.customSolutions.map((entry) => entry.solution.name)).toEqual(["IntelliFlo VS"]);
    expect(saved.solution).toMatchObject({ productType: ProductType.pump, isChemicalType: false });
  });

  it("keeps the name of a custom type", async () => {
    const saved = await saveEquipment(bloc, equipmentProduct("Deck Light", ProductType.custom, " Light "));
    // Fetched by its id, as the pump from the previous case is still in the collection.
    const doc = await ann.db
      .collection(`users/${ann.uid}/customSolutions`)
      .doc(saved.id ?? "")
      .get();
    expect(doc.data()).toMatchObject({
      commonName: "Deck Light",
      solution: expect.objectContaining({ productType: "custom", customType: "Light" }),
    });
  });

  it("fails with the refusal when a stranger writes into another user's products", async () => {
    // Eve's connection aimed at Ann's collection, so the refusal has to come from the backend's
    // access rules.
    const stranger = holderFor(eve, ann);
    // Success maps to null and failure to the error itself, so a save that wrongly went through
    // fails the `FirestoreError` check below instead of passing unnoticed.
    const error = await saveEquipment(stranger, equipmentProduct("Planted", ProductType.pump, "")).then(
      () => null,
      (e: unknown) => e,
    );
    // Closed before the assertions, so a failing one doesn't leave this holder open; `afterEach`
    // closes Ann's alone.
    await stranger.close();
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe("permission-denied");
    // Read back through Ann's own connection, to show that the refused product didn't reach her
    // list.
    const names = (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs.map(
      (doc) => doc.data()?.commonName,
    );
    expect(names).not.toContain("Planted");
  });
});
