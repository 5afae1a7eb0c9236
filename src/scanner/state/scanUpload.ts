import { v1 as uuidV1 } from "uuid";
import type { ChemicalTestLog } from "../../logs";
import { scanOf, setScan } from "../data/scanRecord";
import { type ScannerEnvironment, errorText, print, saveScanImageKey } from "./scannerPorts";
import type { ScannerState } from "./scannerState";

/**
 * Uploads the still and the scan data of a stored test and writes the test again with the picture's
 * address. Every failure is shown ("Scan save failed"); the stored test stays as inserted.
 */
export async function uploadScan(
  env: ScannerEnvironment,
  state: ScannerState,
  log: ChemicalTestLog,
  { imageId: givenId = null, writeTest = true }: { imageId?: string | null; writeTest?: boolean } = {},
): Promise<void> {
  const context = env.uploadContext();
  const imageId = givenId ?? `${log.userId ?? context.userId ?? "u"}-${log.pool?.id ?? "p"}-${log.id ?? "i"}`;
  const latest = state.latestResult;
  const accuracyModel = state.accuracyModel;
  const sampleColors = state.chartScanner?.getSampleColors() ?? null;
  if (state.lockResults) log.id = `${imageId}-${uuidV1()}`;
  if (env.getBool(saveScanImageKey, true)) {
    try {
      const bytes = latest?.jpegBytes ?? null;
      if (!bytes) throw new Error("The scan has no picture to upload");
      if (context.userId === null) throw new Error("Sign in to upload the scan picture");
      const url = await context.uploads.uploadScanBytes(context.userId, imageId, bytes);
      const record = scanOf(log);
      if (record) {
        record.imageUrl = url;
        record.imageId = imageId;
        setScan(log, record);
      }
    } catch (error) {
      // Reported, and the scan data still goes out without a picture.
      print(`Scan picture upload failed: ${errorText(error)}`);
      env.showErrorDialog("Scan save failed", error);
    }
  }
  try {
    if (!accuracyModel) throw new Error("AccuracyModel is null");
    await accuracyModel.uploadSegmentationData(context, imageId, sampleColors, scanOf(log)?.imageUrl ?? null);
    if (writeTest) await log.updateLog({ rescheduleReminders: false });
  } catch (error) {
    print(`Scan upload failed: ${errorText(error)}`);
    env.showErrorDialog("Scan save failed", error);
  }
}
