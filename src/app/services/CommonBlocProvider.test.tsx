import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Bloc } from "../../core/bloc";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import {
  forgetLaterHolders,
  laterHoldersRegistered,
  locator,
  scheduleLaterHolders,
} from "../../core/locator";
import type { SelectPoolBloc } from "../../pools";
import { WeatherBloc, weatherBlocToken } from "../../weather";
import type { AppBloc } from "../appBloc/appBloc";
import { AppState } from "../appBloc/appState";
import { CommonBlocProvider } from "./CommonBlocProvider";

class ScriptedAppBloc extends Bloc<object, AppState> {
  constructor() {
    super(new AppState());
  }
  set(state: AppState): void {
    this.emit(state);
  }
}

let renders = 0;

function Probe() {
  renders++;
  const weather = useOptionalBloc(WeatherBloc);
  return <span data-testid="probe">{weather ? "weather" : "none"}</span>;
}

const selectPool = { state: { selectedPool: null }, subscribe: () => () => {} } as unknown as SelectPoolBloc;

afterEach(async () => {
  forgetLaterHolders();
  renders = 0;
  await locator.reset();
});

describe("CommonBlocProvider", () => {
  it("offers the registered holders only while active, and re-renders nothing below while they stay the same", () => {
    const appBloc = new ScriptedAppBloc();
    const probe = <Probe />;
    const tree = (active: boolean) => (
      <CommonBlocProvider appBloc={appBloc as unknown as AppBloc} active={active}>
        {probe}
      </CommonBlocProvider>
    );
    locator.registerSingleton(weatherBlocToken, new WeatherBloc(selectPool));
    const { rerender } = render(tree(false));
    expect(screen.getByTestId("probe")).toHaveTextContent("none");

    rerender(tree(true));
    expect(screen.getByTestId("probe")).toHaveTextContent("weather");
    const before = renders;
    act(() => appBloc.set(appBloc.state.copyWith({ userCountry: "US" })));
    act(() => appBloc.set(appBloc.state.copyWith({ isOnline: false })));
    expect(renders).toBe(before);
  });

  it("offers a holder the sign-in registers after home's first paint once it is in, with no new app state", async () => {
    const appBloc = new ScriptedAppBloc();
    scheduleLaterHolders(async () => {
      locator.registerSingleton(weatherBlocToken, new WeatherBloc(selectPool));
    });
    render(
      <CommonBlocProvider appBloc={appBloc as unknown as AppBloc} active>
        <Probe />
      </CommonBlocProvider>,
    );
    expect(screen.getByTestId("probe")).toHaveTextContent("none");
    await act(() => laterHoldersRegistered());
    expect(screen.getByTestId("probe")).toHaveTextContent("weather");
  });
});
