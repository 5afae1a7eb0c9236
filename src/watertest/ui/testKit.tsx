import { act } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { OtherTestEnum, type WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { OverlayHost } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { SliderStops } from "../../logs";
import { type Firestore, createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { currentUserToken, Pool } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import type { ChemicalTestLogModel } from "../model/chemicalTestLogModel";
import { defaultStripName, type StripCatalogue, stripCatalogueToken } from "../model/stripCatalogue";
import { type UnitSystem, useUnits } from "../model/testKit";
import { WaterTestScreen } from "./WaterTestScreen";

/** A small strip catalogue: the default strip with pH and Total Hardness scales, and a second strip. */
export const testStrips: StripCatalogue = {
  load: async () => {},
  stripNames: [defaultStripName, "Two Pad"],
  stops(name, test) {
    if (name !== defaultStripName) return null;
    if (test === "ph") return new SliderStops([0xe8a33c, 0xd5563d, 0xa02a73], [6.2, 7.2, 8.4]);
    if (test === "ch") return new SliderStops([0x2c6fbf, 0x8a4f9f, 0xd0337b], [0, 250, 1000]);
    return null;
  },
};

/**
 * Signs Ann in over fresh in-memory documents before each test, with the test strips, the tour already
 * seen and the given units; the returned function gives this test's documents.
 */
export function waterTestEachTest(system: UnitSystem = "imperial"): () => Firestore {
  let db: Firestore;
  beforeEach(async () => {
    db = createMemoryFirestore({ ignoreUndefinedProperties: true });
    configurePlatform({ ...createTestPlatform().instances, firestore: db });
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    await NelvoPreferences.setFirstRunShowCase("add_test_first_run");
    const users = new UserService();
    users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
    locator.registerSingleton(UserService, users);
    locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
    locator.registerSingleton(stripCatalogueToken, testStrips);
    useUnits(system);
  });
  afterEach(async () => {
    await locator.reset();
    resetPlatform();
  });
  return () => db;
}

/** Ann's pool "Home" showing the given tests and other entries as well as its defaults. */
export function homePool({
  show = [],
  hide = [],
  other = [],
}: {
  show?: WaterTestType[];
  hide?: WaterTestType[];
  other?: OtherTestEnum[];
} = {}): Pool {
  const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
  const visibility = pool.fetchVisibility();
  for (const test of show) visibility.setVisible(test, true);
  for (const test of hide) visibility.setVisible(test, false);
  for (const entry of other) visibility.setOtherTestVisible(entry, true);
  return pool;
}

export const allOtherEntries = [OtherTestEnum.swgPercent, OtherTestEnum.filterPressure];

/** Opens the screen on top of a home page; resolves `result` when it closes. */
export function openWaterTest(pool: Pool, model: ChemicalTestLogModel | null = null, dark = false) {
  const view = renderWithNavigator(() => <OverlayHost />, dark);
  let result!: Promise<unknown>;
  act(() => {
    result = view.navigator.pushPage(() => <WaterTestScreen pool={pool} model={model} />);
  });
  return { ...view, result, user: userEvent.setup() };
}
