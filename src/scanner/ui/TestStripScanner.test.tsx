/*
 * Runs the scanner screen against a test platform, a test camera and a mocked inventory, and
 * checks what is shown, stored and deducted. Each test pushes the screen onto a navigator, waits
 * for the status attribute to become ready, and only then sends camera frames. Three frames of a
 * drawn strip are enough to reach a reading in these tests. The cases cover saving alone,
 * returning a reading to a form, a missing camera, a failed save, and the two first-run guides.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { currentUserToken, Pool } from "../../pools";
import { Solution, SolutionContent } from "../../chemistry";
import { type ProductInventory, productInventoryToken } from "../../products";
import { createTestPlatform } from "../../testing/testPlatform";
import { shippedStrips } from "../data/testKit";
import { sceneFrame, testEnvironment } from "../state/scannerTestKit";
import { noBackCameraText } from "../state/imageProcessingController";
import { showChartOnboardKey } from "./ScannerOnboard";
import { TestStripScanner } from "./TestStripScanner";
import { TestStripScannerModel, TestStripScanResult } from "./testStripScannerModel";

const strip = shippedStrips()[0];
/**
 * Serves both as the values drawn into each frame and as the readings given to the environment, so
 * the expected results below follow from these numbers.
 */
const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };
/**
 * Typed with the mock so that tests can inspect the deductions; it is built anew before each test.
 */
