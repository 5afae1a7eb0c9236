/*
 * Drives the whole testing-device panel through its visible buttons, with a simulated Bluetooth
 * central in place of the platform's. The usual path is to render the panel, connect by scanning,
 * let a simulated device send results, and then check the screen, the test log and the callbacks.
 * The cases cover confirming before writing, switching devices, reconnecting without a scan,
 * missing Bluetooth and the link for buying a tester. Deliveries are asynchronous, so most steps
 * wait for text to appear before going on.
 */
import { noBluetoothText } from "../state/photometerBloc";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { FakeBleCentral, SimulatedColorQ2X, SimulatedSpinTouch } from "../../platform/ble";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { attachSimulatedCentral } from "../data/deviceCentral";
import { TestingDeviceWidget } from "./TestingDeviceWidget";

let central: FakeBleCentral;
beforeEach(() => {
  // A new central for each test, so devices added by one test can't be found by the next. It must
  // be attached before the panel is rendered and used.
  central = new FakeBleCentral();
  attachSimulatedCentral(central);
});
afterEach(() => attachSimulatedCentral(null));

// The shared clients keep their real scan waits (under a second); a loaded machine needs slack.
const slow = { timeout: 8000 };

/**
 * Renders the panel over a new, empty log and returns the log, the callback spies and the view, so
 * a test can compare what the user saw with what was written.
 */
function renderPanel() {
  const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
  const onValuesApplied = vi.fn();
  const onDeviceChanged = vi.fn();
  const view = renderWithNavigator(() => (
    <TestingDeviceWidget log={log} onValuesApplied={onValuesApplied} onDeviceChanged={onDeviceChanged} />
  ));
  return { log, onValuesApplied, onDeviceChanged, ...view };
}

/**
 * Goes from the type buttons to a live link: pick the type, scan, pick the device, wait for the
 * connected header. The device must already have been added to the central.
 */
async function connect(typeLabel: string, scanLabel: string, deviceName: string) {
  fireEvent.click(await screen.findByRole("button", { name: typeLabel }));
  fireEvent.click(screen.getByRole("button", { name: scanLabel }));
  // Matched by pattern because the button's accessible name also contains the word Connect after
  // the device name.
  fireEvent.click(await screen.findByRole("button", { name: new RegExp(deviceName) }, slow));
  await screen.findByText(`Connected to ${deviceName}`, undefined, slow);
}

