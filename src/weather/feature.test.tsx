/*
 * Registers the weather feature in the real locator beside a fake pool holder, and shows that the
 * weather holder may arrive after the card is drawn and belongs to one sign-in. Each sign-in is a
 * pushed scope with its own pool holder, and ending it pops that scope.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeOnDispose, locator } from "../core/locator";
import type { SignInScope } from "../kit/features/feature";
import { type Pool, SelectPoolBloc, poolWeatherSlotToken } from "../pools";
import { registerWeatherHolder, weatherFeature } from "./feature";
import { refreshWeather, registeredWeather, weatherBlocToken } from "./state/weatherHolder";

afterEach(async () => {
  // The holder lives in the locator, so the reset keeps it out of the next test. Clearing the
  // mocks restarts the count of registerBloc calls, which the second test checks.
  await locator.reset();
  vi.clearAllMocks();
});

const scope = {
  registerBloc: vi.fn((key, create) => {
    // Ties the holder's life to the scope: popping the scope closes it.
    locator.registerSingleton(key, create(), { dispose: closeOnDispose });
  }),
} as unknown as SignInScope & { registerBloc: ReturnType<typeof vi.fn> };

/** A pool holder with no pool selected yet: the weather holder does not fetch on its own. */
function signIn(): SelectPoolBloc {
  locator.pushNewScope("auth_scope");
  const selectPool = {
    state: { selectedPool: null, status: "loading" },
    subscribe: () => () => {},
  } as unknown as SelectPoolBloc;
  return locator.registerSingleton(SelectPoolBloc, selectPool);
}

describe("the weather holder joining the sign-in after the first paint", () => {
  it("reaches the card drawn before it arrived, which then follows its state", async () => {
    signIn();
    await weatherFeature.registerServices?.(scope);
    const { Area } = locator.get(poolWeatherSlotToken);
    // Gathers the value of each render in order, so the last entry is what the card shows now.
    const weatherOn: boolean[] = [];
    const children = (on: boolean, _tile: ReactNode) => {
      weatherOn.push(on);
      return null;
    };
    render(<Area pool={{} as Pool}>{children}</Area>);
    // Before the holder is there the header keeps the weather layout, as for the holder's first state.
    expect(weatherOn).toEqual([true]);

    weatherFeature.registerHolders?.(scope);
    await vi.waitFor(() => expect(registeredWeather()).not.toBeNull());
    // Without a pool the holder's fetch turns the weather off; the card drawn earlier follows it.
    act(() => refreshWeather());
    await vi.waitFor(() => expect(weatherOn.at(-1)).toBe(false));
  });

  it("registers one holder for the sign-in it was asked for, and none for a sign-in that has ended", async () => {
    const ended = signIn();
    const late = registerWeatherHolder(scope, ended);
    // Ends the sign-in while the registration still waits for its module; the check after that
    // wait then gives up.
    void locator.popScope();
    await late;
    expect(registeredWeather()).toBeNull();

    const current = signIn();
    // The first call fails on its old pool holder, and the last finds the token taken. Nothing is
    // awaited between that check and the registration, so two calls cannot both get through.
    await Promise.all([
      registerWeatherHolder(scope, ended),
      registerWeatherHolder(scope, current),
      registerWeatherHolder(scope, current),
    ]);
    expect(scope.registerBloc).toHaveBeenCalledOnce();
    expect(registeredWeather()?.selectPool).toBe(current);

    const holder = registeredWeather()!;
    await locator.popScope();
    expect(holder.isClosed).toBe(true);
    expect(locator.isRegistered(weatherBlocToken)).toBe(false);
  });
});
