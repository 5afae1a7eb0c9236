import { act, render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect } from "vitest";
import { MultiBlocProvider } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import { OverlayHost } from "../../../kit/notices";
import { ChemicalReading, ChemicalTestLog, LogsBloc } from "../../../logs";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import {
  type CurrentUserSource,
  currentUserToken,
  Pool,
  SelectPoolBloc,
  SelectPoolStatus,
} from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import { NelvoThemeProvider } from "../../../kit/theme/materialTheme";

/** What a screen test has at hand: Ann's documents, the two holders, the navigator and the notices. */
export interface SettingsWorld {
  db: Firestore;
  ann: CurrentUserSource & { uid: string };
  pools: SelectPoolBloc;
  logs: LogsBloc;
  navigator: Navigator;
  /** Titles of the pool holder's own error notices. */
  poolErrors: string[];
}

export const poolPath = "users/ann/pools/p1";

/** Ann's chlorine pool, as stored; `fields` replace the defaults. */
export function annPool(fields: ConstructorParameters<typeof Pool>[0] = {}): Pool {
  return new Pool({ id: "p1", userId: "ann", name: "Backyard", gallonEstimate: 15000, ...fields });
}

/** Stores a water test of the pool with the given readings (ppm), problems found against the pool. */
export async function storeTest(pool: Pool, values: Record<string, number>, createdAt = new Date()) {
  const reading = ChemicalReading.buildDefault();
  for (const [test, value] of Object.entries(values)) reading.setValue(test as never, value);
  const test = new ChemicalTestLog({ pool, chemicalReading: reading, createdAt });
  await test.insertLog();
  return test;
}

export async function storedPool(db: Firestore): Promise<Record<string, unknown>> {
  return (await db.doc(poolPath).get()).data() as Record<string, unknown>;
}

/**
 * Before each test: fresh in-memory documents with Ann signed in; after it, the holders closed and the
 * platform reset. `world()` is filled by `startWorld`.
 */
export function settingsWorldEachTest() {
  let world: SettingsWorld | null = null;
  let db: Firestore;
  const ann = { uid: "ann", email: "ann@x.com", organizationId: null };
  beforeEach(async () => {
    db = createMemoryFirestore({ ignoreUndefinedProperties: true });
    configurePlatform({ ...createTestPlatform().instances, firestore: db });
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    locator.registerSingleton(currentUserToken, ann);
  });
  afterEach(async () => {
    await world?.logs.close();
    await world?.pools.close();
    world = null;
    await locator.reset();
    resetPlatform();
    localStorage.clear();
  });

  /** Stores `pool` (and what `seed` adds), starts the holders with it selected and renders the navigator. */
  async function startWorld(
    pool: Pool | null,
    { dark = false, seed }: { dark?: boolean; seed?: (pool: Pool) => Promise<void> } = {},
  ): Promise<SettingsWorld> {
    if (pool) {
      await db.doc(poolPath).set(pool.toJson());
      await seed?.(pool);
    }
    const poolErrors: string[] = [];
    const pools = new SelectPoolBloc({
      user: () => ann,
      notices: { showErrorDialog: (title) => poolErrors.push(title), showPoolOverlay() {} },
    });
    await waitFor(() => expect(pools.state.status).toBe(SelectPoolStatus.loaded));
    const logs = new LogsBloc(pools);
    if (pool) await waitFor(() => expect(logs.state.status).toBe("success"));
    const navigator = new Navigator({
      generator: (settings) => ({
        kind: "page",
        build: () => (settings.name === "/" ? "home" : `page ${settings.name}`),
      }),
    });
    render(
      <NelvoThemeProvider dark={dark}>
        <OverlayHost />
        <MultiBlocProvider values={[pools, logs]}>
          <NavigatorView navigator={navigator} />
        </MultiBlocProvider>
      </NelvoThemeProvider>,
    );
    world = { db, ann, pools, logs, navigator, poolErrors };
    return world;
  }

  return { startWorld };
}

/** Pushes a screen over home; the promise completes with what it pops with. */
export function openScreen(world: SettingsWorld, screen: () => ReactNode): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = world.navigator.pushPage(screen);
  });
  return result;
}
