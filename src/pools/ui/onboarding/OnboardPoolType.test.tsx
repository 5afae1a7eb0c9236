/*
 * Drives the pool-type page through changes of the app status and checks the messages it shows.
 * The status holder is registered before the page is pushed, because the page looks it up once, on
 * its first render. The test then moves from "ready" to "servicesLoading" to "error" in that
 * order.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../../core/bloc";
import { type AppStatusView, appStatusHolderToken } from "../../../core/host/appStatus";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import type { OnboardingPrefs } from "./onboardingAccount";
import { OnboardPoolType } from "./OnboardPoolType";

afterEach(async () => {
  await locator.reset();
});

class AppStatus extends Cubit<AppStatusView> {
  /**
   * Makes `emit` reachable from the test; leaving out `error` resets it to null.
   */
  set(status: string, error: string | null = null) {
    this.emit({ status, error });
  }
}

function open() {
  const app = new AppStatus({ status: "ready", error: null });
  locator.registerSingleton(appStatusHolderToken, app);
  const prefs: OnboardingPrefs = {
    allowNotifications: null,
    ownerType: null,
    bodyType: null,
    testStripStatus: null,
  };
  const { navigator } = renderWithNavigator(() => <p>home</p>);
  act(() => {
    void navigator.pushPage(() => <OnboardPoolType prefs={prefs} onNext={() => {}} />);
  });
  return app;
}

describe("the pool-type page during the role's set-up", () => {
  it("says it is setting up while the services load, and names the error when the set-up fails", async () => {
    const app = open();
    await screen.findByTestId("onboard-pool-type");
    act(() => app.set("servicesLoading"));
    expect(await screen.findByText("Setting up...")).toBeInTheDocument();
    // The error message belongs to the change from "servicesLoading" to "error", so the loading
    // status above has to come first.
    act(() => app.set("error", "no network"));
    expect(await screen.findByText("Error setting role: no network")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Setting up...")).toBeNull());
  });
});
