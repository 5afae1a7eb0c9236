// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import {
  Pool,
  PoolLocation,
  ReplacePoolEvent,
  type SelectPoolBloc,
  SelectPoolState,
  SelectPoolStatus,
  UpdatePoolEvent,
  currentUserToken,
} from "../../pools";
import {
  type ListeningBackend,
  type RemoteAccount,
  signedInRemote,
  startListeningBackend,
  storePoolInvitations,
} from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { type WeatherCalls, backendWeatherCalls } from "../data/weatherCallables";
import type { WeatherLog } from "../model/weatherLog";
import { WeatherBloc } from "./weatherBloc";
import { FetchActionPlanEvent, FetchWeatherEvent } from "./weatherEvents";
import { WeatherStatus } from "./weatherState";

// The holder on the local backend's callables and documents, as the pool's owner or a reader.

class FakeSelection extends Cubit<SelectPoolState> {
  /**
   * Holds the events the weather holder sends, in order, so a test can tell a pool replaced in
   * memory from one sent off with UpdatePoolEvent.
   */
  readonly added: unknown[] = [];
  constructor(pool: Pool) {
    // The pool is selected and loaded from the start, so the weather holder can begin a fetch on
    // its own before a test adds an event.
    super(new SelectPoolState({ pools: [pool], selectedPoolId: pool.id, status: SelectPoolStatus.loaded }));
  }
  add(event: unknown): void {
    this.added.push(event);
    // Other events are recorded without changing the state. The state emitted here is marked as a
    // background update, which the repeat-fetch test waits for.
    if (event instanceof ReplacePoolEvent) {
      this.emit(
        new SelectPoolState({
          pools: [event.pool],
          selectedPoolId: event.pool.id,
          status: SelectPoolStatus.backgroundLoaded,
          isBackgroundUpdate: true,
        }),
      );
    }
  }
}

let server: ListeningBackend;
let ann: RemoteAccount;
let bob: RemoteAccount;
/**
 * Counts on across the tests, so each stored pool gets its own document on the shared backend and
 * nothing has to be deleted in between.
 */
let counter = 0;
const engines: { close(): void }[] = [];

/**
 * The coordinates choose the local backend's answer: the severe place brings a Severe alert, the
 * minor one an alert that is not logged, and the one abroad a 404.
 */
const places = {
  severe: { latitude: 37.2, longitude: -119.4 },
  minor: { latitude: 39.0, longitude: -105.5 },
  plain: { latitude: 33.0, longitude: -97.0 },
  abroad: { latitude: 51.5, longitude: -0.12 },
};

beforeAll(async () => {
  // One server and two signed-in accounts serve all the tests; signIn then picks whose database
  // and token the platform uses.
  server = await startListeningBackend();
  ann = await signedInRemote(server, "ann@example.com");
  bob = await signedInRemote(server, "bob@example.com");
  engines.push(ann.db.engine, bob.db.engine);
});

afterAll(async () => {
  // The clients' engines close first, while the server they talk to is still up.
  for (const engine of engines) engine.close();
  await server.close();
});

/**
 * Can be called again within a test to change the user. It resets the locator and loads new
 * preferences, so a test that switches accounts has to set its preferences again afterwards.
 */
