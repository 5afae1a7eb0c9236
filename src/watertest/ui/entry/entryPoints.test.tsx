/*
 * Drives the water-test screen through its three ways of filling the form: a strip scan, a
 * photographed report and a testing device. Each test opens the whole screen and most end by
 * checking text fields, so the path from the writer through the working test to the form is
 * covered. The scanner's result is popped by hand, FakePanel stands in the import dialog, and the
 * photometer is a simulated Bluetooth peripheral.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OtherTestEnum, WaterTestType } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { ChemicalReading } from "../../../logs";
import { attachSimulatedCentral } from "../../../devices";
import { FakeBleCentral, SimulatedColorQ2X } from "../../../platform/ble";
import { ScanResults, TestStrips, TestStripScannerModel, TestStripScanResult } from "../../../scanner";
import { homePool, openWaterTest, waterTestEachTest } from "../testKit";
import { type ImportTestResult, type ReportImportPanelProps, reportImportPanelToken } from "./reportImport";

/**
 * Read by FakePanel at the click, so a test has to assign it before pressing "Read report".
 */
let answer: readonly ImportTestResult[] = [];

// The panel writes what it read into the test, then hands the list over.
function FakePanel({ log, onResults }: ReportImportPanelProps) {
  return (
    <button
      type="button"
      onClick={() => {
        // Keeps the panel's contract: the log is written first, because the callback only
        // announces the values and does not store them.
        for (const result of answer) log.setValue(result.test, result.value);
        onResults(answer);
      }}
    >
      Read report
    </button>
  );
}

/**
 * Looks the element up anew on each call, so a check after a re-render does not hold an old one.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * For the device steps, which may need longer than Testing Library's default wait of one second.
 */
const slow = { timeout: 8000 };

