// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type CatalogueSources, ProductType, SolutionContentService } from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { type Firestore, FirestoreError } from "../../../platform/firestore";
import { createRemoteFirestore } from "../../../platform/firestore/remote/create";
import type { SocketLike } from "../../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { SelectPoolState } from "../../../pools";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import { CustomSolutionRepository } from "../../data/customSolutionRepository";
import { SolutionBloc } from "../../state/solutionBloc";
import { saveEquipment } from "./AddEquipmentScreen";
import { equipmentProduct } from "./equipmentTypes";

// Equipment made on the add-equipment form, stored as a custom product through the solutions holder.

interface Account {
  uid: string;
  db: Firestore;
}

class NoPool extends Cubit<SelectPoolState> {}

let server: ListeningBackend;
const engines: { close(): void }[] = [];
let ann: Account;
let eve: Account;
let bloc: SolutionBloc;

async function signedIn(email: string): Promise<Account> {
  const { uid, idToken } = await server.backend.signUp(email);
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  return { uid, db };
}

function catalogueFor(who: Account, owner: Account): SolutionContentService {
  const sources: CatalogueSources = {
    getString: () => null,
    setString: async () => true,
    removeKey: async () => true,
    storagePath: () => null,
    configuredVersion: () => "1",
    download: async () => null,
    readAsset: async () => "{}",
    firestore: () => who.db,
    user: () => ({ uid: owner.uid, defaultSolutionFor: () => null }),
    mark: () => {},
  };
  return new SolutionContentService(sources);
}

function holderFor(who: Account, owner: Account = who): SolutionBloc {
  const service = catalogueFor(who, owner);
  if (!locator.isRegistered(SolutionContentService))
    locator.registerSingleton(SolutionContentService, service);
  return new SolutionBloc(new NoPool(new SelectPoolState()), {
    customStore: new CustomSolutionRepository(
      service,
      () => who.db,
      () => owner.uid,
    ),
  });
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  ann = await signedIn("ann-equipment@example.com");
  eve = await signedIn("eve-equipment@example.com");
});

afterAll(async () => {
  for (const engine of engines) engine.close();
  await server.close();
  vi.restoreAllMocks();
});

beforeEach(() => {
  configurePlatform({ firestore: ann.db });
  bloc = holderFor(ann);
});

afterEach(async () => {
  await bloc?.close();
  await locator.reset();
  resetPlatform();
});

describe("saving equipment", () => {
  it("stores one installable product in units, without effects or percent, and gives it back with its id", async () => {
    const saved = await saveEquipment(bloc, equipmentProduct("  IntelliFlo VS  ", ProductType.pump, "Light"));
    expect(saved.id).toBeTruthy();
    const docs = (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs;
    expect(docs.map((doc) => doc.id)).toEqual([saved.id]);
    const stored = docs[0].data() as Record<string, unknown>;
    expect(stored).toMatchObject({
      commonName: "IntelliFlo VS",
      installable: true,
      effectsType: "catalog",
      solution: expect.objectContaining({ productType: "pump", form: "unit", isChemicalType: false }),
    });
    const solution = stored.solution as Record<string, unknown>;
    expect([solution.customType ?? null, solution.percent ?? null]).toEqual([null, null]);
    expect(stored.effects ?? {}).toEqual({});
    expect(bloc.state.customSolutions.map((entry) => entry.solution.name)).toEqual(["IntelliFlo VS"]);
    expect(saved.solution).toMatchObject({ productType: ProductType.pump, isChemicalType: false });
  });

  it("keeps the name of a custom type", async () => {
    const saved = await saveEquipment(bloc, equipmentProduct("Deck Light", ProductType.custom, " Light "));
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
    const stranger = holderFor(eve, ann);
    const error = await saveEquipment(stranger, equipmentProduct("Planted", ProductType.pump, "")).then(
      () => null,
      (e: unknown) => e,
    );
    await stranger.close();
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe("permission-denied");
    const names = (await ann.db.collection(`users/${ann.uid}/customSolutions`).get()).docs.map(
      (doc) => doc.data()?.commonName,
    );
    expect(names).not.toContain("Planted");
  });
});
