/*
 * Checks which tile the weather area draws when the weather in its state does or does not belong
 * to the pool shown. Helpers build a pool and a weather record from the same kind of place, so a
 * test can pair them or mix them up.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { Navigator, NavigatorProvider } from "../../core/navigation";
import { Pool, PoolLocation, WeatherInfo } from "../../pools";
import type { WeatherBloc } from "../state/weatherBloc";
import { WeatherState, WeatherStatus } from "../state/weatherState";
import { WeatherArea } from "./WeatherTile";

afterEach(async () => {
  await locator.reset();
});

/**
 * The two places differ in zip and coordinates. The weather built below carries only the
 * coordinates, so those are what ties it to a pool.
 */
const spa = { zip: "78702", latitude: 30.2625, longitude: -97.7142 };
const backyard = { zip: "78701", latitude: 30.2711, longitude: -97.7437 };

function pool(id: string, place: typeof spa): Pool {
  const pool = new Pool({ id, name: id, userId: "bob" });
  pool.location = PoolLocation.fromJson({
    zip: place.zip,
    coordinates: { latitude: place.latitude, longitude: place.longitude },
  });
  return pool;
}

/** The weather fetched for the place: 91 °F now, a high of 95 and a low of 70. */
function weatherAt(place: typeof spa): WeatherInfo {
  // The assertion at the end is needed because fromJson may answer null.
  return WeatherInfo.fromJson({
    current: {
      startTime: new Date().toISOString(),
      temperature: 91,
      shortForecast: "Sunny",
      probabilityOfPrecipitation: 0,
    },
    lat: place.latitude,
    lon: place.longitude,
    tempMaxF: 95,
    tempMinF: 70,
  })!;
}

class Shown extends Cubit<WeatherState> {}

function tile(shown: Pool, state: WeatherState) {
  // A plain cubit is enough while the tests only read the state; a test that taps a tile would
  // need the real bloc's members.
  const bloc = new Shown(state) as unknown as WeatherBloc;
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => null }) });
  render(
    <NavigatorProvider navigator={navigator}>
      <WeatherArea pool={shown} bloc={bloc}>
        {(_on, node) => node}
      </WeatherArea>
    </NavigatorProvider>,
  );
}

describe("the weather tile", () => {
  it("shows the state's weather under the pool it was fetched for", () => {
    tile(pool("spa", spa), new WeatherState({ status: WeatherStatus.loaded, weatherInfo: weatherAt(spa) }));
    // The pool has no city, so the zip stands as the place. The pattern also fixes the order:
    // place, current temperature, high, low.
    expect(screen.getByTestId("weather-tile")).toHaveTextContent(/78702.*91.*H: 95.*L: 70/);
  });

  it("never shows one place's weather under another pool; it waits for the new pool's", () => {
    tile(
      pool("backyard", backyard),
      new WeatherState({ status: WeatherStatus.loaded, weatherInfo: weatherAt(spa) }),
    );
    expect(screen.queryByTestId("weather-tile")).toBeNull();
    // The zip "78701" contains 70 as well, so this also fails if the new pool's own place line is
    // drawn too early.
    expect(screen.queryByText(/91|95|70/)).toBeNull();
    expect(screen.getByRole("progressbar", { name: "Loading weather" })).toBeInTheDocument();
  });
});