// Raised above Vitest's default of five seconds, since a single slow wait may already take eight.
describe("the water-test screen's scan, import and device entries", { timeout: 20_000 }, () => {
  // Called in the outer block, so hooks registered here run ahead of the nested beforeEach hooks.
  waterTestEachTest();

  describe("strip scan", () => {
    beforeEach(async () => {
      const strips = new TestStrips(async () =>
        JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")),
      );
      // Without a ready catalogue scanStrip gives null, and a tap on the card would open no
      // scanner.
      await strips.load();
      locator.registerSingleton(TestStrips, strips);
    });

    it("opens the scanner with the chosen strip (the default strip) and fills the fields with what it returns", async () => {
      const { navigator, user } = openWaterTest(homePool());
      await user.type(await screen.findByRole("textbox", { name: "Total Alkalinity" }), "90");
      await user.click(screen.getByRole("button", { name: /Scan Test Strip/ }));
      expect(navigator.current.settings.name).toBe("/testStripScanner");
      const argument = navigator.current.settings.arguments;
      expect(argument).toBeInstanceOf(TestStripScannerModel);
      const model = argument as TestStripScannerModel;
      // The true is what sets this entry apart from TestStripScanButton: here the scanner is asked
      // to hand its reading back.
      expect([model.testStrip.name, model.returnsReading]).toEqual(["Pool Style 7-Way", true]);

      // Only two values are set. The others read as null and are skipped when the scan is applied,
      // which is why the typed 90 survives.
      const reading = new ChemicalReading();
      reading.setValue(WaterTestType.ph, 7.4);
      reading.setValue(WaterTestType.fc, 3);
      const scan = ScanResults.buildWithReading(reading, "Pool Style 7-Way", "img-1");
      // Popping with a value resolves the push that scanIntoTest is awaiting. The values are
      // written after that promise settles, hence the waitFor.
      act(() => navigator.pop(new TestStripScanResult(reading, scan)));
      await waitFor(() => expect(field("pH").value).toBe("7.4"));
      expect(field("Free Chlorine").value).toBe("3");
      // A value the scan did not read stays as typed.
      expect(field("Total Alkalinity").value).toBe("90");
    });

    it("changes nothing when the scanner closes without a result", async () => {
      const { navigator, user } = openWaterTest(homePool());
      await user.type(await screen.findByRole("textbox", { name: "pH" }), "7.2");
      await user.click(screen.getByRole("button", { name: /Scan Test Strip/ }));
      // Popping without a value gives a result that is not a TestStripScanResult, so nothing is
      // written and the cubit is not notified.
      act(() => navigator.pop());
      await screen.findByRole("textbox", { name: "pH" });
      expect(field("pH").value).toBe("7.2");
    });
  });

  describe("report import", () => {
    beforeEach(() => {
      // Has to be in place before the screen opens, because the import card is drawn only when a
      // panel is registered.
      locator.registerSingleton(reportImportPanelToken, FakePanel);
    });

    const result = (test: WaterTestType, value: number, confidence: number): ImportTestResult => ({
      test,
      value,
      confidence,
      unit: "ppm",
      valueText: String(value),
    });

    it("fills the fields, lists a chip per value by confidence and says how many were applied", async () => {
      // The confidences sit on the limits: 0.8 and 0.6 still count as high and medium, while 0.59
      // falls just below into low.
      answer = [
        result(WaterTestType.ph, 7.6, 0.8),
        result(WaterTestType.fc, 2.5, 0.6),
        result(WaterTestType.phos, 300, 0.59),
      ];
      const { user } = openWaterTest(homePool());
      await user.click(await screen.findByRole("button", { name: /Import Report/ }));
      await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Read report" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(field("pH").value).toBe("7.6");
      expect(field("Free Chlorine").value).toBe("2.5");
      // Chip labels have the form "name: value unit", so the colon and space pick out the chips
      // and pass over the section's heading. The level is then read from the enclosing chip.
      const chips = within(screen.getByTestId("import-results")).getAllByText(/: /);
      expect(chips.map((chip) => chip.closest("[data-confidence]")?.getAttribute("data-confidence"))).toEqual(
        ["high", "medium", "low"],
      );
      expect(screen.getByText("Applied 3 test values from AI import")).toBeInTheDocument();
    });

    it("keeps the dialog open and the form as it was for an empty answer", async () => {
      answer = [];
      const { user } = openWaterTest(homePool());
      await user.click(await screen.findByRole("button", { name: /Import Report/ }));
      await user.click(screen.getByRole("button", { name: "Read report" }));
      // An empty answer returns before anything is popped or stored.
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      expect(screen.queryByTestId("import-results")).toBeNull();
    });
  });

  describe("testing devices", () => {
    let central: FakeBleCentral;
    beforeEach(() => {
      central = new FakeBleCentral();
      attachSimulatedCentral(central);
    });
    // Detaches the simulated central so that it does not outlast its test.
    afterEach(() => attachSimulatedCentral(null));

    it("fills the fields with a photometer's values once the user confirms them", async () => {
      const peer = new SimulatedColorQ2X("CQ-1", "Color-Q-2-1234");
      central.addPeripheral(peer);
      openWaterTest(homePool({ other: [OtherTestEnum.testingDevices] }));
      fireEvent.click(await screen.findByRole("button", { name: "ColorQ 2X" }, slow));
      fireEvent.click(screen.getByRole("button", { name: "Scan for ColorQ 2X Devices" }));
      fireEvent.click(await screen.findByRole("button", { name: /Color-Q-2-1234/ }, slow));
      await screen.findByText("Connected to Color-Q-2-1234", undefined, slow);
      // As the checks below show, testId 2 ends in Free Chlorine and testId 8 in pH.
      act(() => {
        peer.sendResult({ testId: 2, value: 2.5 });
        peer.sendResult({ testId: 8, value: 7.5, decimals: 1 });
      });
      // Waits until the panel shows the reading, so there is something to apply.
      await screen.findByText("pH: 7.5");

      fireEvent.click(screen.getByRole("button", { name: "Apply Values to Test" }));
      // Cancelling comes first to show that received values stay out of the form until they are
      // confirmed; the second round applies the same readings without sending them again.
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(field("pH").value).toBe("");

      fireEvent.click(screen.getByRole("button", { name: "Apply Values to Test" }));
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Apply" }));
      await waitFor(() => expect(field("pH").value).toBe("7.5"));
      expect(field("Free Chlorine").value).toBe("2.5");
    });
  });
});
