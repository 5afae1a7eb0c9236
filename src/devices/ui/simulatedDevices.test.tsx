/*
 * Plays simulated photometers against the device panel of a water test, from attaching and
 * connecting to the values in the log. `connectColorQ` and `applyAll` are the shared steps, and
 * they must run in that order with a reading sent in between. The attached devices are shared by
 * the whole module and have to be detached after each test, while the log is made anew by
 * `renderTest`.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import {
  attachSimulatedDevices,
  detachSimulatedDevices,
  restoreSimulatedDevices,
  simulatedDevices,
  simulatedDevicesKey,
} from "../data/simulatedDevices";
import { SimulatedDevicesPage } from "./SimulatedDevicesPage";
import { TestingDeviceWidget } from "./TestingDeviceWidget";

afterEach(() => detachSimulatedDevices());

// The shared clients keep their real scan waits (under a second); a loaded machine needs slack.
const slow = { timeout: 8000 };

/**
 * Returns the log the panel edits, so a test can check the applied values directly. With
 * `withPage` the simulator page is mounted beside the panel, and queries then need `within` to
 * tell the two apart.
 */
function renderTest(withPage = false) {
  const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
  renderWithNavigator(() => (
    <>
      <TestingDeviceWidget log={log} />
      {withPage && <SimulatedDevicesPage />}
    </>
  ));
  return log;
}

/**
 * Picks the photometer, scans and connects. The panel is awaited first because it may appear only
 * once devices are attached. The last wait matters to callers, as a reading is sent only after the
 * panel reports the connection.
 */
async function connectColorQ() {
  const panel = await screen.findByTestId("testing-device-panel");
  fireEvent.click(within(panel).getByRole("button", { name: "ColorQ 2X" }));
  fireEvent.click(within(panel).getByRole("button", { name: "Scan for ColorQ 2X Devices" }));
  fireEvent.click(await within(panel).findByRole("button", { name: /Color-Q-2-0042/ }, slow));
  await within(panel).findByText("Connected to Color-Q-2-0042", undefined, slow);
  return panel;
}

/**
 * Applying takes two steps: the panel's button opens a confirmation, and the dialog's button
 * writes the values. The dialog is looked up on the whole screen, not inside the panel.
 */
async function applyAll(panel: HTMLElement) {
  fireEvent.click(within(panel).getByRole("button", { name: "Apply Values to Test" }));
  fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Apply" }));
}

// The limit must exceed the slow waits added together: connecting alone may use two of 8 seconds,
// 16 in all, which fits into 20.
describe("simulated photometers", { timeout: 20_000 }, () => {
  it("send a reading from the connected panel's own buttons into the test it edits", async () => {
    attachSimulatedDevices(108);
    const log = renderTest();
    const panel = await connectColorQ();
    fireEvent.click(within(panel).getByRole("button", { name: "Free chlorine 2.50" }));
    await within(panel).findByText("Free Chlorine: 2.50 ppm");
    await applyAll(panel);
    // The log records the method as "ColorQ2X", without the space that the panel's button shows.
    expect([log.getValue("fc"), log.otherInfo.otherMethod]).toEqual([2.5, "ColorQ2X"]);
  });

  it("attached on their page, are met by the test's panel, and the page sends to it without a panel of its own", async () => {
    const log = renderTest(true);
    const page = screen.getByTestId("simulated-devices");
    // Attached after the panel's widget is already mounted, so this also checks that the widget
    // notices devices that turn up later.
    fireEvent.click(within(page).getByLabelText("Attach simulated devices"));
    expect(within(page).queryByTestId("testing-device-panel")).toBeNull();
    const panel = await connectColorQ();
    fireEvent.click(within(page).getByRole("button", { name: "pH 7.5" }));
    await within(panel).findByText("pH: 7.5");
    await applyAll(panel);
    expect(log.getValue("ph")).toBe(7.5);
  });

  it("after a reload, the remembered device reconnects without a scan", async () => {
    // The reload is played by storage alone: the firmware waits in the session storage and the
    // last device in the preferences, and the test itself never attaches anything. Both must be in
    // place before rendering.
    sessionStorage.setItem(simulatedDevicesKey, "108");
    const store = new MemoryKeyValueStore();
    const prefs = new NelvoPreferences(() => store);
    locator.registerSingleton(NelvoPreferences, prefs);
    await prefs.load();
    await store.setString("lastColorQ2XDevice", JSON.stringify({ id: "sim-colorq", name: "Color-Q-2-0042" }));
    try {
      renderTest();
      const panel = await screen.findByTestId("testing-device-panel");
      fireEvent.click(within(panel).getByRole("button", { name: "ColorQ 2X" }));
      fireEvent.click(within(panel).getByRole("button", { name: "Reconnect to Color-Q-2-0042" }));
      await within(panel).findByText("Connected to Color-Q-2-0042", undefined, slow);
    } finally {
      // The preferences were registered for the whole process, so they are removed even when a
      // step above fails; otherwise the next test would find them.
      await locator.reset();
    }
  });

  // A stored 107 or 106 comes back as that firmware, while 999 attaches nothing.
  it.each([
    ["107", 107],
    ["106", 106],
    ["999", null],
    ["", null],
  ])("after a reload, stored firmware %j attaches %j", (stored, firmware) => {
    // Starts with nothing attached, so the firmware found below can only come from the restore.
    detachSimulatedDevices();
    if (stored) sessionStorage.setItem(simulatedDevicesKey, stored);
    expect(restoreSimulatedDevices()?.colorQ.firmware ?? null).toBe(firmware);
    expect(simulatedDevices()?.colorQ.firmware ?? null).toBe(firmware);
  });
});