let inventory: ProductInventory & { deduct: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The platform is set before the preferences load, so they start from the values given here.
  // With the tutorial flag false, the scanner goes straight to its camera.
  configurePlatform(createTestPlatform({ preferences: { showChartOnboard: false } }).instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  // The uid becomes part of the path of stored tests and of the image id, both of which are
  // checked below.
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@example.com", organizationId: null });
  const strips = new SolutionContent(new Solution("Test Strips", { productType: "waterTesting" }));
  // The one stock item, with 50 strips left, gives the deduction after a save something to draw
  // from. Its id is what the first test expects to see deducted.
  const held = {
    id: "test-strips",
    solutionContent: strips,
    amount: 50,
    unitType: null,
    preferredAdditionUnit: null,
  };
  inventory = {
    itemFor: () => null,
    items: () => [held],
    deduct: vi.fn(async () => {}),
    add: async () => {},
  };
  locator.registerSingleton(productInventoryToken, inventory);
});
// The platform, locator and spies are shared by the whole module, so each is put back to keep one
// test's setup out of the next.
afterEach(async () => {
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

describe("the scanner screen", () => {
  // Takes a new scanner from opening to a finished reading. The flag chooses between the two ways
  // of ending: false saves the test, true returns it to the opener.
  async function scanToReading(returnsReading: boolean) {
    const env = testEnvironment([known, known, known]);
    const pool = new Pool({ id: "home", userId: "ann", name: "Home" });
    // Assigned inside the act callback, hence the placeholder. It settles with whatever the
    // scanner's route is popped with.
    let popped: Promise<unknown> = Promise.resolve(undefined);
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    act(() => {
      popped = navigator.pushPage(() => (
        <TestStripScanner
          model={new TestStripScannerModel(strip, returnsReading)}
          pool={pool}
          environment={() => env}
        />
      ));
    });
    // The camera must be running before frames are sent, and ready is the status that says so. The
    // checks after it pin down the display before any frame has been seen.
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("ready"));
    expect(screen.getByRole("progressbar", { name: "Scan progress" })).toHaveTextContent("0%");
    expect(screen.getByTestId("scan-status")).toHaveTextContent("Looking for your test strip");
    // Each frame gets its own act, so React applies the updates of one before the next arrives.
    for (let i = 0; i < 3; i++) act(() => env.cameras[0].send(sceneFrame(strip, known)));
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("success"));
    return { navigator, popped, env };
  }

  // The path is made of the uid from the setup and the id of the pool each test creates.
  const storedTests = () => platform.firestore.collection("users/ann/pools/home/logs").get();

  it("opened on its own, stores the scanned test, takes a strip only after the save, and goes on to Balance", async () => {
    const reduced = inventory.deduct;
    const { navigator, popped } = await scanToReading(false);
    expect(screen.getByTestId("test-circle-ph")).toHaveTextContent("pH: 7.2");
    // The ch tile also shows a converted figure: the 250 that was scanned appears as 166.7.
    expect(screen.getByTestId("test-circle-ch")).toHaveTextContent("CH: 166.7");
    expect(screen.getByTestId("pad-ph")).toBeInTheDocument();
    // Checked before the save to show that a reading alone uses up no strip.
    expect(reduced).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "See Results" }));
    // The scanner was replaced rather than popped with a result, so its promise gives undefined.
    expect(await popped).toBeUndefined();
    await waitFor(() => expect(navigator.current.settings.name).toBe("/balanceWater"));
    // Two entries are the starting page and Balance; a third would mean the scanner was still
    // underneath.
    expect(navigator.entries).toHaveLength(2);
    const stored = (await storedTests()).docs.map(
      (doc) => (doc.data() as { chemicalReading?: { ph?: number } }).chemicalReading?.ph,
    );
    expect(stored).toEqual([7.2]);
    expect(reduced).toHaveBeenCalledWith(expect.objectContaining({ amount: 1, itemId: "test-strips" }));
  });

  it("opened by a water-test form, stores nothing and pops with the reading and its scan record", async () => {
    const { navigator, popped } = await scanToReading(true);
    fireEvent.click(screen.getByRole("button", { name: "See Results" }));
    const result = await popped;
    expect(result).toBeInstanceOf(TestStripScanResult);
    const { reading, scan } = result as TestStripScanResult;
    // The ta value of 120 in the drawn strip comes back as the reading's alkalinity.
    expect([reading.ph, reading.alkalinity]).toEqual([7.2, 120]);
    expect(scan.stripType).toBe(strip.name);
    expect(scan.imageId).toMatch(/^ann-home-/);
    // Only the starting page is left, so this path does not go on to Balance.
    expect(navigator.entries).toHaveLength(1);
    expect((await storedTests()).docs).toEqual([]);
  });

  it("without a camera says so and offers no change of lens", async () => {
    // Replaced so that the arguments can be examined without a dialog being drawn.
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    // No cameras, and a failure with the very text the screen compares against to recognise this
    // case.
    const env = testEnvironment([], { cameras: 0, cameraFailure: noBackCameraText });
    const pool = new Pool({ id: "home", userId: "ann", name: "Home" });
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    act(() => {
      void navigator.pushPage(() => (
        <TestStripScanner model={new TestStripScannerModel(strip)} pool={pool} environment={() => env} />
      ));
    });
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("error"));
    expect(shown).toHaveBeenCalledWith("No Camera Found", { err: expect.anything() });
    expect(LogUtils.parseErrorDetail(shown.mock.calls[0][1]?.err)).toMatch(/^No back camera found\./);
    expect(screen.queryByRole("button", { name: "Change camera" })).toBeNull();
  });

  it("a save that fails takes no strip and says why", async () => {
    const env = testEnvironment([known, known, known]);
    const reduced = inventory.deduct;
    const pool = new Pool({ id: "home", userId: "ann", name: "Home" });
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    act(() => {
      void navigator.pushPage(() => (
        <TestStripScanner model={new TestStripScannerModel(strip)} pool={pool} environment={() => env} />
      ));
    });
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("ready"));
    // The document store goes away before the save.
    resetPlatform();
    // Keeps a complete test platform and swaps only the document store, so the save is the one
    // step made to fail. The cast lets two throwing methods stand in for the full type.
    configurePlatform({
      ...createTestPlatform().instances,
      firestore: {
        doc: () => {
          throw new Error("offline");
        },
        collection: () => {
          throw new Error("offline");
        },
      } as never,
    });
    // Detection still reaches success without the store; the failure shows only after See Results
    // is pressed.
    for (let i = 0; i < 3; i++) act(() => env.cameras[0].send(sceneFrame(strip, known)));
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("success"));
    fireEvent.click(screen.getByRole("button", { name: "See Results" }));
    await waitFor(() => expect(screen.getByTestId("test-strip-scanner").dataset.status).toBe("error"));
    expect(reduced).not.toHaveBeenCalled();
  });

  it("left before its tutorial opened, opens it over no other screen and keeps it for the next visit", async () => {
    await NelvoPreferences.setBool(showChartOnboardKey, true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so it reaches the real method and does not call the spy
    // again.
    const write = NelvoPreferences.setBool.bind(NelvoPreferences);
    // Holds back only the first write, the scanner's own false. Later calls go to the real method,
    // which lets the scanner restore the flag.
    vi.spyOn(NelvoPreferences, "setBool").mockImplementationOnce(async (key, value) => {
      await held;
      return write(key, value);
    });
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    act(() => {
      void navigator.pushPage(() => (
        <TestStripScanner
          model={new TestStripScannerModel(strip, false)}
          pool={new Pool({ id: "home", userId: "ann", name: "Home" })}
          environment={() => testEnvironment([known])}
        />
      ));
    });
    await screen.findByTestId("test-strip-scanner");
    // Leaves while that write is pending, so the unmount cleanup runs before the scanner can push
    // its tutorial.
    act(() => navigator.pop());
    release();
    await waitFor(() => expect(NelvoPreferences.getBool(showChartOnboardKey, false)).toBe(true));
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText("water test")).toBeInTheDocument();
  });

  it("walks through the first reading's pieces once per device", async () => {
    // Six readings for two scans of three frames each.
    const env = testEnvironment([known, known, known, known, known, known]);
    const pool = new Pool({ id: "home", userId: "ann", name: "Home" });
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    act(() => {
      void navigator.pushPage(() => (
        <TestStripScanner model={new TestStripScannerModel(strip)} pool={pool} environment={() => env} />
      ));
    });
    const scanner = () => screen.getByTestId("test-strip-scanner").dataset.status;
    await waitFor(() => expect(scanner()).toBe("ready"));
    for (let i = 0; i < 3; i++) act(() => env.cameras[0].send(sceneFrame(strip, known)));
    await waitFor(() => expect(scanner()).toBe("success"));
    // These frames' card is not sure enough to be used, so there is no corner bubble to point at.
    expect(screen.getByText("Card Not Detected")).toBeInTheDocument();
    // In the order of the tour. Each text is awaited because the tour starts after a delay, and
    // clicking a tip brings up the next.
    for (const tip of [
      "Check each blue box outlines a test square",
      "Tap any square to adjust the detected color",
      "Tap Rescan if blurry, bad lighting, or the blue boxes are off",
      'Tap "See Results" to see problems that need to be addressed',
    ]) {
      fireEvent.click(await screen.findByText(tip));
    }
    expect(screen.queryByTestId("showcase-target")).toBeNull();
    // False means the tour is no longer due on this device.
    expect(NelvoPreferences.getFirstRunShowCase("scanner_success")).toBe(false);

    // The next reading shows no tips.
    fireEvent.click(screen.getByRole("button", { name: "Rescan" }));
    await waitFor(() => expect(scanner()).toBe("ready"));
    for (let i = 0; i < 3; i++) act(() => env.cameras[0].send(sceneFrame(strip, known)));
    await waitFor(() => expect(scanner()).toBe("success"));
    // Lets pending promises finish, so a tour started late would be seen by the check that
    // follows.
    await act(async () => {});
    expect(screen.queryByTestId("showcase-target")).toBeNull();
  });
});
