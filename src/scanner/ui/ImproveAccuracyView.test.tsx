/*
 * Opens the accuracy page over a scanned test and checks the values it shows and what it leaves in
 * the model. The model is built from one scan whose pH was later corrected, so the scanned and
 * present columns have something different to show. The page is pushed on a real navigator, which
 * lets the cases await the result it closes with. Preferences, platform and event recording are
 * set up before each case and taken down after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { recordEvents, renderWithNavigator } from "../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { ImproveAccuracyModel, ImproveAccuracyType } from "../data/improveAccuracyModel";
import { setScan } from "../data/scanRecord";
import { shippedStrips } from "../data/testKit";
import { ScanResults } from "../model/scanResults";
import { sceneFrame } from "../state/scannerTestKit";
import { ImproveAccuracyView } from "./ImproveAccuracyView";

const strip = shippedStrips()[0];

/** A scanned test whose pH the user has since corrected from 7.2 to 7.6. */
function scannedModel(): ImproveAccuracyModel {
  // This reading stays at pH 7.2 and serves as the scan's result. The test gets a clone, so
  // setting 7.6 there does not alter what was scanned.
  const scanned = new ChemicalReading();
  scanned.setValue("ph", 7.2);
  scanned.setValue("ta", 120);
  const test = new ChemicalTestLog();
  test.chemicalReading = scanned.clone();
  test.chemicalReading.setValue("ph", 7.6);
  setScan(test, ScanResults.buildWithReading(scanned, strip.name, null));
  // The frame is drawn with the scanned values, 7.2 and 120, and not with the corrected pH.
  return new ImproveAccuracyModel(test, strip, null, sceneFrame(strip, { ph: 7.2, ta: 120 }));
}

/**
 * Pushes the page and gives back a function that returns its closing promise. The promise settles
 * when the page closes, so a case has to press Submit before awaiting it; awaiting inside this
 * helper would hang.
 */
function open(model: ImproveAccuracyModel) {
  const { navigator } = renderWithNavigator(() => <div>scanner</div>);
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.pushPage<boolean>(() => <ImproveAccuracyView model={model} />);
  });
  return () => closed;
}

let analytics: ReturnType<typeof recordEvents>;
beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  analytics = recordEvents();
});
afterEach(async () => {
  analytics.stop();
  resetPlatform();
  await locator.reset();
});

describe("saying how the water was tested otherwise", () => {
  it("shows the scanned values beside the test's own", () => {
    open(scannedModel());
    // Both columns contain a circle with the id "test-circle-ph", so the search is narrowed to one
    // column; a search of the whole screen would find two and throw.
    expect(within(screen.getByTestId("scanned-values")).getByTestId("test-circle-ph")).toHaveTextContent(
      "pH: 7.2",
    );
    expect(within(screen.getByTestId("present-values")).getByTestId("test-circle-ph")).toHaveTextContent(
      "pH: 7.6",
    );
  });

  it("sets the method from its chip and closes with true on Submit", async () => {
    const model = scannedModel();
    const closed = open(model);
    // A fresh model already has a method chosen, so one chip is checked before the user touches
    // anything.
    expect(screen.getByRole("radio", { name: "Visual Inspection" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("radio", { name: "Pool Store Results" }));
    expect(model.type).toBe(ImproveAccuracyType.poolStore);
    expect(screen.getByRole("radio", { name: "Pool Store Results" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByLabelText("Describe Testing Method")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await closed()).toBe(true);
    // Comparing the whole list also proves that picking a chip logs nothing.
    expect(analytics.events.map((event) => event.name)).toEqual(["improve_accuracy_submit"]);
    // Submit fills in an empty description for "Other" alone, so here it is still null.
    expect(model.otherDescription).toBeNull();
  });

  it.each([
    ["the typed text", "Pool lab kit", "Pool lab kit"],
    ["an empty text when nothing was typed", null, ""],
  ])("stores %s as the description of another method", async (_, typed, stored) => {
    const model = scannedModel();
    const closed = open(model);
    fireEvent.click(screen.getByRole("radio", { name: "Other" }));
    // With null nothing is typed, and the empty text expected below has to come from Submit
    // itself.
    if (typed)
      fireEvent.input(screen.getByLabelText("Describe Testing Method"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await closed()).toBe(true);
    expect([model.type, model.otherDescription]).toEqual([ImproveAccuracyType.other, stored]);
  });
});
