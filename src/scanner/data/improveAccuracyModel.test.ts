import { describe, expect, it, vi } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { Pool } from "../../pools";
import { recordingUploads, sceneFrame } from "../state/scannerTestKit";
import { ImproveAccuracyModel, ImproveAccuracyType } from "./improveAccuracyModel";
import { ScanResults } from "../model/scanResults";
import { setScan } from "./scanRecord";
import { shippedStrips } from "./testKit";

const strip = shippedStrips()[0];

function model() {
  const log = ChemicalTestLog.buildDefault(new Pool({ id: "spa", userId: "ann", name: "Spa" }));
  log.id = "log1";
  const reading = new ChemicalReading();
  reading.setValue("ph", 7.4);
  log.chemicalReading = reading;
  setScan(log, ScanResults.buildWithReading(reading, strip.name, null));
  return new ImproveAccuracyModel(
    log,
    strip,
    null,
    sceneFrame(strip, { ph: 7.4 }),
    ImproveAccuracyType.other,
    "",
  );
}

describe("uploading the scan data", () => {
  it("writes the record with the test's own pool and the annotation", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const uploads = recordingUploads();
    const addToFirestore = vi.spyOn(uploads, "addToFirestore");
    await model().uploadSegmentationData(
      { userId: "ann", dataUploadingOn: true, uploads },
      "ann-spa-log1",
      null,
      null,
    );
    expect(uploads.annotations).toEqual(["ann/ann-spa-log1"]);
    const record = addToFirestore.mock.calls[0][2];
    expect(record).toMatchObject({
      id: "ann-spa-log1",
      uOn: true,
      method: "other",
      otherDescription: "",
      poolId: "spa",
      logId: "log1",
      userId: "ann",
      imgPath: null,
    });
    expect((record.scanFeatureSet as Record<string, unknown>).userId).toBe("ann");
  });

  it.each([
    ["data uploading off", { userId: "ann", dataUploadingOn: false }],
    ["nobody signed in", { userId: null, dataUploadingOn: true }],
  ])("with %s nothing is written", async (_, context) => {
    const uploads = recordingUploads();
    await model().uploadSegmentationData({ ...context, uploads }, "x", null, null);
    expect([uploads.annotations, uploads.records]).toEqual([[], []]);
  });
});