// One connect can wait up to 8 seconds twice, for the device and for the header, so the limit for
// a test has to be well above the usual one.
describe("TestingDeviceWidget", { timeout: 20_000 }, () => {
  it("shows only the header and the two device types until one is picked", async () => {
    renderPanel();
    await screen.findByText("Testing Device");
    expect(screen.getByRole("button", { name: "ColorQ 2X" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "SpinTouch" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /Scan for/ })).toBeNull();
  });

  it("writes ColorQ 2X values into the test only after the user confirms them", async () => {
    const peer = new SimulatedColorQ2X("CQ-1", "Color-Q-2-1234");
    central.addPeripheral(peer);
    // A second device in range makes the test choose from a list, and shows that the name picked
    // is the one connected.
    central.addPeripheral(new SimulatedColorQ2X("CQ-2", "Color-Q-2-5678"));
    const { log, onValuesApplied, onDeviceChanged } = renderPanel();
    await connect("ColorQ 2X", "Scan for ColorQ 2X Devices", "Color-Q-2-1234");
    expect(peer.isConnected).toBe(true);

    // Three results arrive in one go: two that the test can take and one, testId 6, that it can't
    // place. The third must be shown but never written.
    act(() => {
      peer.sendResult({ testId: 2, value: 2.5 });
      peer.sendResult({ testId: 8, value: 7.5, decimals: 1 });
      peer.sendResult({ testId: 6, value: 1 });
    });
    await screen.findByText("pH: 7.5");
    expect(screen.getByText("Free Chlorine: 2.50 ppm")).toBeTruthy();
    expect(screen.getByText("Unknown: 1.00 ppm")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Apply Values to Test" }));
    const dialog = await screen.findByRole("dialog");
    // textContent joins the list items without a separator, hence "ppmpH". The dialog shows 2.5
    // where the chip above shows 2.50.
    expect(within(dialog).getByTestId("values-to-apply").textContent).toBe("Free Chlorine: 2.5 ppmpH: 7.5");
    expect(within(dialog).getByTestId("values-not-applied").textContent).toContain("Test 6: 1.00 ppm");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancel must leave the log untouched; both values are still null, although the dialog has
    // listed them.
    expect([log.getValue("fc"), log.getValue("ph")]).toEqual([null, null]);

    // Opens the dialog a second time, which also shows that cancelling didn't discard the received
    // values.
    fireEvent.click(screen.getByRole("button", { name: "Apply Values to Test" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Apply" }));
    expect([log.getValue("fc"), log.getValue("ph"), log.otherInfo.otherMethod]).toEqual([
      2.5,
      7.5,
      "ColorQ2X",
    ]);
    expect(onValuesApplied).toHaveBeenCalledWith({
      device: "colorQ2X",
      readings: [
        { test: "fc", value: 2.5 },
        { test: "ph", value: 7.5 },
      ],
      testMethod: "other",
      otherMethod: "ColorQ2X",
    });
    expect(onDeviceChanged).toHaveBeenLastCalledWith("colorQ2X");
    // Applying also clears the received values, so the same results aren't offered again.
    await waitFor(() => expect(screen.queryByText("Received Test Values:")).toBeNull());
  });

  it("does not apply a SpinTouch record by itself, and keeps the ColorQ 2X link when switching", async () => {
    const colorQ = new SimulatedColorQ2X("CQ-1", "Color-Q-2-1234");
    const spin = new SimulatedSpinTouch("ST-1", "SpinTouch-5678");
    central.addPeripheral(colorQ);
    central.addPeripheral(spin);
    const { log, onValuesApplied } = renderPanel();
    await connect("ColorQ 2X", "Scan for ColorQ 2X Devices", "Color-Q-2-1234");
    // Connects the second photometer while the first is still linked, to show that switching type
    // doesn't disconnect.
    await connect("SpinTouch", "Scan for SpinTouch Devices", "SpinTouch-5678");
    expect(colorQ.isConnected).toBe(true);

    act(() => spin.sendRecord([{ testTypeId: 1, value: 1.5 }]));
    await screen.findByText("FCL: 1.50 ppm", undefined, slow);
    // The value is on screen at this point, so a null in the log proves that receiving alone
    // writes nothing.
    expect(log.getValue("fc")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Apply Values to Test" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Apply" }));
    expect([log.getValue("fc"), log.otherInfo.otherMethod]).toEqual([1.5, "SpinTouch"]);
    expect(onValuesApplied).toHaveBeenCalledTimes(1);

    // Going back finds the link still up, with no new scan or connect.
    fireEvent.click(screen.getByRole("button", { name: "ColorQ 2X" }));
    await screen.findByText("Connected to Color-Q-2-1234");
  });

  it("remembers the device it reached and offers it again next time, without a scan", async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new NelvoPreferences(() => store);
    // The panel finds its preferences through the locator, so they have to be registered before
    // the first render. The finally block resets the locator even after a failure, so the
    // registration can't leak into other tests.
    locator.registerSingleton(NelvoPreferences, prefs);
    await prefs.load();
    try {
      const peer = new SimulatedColorQ2X("CQ-7", "Color-Q-2-0007");
      central.addPeripheral(peer);
      const first = renderPanel();
      await connect("ColorQ 2X", "Scan for ColorQ 2X Devices", "Color-Q-2-0007");
      // The device is stored asynchronously; unmounting before this could end the first visit with
      // nothing to remember.
      await waitFor(() => expect(store.getString("lastColorQ2XDevice")).toContain("CQ-7"));
      first.unmount();
      // Unmounting has to release the link, otherwise the second visit would start with the device
      // still connected.
      await waitFor(() => expect(peer.isConnected).toBe(false));

      // Makes the central know CQ-7 without a scan, since the second visit connects by the stored
      // id alone.
      central.remember("CQ-7");
      renderPanel();
      fireEvent.click(await screen.findByRole("button", { name: "ColorQ 2X" }));
      fireEvent.click(screen.getByRole("button", { name: "Reconnect to Color-Q-2-0007" }));
      await screen.findByText("Connected to Color-Q-2-0007", undefined, slow);
    } finally {
      await locator.reset();
    }
  });

  it("without Bluetooth says so in words, with Try Again and the simulated devices", async () => {
    // Set before the scan is started, so the scan ends in the error view instead of a device list.
    central.supported = false;
    const { navigator } = renderPanel();
    fireEvent.click(await screen.findByRole("button", { name: "ColorQ 2X" }));
    fireEvent.click(screen.getByRole("button", { name: "Scan for ColorQ 2X Devices" }));
    await screen.findByText(`Error: ${noBluetoothText}`, undefined, slow);
    expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy();
    // This button exists only when the error text equals noBluetoothText in a local build with a
    // navigator, so finding it checks those conditions too.
    fireEvent.click(screen.getByRole("button", { name: "Open Simulated Devices" }));
    expect(navigator.current.settings.name).toBe("/simulatedTestingDevices");
  });
});

describe("buying a tester", () => {
  // Undoes the configured platform and the spies, which would otherwise stay in place for later
  // tests.
  afterEach(() => {
    resetPlatform();
    vi.restoreAllMocks();
  });

  it("opens the shop's list of the stored testing group, or says the group could not be loaded", async () => {
    const platform = createTestPlatform();
    configurePlatform(platform.instances);
    const { navigator } = renderPanel();
    const pushed = vi.spyOn(navigator, "push");
    // Replaced by a stub, so the test reads the message from the call instead of looking for an
    // overlay on screen.
    const overlay = vi.spyOn(LogUtils, "showNelvoOverlay").mockReturnValue(undefined as never);
    fireEvent.click(await screen.findByRole("button", { name: "Don't own a tester?" }));
    // The group document doesn't exist yet, so the first click has to end in the message and must
    // not navigate.
    await waitFor(() => expect(overlay).toHaveBeenCalledWith("Could not load testing devices"));
    expect(pushed).not.toHaveBeenCalled();

    await platform.instances.firestore
      .collection("productGroups")
      .doc("testing")
      .set({ name: "Water Testing", index: 1, ids: ["B0NPT00001"] });
    // The same panel is clicked again after the document is written, which shows that the earlier
    // failure isn't remembered.
    fireEvent.click(screen.getByRole("button", { name: "Don't own a tester?" }));
    await waitFor(() => expect(pushed).toHaveBeenCalled());
    const [route, group] = pushed.mock.calls[0];
    expect(route).toBe("/verticalProductSearch");
    // The pushed group takes its id from the document's name, "testing", which isn't among the
    // stored fields.
    expect(group).toMatchObject({ id: "testing", name: "Water Testing", ids: ["B0NPT00001"] });
  });
});
