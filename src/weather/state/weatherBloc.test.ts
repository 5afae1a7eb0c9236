import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import {
  ChangeSelectedPoolEvent,
  PoolLocation,
  SelectPoolBloc,
  UpdatePoolEvent,
  currentUserToken,
} from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import type { WeatherCalls } from "../data/weatherCallables";
import { WeatherBloc } from "./weatherBloc";
import { WeatherStatus } from "./weatherState";

// Two pools in neighbouring zip codes; the stand-in answers with a temperature fixed by the place.
const places: Record<string, { zip: string; latitude: number; longitude: number; temperature: number }> = {
  spa: { zip: "78702", latitude: 30.2625, longitude: -97.7142, temperature: 91 },
  backyard: { zip: "78701", latitude: 30.2711, longitude: -97.7437, temperature: 84 },
};

/**
 * Carries hourly periods, the asked coordinates and the current time, because needsWeatherRefresh
 * turns down a block lacking one of them. Hour 0 has the given temperature and each later hour one
 * degree more: 91 gives 91, 92, 93, and `current` is the first.
 */
function answer(latitude: number, longitude: number, temperature: number) {
  const period = (hour: number, degrees: number) => ({
    startTime: new Date(Date.now() + hour * 3_600_000).toISOString(),
    temperature: degrees,
    temperatureUnit: "F",
    shortForecast: "Sunny",
    probabilityOfPrecipitation: 0,
  });
  const hourly = [0, 1, 2].map((hour) => period(hour, temperature + hour));
  return {
    current: hourly[0],
    hourly,
    lat: latitude,
    lon: longitude,
    timestamp: { _seconds: Math.floor(Date.now() / 1000), _nanoseconds: 0 },
  };
}

/** Answers wait for this while a test holds them. */
let held: Promise<void> | null = null;
/**
 * Raised before the wait on `held`, so a test can tell that a request is under way while its
 * answer is still held back.
 */
let asked = 0;

const calls: WeatherCalls = {
  async fetchWeather(request) {
    asked++;
    // Each request looks at `held` once. One already waiting stays on its promise after a test
    // sets `held` to null, while later requests answer straight away.
    if (held) await held;
    const { latitude, longitude } = (
      request.location as { coordinates: { latitude: number; longitude: number } }
    ).coordinates;
    // Compares exactly, so the request must carry the seeded coordinates unrounded; for other
    // coordinates `place` is undefined and the next line throws.
    const place = Object.values(places).find((p) => p.latitude === latitude && p.longitude === longitude)!;
    return answer(latitude, longitude, place.temperature);
  },
  fetchImpactReport: async () => null,
  recentLogs: async () => [],
};

let selectPool: SelectPoolBloc;
let weather: WeatherBloc;

// The holders are not built here but in start(), so a test can set `held` before the first weather
// request goes out.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform(createTestPlatform({ firestore: db }).instances);
  const preferences = new NelvoPreferences();
  await preferences.load();
  locator.registerSingleton(NelvoPreferences, preferences);
  locator.registerSingleton(currentUserToken, { uid: "bob", email: "bob@x.com", organizationId: null });
  for (const [id, place] of Object.entries(places)) {
    await db.doc(`users/bob/pools/${id}`).set({
      id,
      name: id,
      userId: "bob",
      deleted: false,
      location: { zip: place.zip, coordinates: { latitude: place.latitude, longitude: place.longitude } },
    });
  }
  // Only the spa has an impact report.
  await db.doc("users/bob/pools/spa").update({
    weather: {
      weatherInfo: { lat: places.spa.latitude, lon: places.spa.longitude },
      lastReport: { content: "Spa report", timestamp: { _seconds: Math.floor(Date.now() / 1000) } },
    },
  });
  await db.doc("users/bob").set({ selectedPool: "spa" });
});

/** The pool holder starting with the spa selected, and the weather holder following it. */
function start() {
  selectPool = new SelectPoolBloc({
    user: () => ({ uid: "bob", email: "bob@x.com", organizationId: null, selectedPool: "spa" }),
    // Nothing is cached, so the pools have to come from the seeded store.
    startCache: () => ({
      loadPools: async () => ({ pools: [], selectedPoolId: null, owner: null }),
      savePools: async () => {},
    }),
    notices: { showErrorDialog: () => {}, showPoolOverlay: () => {} },
    afterCachedPools: async () => {},
  });
  // Only the calls are replaced; reading and saving pools, the write check and logging keep their
  // defaults.
  weather = new WeatherBloc(selectPool, { calls });
}

// The weather holder closes before the pool holder it listens to, and both before the platform and
// locator they use are reset. The `?.` covers a setup that failed before start() assigned them.
afterEach(async () => {
  held = null;
  asked = 0;
  await weather?.close();
  await selectPool?.close();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

/**
 * Gives null unless the status is loaded, so weather that the state keeps while a new fetch runs
 * does not pass for the answer.
 */
const shown = () =>
  weather.state.status === WeatherStatus.loaded ? weather.state.weatherInfo?.current?.temperature : null;

describe("following the selected pool", () => {
  it("shows the newly selected pool's weather and its own report after each switch, both ways", async () => {
    start();
    const report = () => weather.state.impactReport?.content ?? null;
    await vi.waitFor(() => expect(shown()).toBe(91));
    // followPool skips background states, so from here a switch must bring a foreground state of
    // its own before the weather follows.
    await vi.waitFor(() => expect(selectPool.state.isBackgroundUpdate).toBe(true));
    // The first visit fetches; the second is served from the pool's fresh weather block.
    for (const visit of [1, 2]) {
      selectPool.add(new ChangeSelectedPoolEvent(selectPool.state.poolWithId("backyard")));
      // The backyard has no report, so null shows that the spa's was dropped. `visit` is compared
      // with itself and only tells the round in a failure message.
      await vi.waitFor(() => expect([shown(), report(), visit]).toEqual([84, null, visit]));
      selectPool.add(new ChangeSelectedPoolEvent(selectPool.state.poolWithId("spa")));
      // The switch away cleared the report from the state, so this one is read back from the spa's
      // own weather block.
      await vi.waitFor(() => expect([shown(), report(), visit]).toEqual([91, "Spa report", visit]));
    }
  });

  it("keeps the answer for the pool's former place out once the pool has moved", async () => {
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before start() sends
    // the request.
    held = new Promise((resolve) => {
      release = resolve;
    });
    start();
    await vi.waitFor(() => expect(asked).toBe(1));
    held = null;
    // Changes a copy, so the selected pool stays at its former place until the event is handled.
    const moved = selectPool.state.selectedPool!.copyWith();
    moved.location = PoolLocation.fromJson({
      zip: places.backyard.zip,
      coordinates: { latitude: places.backyard.latitude, longitude: places.backyard.longitude },
    });
    // The pool's id is unchanged, so the fetch comes from the place: the latitudes 30.2625 and
    // 30.2711 differ by far more than 0.0001. The new coordinates also give another `fetching`
    // key, so this request does not join the held one.
    selectPool.add(new UpdatePoolEvent(moved, false));
    await vi.waitFor(() => expect(shown()).toBe(84));
    release();
    // A dropped answer changes no state that could be waited for, so the late one gets 50 ms to
    // arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toBe(84);
  });
});