async function signIn(account: RemoteAccount, email: string) {
  await locator.reset();
  const platform = createTestPlatform();
  configurePlatform({
    ...platform.instances,
    firestore: account.db,
    functions: new RemoteFunctions(server.baseUrl, { getIdToken: async () => account.idToken }),
  });
  const preferences = new NelvoPreferences();
  // Loaded before it is registered, so nobody finds it in the locator without its values.
  await preferences.load();
  locator.registerSingleton(NelvoPreferences, preferences);
  locator.registerSingleton(currentUserToken, { uid: account.uid, email, organizationId: null });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await signIn(ann, "ann@example.com");
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/** A pool of ann's stored on the backend, at the place (none: no location). */
async function storedPool(place: { latitude: number; longitude: number } | null, readers: string[] = []) {
  const pool = new Pool({ id: `pool${++counter}`, userId: ann.uid, name: "Home", readers });
  if (place) pool.location = PoolLocation.fromJson({ city: "Fresno", coordinates: place });
  // The document has to exist beforehand, because the weather is saved with an update of one
  // field, and Firestore refuses to update a missing document.
  await ann.db.doc(`users/${ann.uid}/pools/${pool.id}`).set(pool.toJson());
  storePoolInvitations(server.backend, ann.uid, pool.id ?? "", readers);
  return pool;
}

/**
 * The spy passes on to the real call, so requests still reach the local backend while they are
 * counted. Overrides are spread last and win: a test that brings its own fetchWeather leaves the
 * returned spy uncalled.
 */
function holder(pool: Pool, calls: Partial<WeatherCalls> = {}) {
  const selection = new FakeSelection(pool);
  const fetchWeather = vi.fn(backendWeatherCalls.fetchWeather);
  const logs: WeatherLog[] = [];
  const bloc = new WeatherBloc(selection as unknown as SelectPoolBloc, {
    calls: { ...backendWeatherCalls, fetchWeather, ...calls },
    // Logs end up in this array instead of the backend, so a test can count them directly.
    insertLog: async (log) => logs.push(log),
  });
  return { bloc, selection, fetchWeather, logs };
}

/**
 * Passes at once when the holder already has one of the statuses, so it proves a change only if
 * the holder was in another status before.
 */
async function settled(bloc: WeatherBloc, ...statuses: string[]) {
  await vi.waitFor(() => expect(statuses).toContain(bloc.state.status), { timeout: 8000 });
}

describe("fetching the weather", () => {
  it("is off without a call when weather is switched off, and asks for a location without one", async () => {
    // Set before the holder is made, since the holder may start fetching without being asked.
    await NelvoPreferences.setBool(PrefKeys.weatherEnabled, false);
    const off = holder(await storedPool(places.plain));
    off.bloc.add(new FetchWeatherEvent());
    await settled(off.bloc, WeatherStatus.disabled);
    await NelvoPreferences.setBool(PrefKeys.weatherEnabled, true);
    const unplaced = holder(await storedPool(null));
    unplaced.bloc.add(new FetchWeatherEvent());
    await settled(unplaced.bloc, WeatherStatus.locationNeeded);
    expect([...off.fetchWeather.mock.calls, ...unplaced.fetchWeather.mock.calls]).toEqual([]);
  });

  it("stores the answer's weather field alone and hands the pool over, without a save of the whole pool", async () => {
    const pool = await storedPool(places.plain);
    const { bloc, selection } = holder(pool);
    // Another writer renames the pool meanwhile; the weather save keeps the new name.
    await ann.db.doc(`users/${ann.uid}/pools/${pool.id}`).update({ name: "Renamed" });
    bloc.add(new FetchWeatherEvent());
    await settled(bloc, WeatherStatus.loaded);
    const stored = (await ann.db.doc(`users/${ann.uid}/pools/${pool.id}`).get()).data() as Record<
      string,
      never
    >;
    // Saving the pool as the holder was given it would have brought "Home" back.
    expect(stored.name).toBe("Renamed");
    // 33 is the latitude of the plain place, so the stored block is the answer for this pool's
    // location.
    expect((stored.weather as { weatherInfo: { lat: number } }).weatherInfo.lat).toBe(33);
    expect(selection.added.some((event) => event instanceof UpdatePoolEvent)).toBe(false);
    expect(bloc.state.weatherInfo?.hourly.length).toBeGreaterThanOrEqual(16);
  });

  it("switches weather off on the 404 outside the covered area and clears the state", async () => {
    const { bloc } = holder(await storedPool(places.abroad));
    bloc.add(new FetchWeatherEvent());
    await settled(bloc, WeatherStatus.disabled);
    // The fallback is true, so false can only come from a value the holder stored.
    expect(NelvoPreferences.getBool(PrefKeys.weatherEnabled, true)).toBe(false);
    expect([bloc.state.weatherInfo, bloc.state.impactReport]).toEqual([null, null]);
    expect(bloc.state.error).not.toBeNull();
  });

  // Each row gives the place, the logging switch and the number of logs expected. One is written
  // only when the alert is severe and the switch is on.
  it.each([
    ["once for a new severe alert, logging on", places.severe, true, 1],
    ["nothing for a new severe alert, logging off", places.severe, false, 0],
    ["nothing for a minor alert", places.minor, true, 0],
  ])("logs %s", async (_name, place, logging, count) => {
    await NelvoPreferences.setBool(PrefKeys.weatherAlertLoggingEnabled, logging);
    const { bloc, logs } = holder(await storedPool(place));
    bloc.add(new FetchWeatherEvent());
    await settled(bloc, WeatherStatus.loaded);
    expect(logs).toHaveLength(count);
    // A weather log reads its block from its pool, so the pool must have its new weather by the
    // time the log is made.
    if (count) expect(logs[0].pool?.weather?.weatherInfo.alertData?.severity).toBe("Severe");
  });

  it("logs an alert once over a repeat fetch and two fetches at once; an expired one never", async () => {
    await NelvoPreferences.setBool(PrefKeys.weatherAlertLoggingEnabled, true);
    const { bloc, logs } = holder(await storedPool(places.severe));
    bloc.add(new FetchWeatherEvent());
    bloc.add(new FetchWeatherEvent());
    await settled(bloc, WeatherStatus.loaded);
    // The loaded status alone does not show that the pool was handed back. Waiting for the
    // replaced pool lets the next fetch start from one that has the alert.
    await vi.waitFor(() => expect(bloc.selectPool.state.isBackgroundUpdate).toBe(true));
    bloc.add(new FetchWeatherEvent());
    // Nothing signals that a log was left out, so the third fetch gets 300 ms in which a second
    // one could appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(logs).toHaveLength(1);
    const expired = holder(await storedPool(places.severe), {
      fetchWeather: async (request) => {
        // Keeps the real answer and changes only the alert's id and expiry. With a new id it
        // cannot pass for the alert logged above, which leaves the past expiry as the reason for
        // no log.
        const answer = (await backendWeatherCalls.fetchWeather(request)) as {
          alertData: Record<string, unknown>;
        };
        return {
          ...answer,
          alertData: { ...answer.alertData, alertId: "old", expires: "2020-01-01T00:00:00Z" },
        };
      },
    });
    expired.bloc.add(new FetchWeatherEvent());
    await settled(expired.bloc, WeatherStatus.loaded);
    expect(expired.logs).toHaveLength(0);
  });

  it("keeps a reader's weather in memory: no write, no pool update, no log", async () => {
    await NelvoPreferences.setBool(PrefKeys.weatherAlertLoggingEnabled, true);
    const pool = await storedPool(places.severe, [bob.uid]);
    await signIn(bob, "bob@example.com");
    // The second sign-in loaded new preferences. Without setting the switch again, an empty list
    // of logs could just mean that logging was off.
    await NelvoPreferences.setBool(PrefKeys.weatherAlertLoggingEnabled, true);
    const { bloc, selection, logs } = holder(pool);
    bloc.add(new FetchWeatherEvent());
    // Error is accepted as well, so that a refused write ends the wait at once and the next line
    // shows the wrong status instead of a timeout.
    await settled(bloc, WeatherStatus.loaded, WeatherStatus.error);
    expect(bloc.state.status).toBe(WeatherStatus.loaded);
    await vi.waitFor(() =>
      expect(selection.added.some((event) => event instanceof ReplacePoolEvent)).toBe(true),
    );
    expect(selection.added.some((event) => event instanceof UpdatePoolEvent)).toBe(false);
    expect(logs).toHaveLength(0);
    const stored = (await bob.db.doc(`users/${ann.uid}/pools/${pool.id}`).get()).data() as Record<
      string,
      unknown
    >;
    // A missing field and a stored null both count as no weather written.
    expect(stored.weather ?? null).toBeNull();
    // The reader still sees the alert, since the selection holds the replaced pool in memory.
    expect(selection.state.selectedPool?.weather?.weatherInfo.alertData?.severity).toBe("Severe");
  });
});

describe("the impact report", () => {
  it("is made for the loaded weather, and a report asked for without weather is not available", async () => {
    const pool = await storedPool(places.plain);
    // With no logs the request consists of the pool and its weather, without tests or products.
    const { bloc } = holder(pool, { recentLogs: async () => [] });
    // Asked for before any weather has arrived, so there is nothing to make a report from.
    bloc.add(new FetchActionPlanEvent(false));
    await settled(bloc, WeatherStatus.notAvailable);
    expect(bloc.state.error).toBe("No weather info available");
    bloc.add(new FetchWeatherEvent());
    await settled(bloc, WeatherStatus.loaded);
    bloc.add(new FetchActionPlanEvent(true));
    // The status was loaded before the report was asked for, so the wait is on the report's text
    // instead.
    await vi.waitFor(() => expect(bloc.state.impactReport?.content).toMatch(/^Weather impact for Home/), {
      timeout: 8000,
    });
    expect(bloc.state.impactReport?.userId).toBe(ann.uid);
  });

  it("ends in notAvailable when the answer carries no report", async () => {
    const { bloc, fetchWeather } = holder(await storedPool(places.plain), {
      recentLogs: async () => [],
      fetchImpactReport: async () => null,
    });
    // Joins the fetch the holder began on its own, so no later answer overwrites the report's status.
    bloc.add(new FetchWeatherEvent());
    // The weather has to be there first: without it the report would end in notAvailable too, and
    // the null answer would go untested.
    await settled(bloc, WeatherStatus.loaded);
    expect(fetchWeather).toHaveBeenCalledTimes(1);
    bloc.add(new FetchActionPlanEvent(true));
    await settled(bloc, WeatherStatus.notAvailable);
  });
});
