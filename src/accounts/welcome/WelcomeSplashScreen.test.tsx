/*
 * Covers the welcome screen's texts and what its button does, against an in-memory platform
 * configured anew for each test. The callbacks are passed in as props, so the tests can note when
 * each one runs and what the store holds at that moment.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { NelvoPreferences } from "../../core/preferences";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { WelcomeSplashScreen } from "./WelcomeSplashScreen";

let setup: TestPlatform;

beforeEach(() => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  // The screen logs a failed write or tracking step through console.log; this keeps such lines out
  // of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("WelcomeSplashScreen", () => {
  it("shows the welcome texts", () => {
    render(<WelcomeSplashScreen onDismiss={() => {}} requestAdTracking={async () => {}} />);
    for (const text of [
      "Are you ready to get your feet wet?",
      "Smart",
      "Nelvo automates your routine",
      "Simple",
      "Minimize chemical demand for your pool",
      "We'll ask for a couple of permissions to help improve your experience and show you relevant content.",
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole("img", { name: "Nelvo Logo" })).toBeInTheDocument();
  });

  // Each callback notes the stored flag as it runs, so one comparison proves both the order of the
  // steps and that the write came before them. A repeated step would add an extra entry and fail
  // it.
  it("records the welcome as seen, then asks for ad tracking, then dismisses, once", async () => {
    const steps: string[] = [];
    const onDismiss = vi.fn(() => {
      steps.push(`dismiss seen=${NelvoPreferences.getHasShownWelcome(setup.instances.keyValueStore)}`);
    });
    const requestAdTracking = vi.fn(async () => {
      steps.push(`tracking seen=${NelvoPreferences.getHasShownWelcome(setup.instances.keyValueStore)}`);
    });
    render(<WelcomeSplashScreen onDismiss={onDismiss} requestAdTracking={requestAdTracking} />);
    const button = screen.getByRole("button", { name: "Let's get Nelvo'n!" });
    // Both clicks are dispatched without awaiting, so the second arrives while the first is still
    // waiting for its write.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(steps).toEqual(["tracking seen=true", "dismiss seen=true"]);
  });

  it("still goes on when the preference cannot be written", async () => {
    // Makes the write itself reject, so the test passes only if the screen catches that error and
    // carries on to onDismiss.
    vi.spyOn(setup.instances.keyValueStore, "setBool").mockRejectedValue(new Error("quota"));
    const onDismiss = vi.fn();
    render(<WelcomeSplashScreen onDismiss={onDismiss} requestAdTracking={async () => {}} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Let's get Nelvo'n!" }));
    await waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
  });
});
