import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { ScannerOnboard } from "./ScannerOnboard";
import { showScanTips } from "./ScanTipsDialog";

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});
afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("the scanner tutorial", () => {
  it("names the next page on its button, and Done stores that it was seen and closes", async () => {
    const { navigator } = renderWithNavigator(() => <div>scanner</div>);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.pushPage(() => <ScannerOnboard />);
    });
    for (const label of ["Scan Instructions", "After Scanning", "Using Color Correct Card"]) {
      fireEvent.click(screen.getByRole("button", { name: label }));
    }
    expect(screen.getByText("Color Correction Card Tips")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await closed;
    expect(NelvoPreferences.getBool("showChartOnboard", true)).toBe(false);
  });
});

describe("the scan tips", () => {
  it("See Full Tutorial closes the dialog first, then opens the tutorial", async () => {
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    const opened: string[] = [];
    navigator.push = ((name: string) => {
      opened.push(name);
      return Promise.resolve(undefined);
    }) as typeof navigator.push;
    act(() => showScanTips(navigator));
    expect(screen.getByText("Hold test strip steady in frame")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "See Full Tutorial" }));
    await waitFor(() => expect(screen.queryByText("Test Strip Scan")).toBeNull());
    expect(opened).toEqual(["/scannerOnboard"]);
  });
});
