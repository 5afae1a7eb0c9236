// @vitest-environment node
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WaterTestType } from "../../chemistry";
import { configureImageUtils } from "../../kit/images/imageUtils";
import { ChemicalTestLog } from "../../logs";
import type { PickedFile } from "../../platform/device/file-picker";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { RemoteStorage } from "../../platform/storage/remote";
import {
  drawReport,
  type ListeningBackend,
  REPORT_FIXTURES,
  startListeningBackend,
} from "../../testing/backend";
import { importErrorMessages, ImportTestRepository, storagePathOfUrl } from "../data/aiImportTestRepository";
import { ImportTestBloc } from "./aiImportTestBloc";
import { ClearImportDataEvent, StartImageCaptureEvent } from "./aiImportTestEvents";
import { type ImportTestState, ImportTestStatus } from "./aiImportTestState";

let local: ListeningBackend;
let repository: ImportTestRepository;
/**
 * The queue behind the fake picker: each pick takes the first list, and an empty queue acts like a
 * picker closed without a choice. It is shared by the tests, so each must use up what it pushes.
 */
const picks: PickedFile[][] = [];

/**
 * Draws the lines as a picture and wraps it as a picked PNG, so the backend gets a real image to
 * read.
 */
async function reportFile(lines: string[]): Promise<PickedFile> {
  const { width, height, pixels } = drawReport(lines);
  // Raw pixels have no header, so sharp must be told the size and the four channels per pixel.
  const bytes = new Uint8Array(
    await sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
  return { name: "report.png", size: bytes.length, type: "image/png", bytes: async () => bytes };
}
/**
 * An unknown fixture name throws here, before an import starts.
 */
const linesOf = (name: string) => REPORT_FIXTURES.find((fixture) => fixture.name === name)!.lines;

beforeAll(async () => {
  local = await startListeningBackend();
  const user = await local.backend.signUp();
  const getIdToken = async () => user.idToken;
  configurePlatform({
    functions: new RemoteFunctions(local.baseUrl, { getIdToken }),
    storage: new RemoteStorage(local.baseUrl, { getIdToken }),
    auth: { currentUser: { uid: user.uid } } as never,
  });
  configureImageUtils({
    picker: { pickFiles: async () => picks.shift() ?? [] },
    // The photo's re-encoding as the browser does it: JPEG within the size limits.
    codec: {
      // The picture is fitted inside the limits with its proportions kept and is never enlarged.
      // With limits of 1000 by 1000, a 2000 by 1000 photo becomes 1000 by 500 and a 400 by 300 one
      // keeps its size.
      reencode: async (bytes, maxWidth, maxHeight, quality) =>
        new Uint8Array(
          await sharp(bytes)
            .resize(maxWidth, maxHeight, { fit: "inside", withoutEnlargement: true })
            .jpeg({ quality })
            .toBuffer(),
        ),
    },
    // The tests run in node without a page, so the overlay and the error dialog do nothing.
    overlay: () => {},
    errorDialog: () => {},
  });
  repository = new ImportTestRepository();
});
afterAll(async () => {
  resetPlatform();
  await local.close();
});

/**
 * Waits for an import to finish, well or badly. Besides the final status it requires isProcessing
 * to be false.
 */
function settled(bloc: ImportTestBloc): Promise<ImportTestState> {
  const done = (state: ImportTestState) =>
    !state.isProcessing &&
    [ImportTestStatus.transcriptionComplete, ImportTestStatus.error].includes(state.status);
  return new Promise((resolve) => {
    const cancel = bloc.subscribe((state) => {
      if (!done(state)) return;
      // The client's own message may still follow the handler's.
      setTimeout(() => {
        cancel();
        // Reads the bloc's state now, not the one that started the timer, so a message that
        // arrived within the 50 ms is included. Several timers may fire, but a promise takes just
        // the first resolve.
        resolve(bloc.state);
      }, 50);
    });
  });
}

describe("the report import against the backend", () => {
  it("imports the printed report's values into the test and keeps only a small copy of the photo", async () => {
    // The pick must be queued before the event is added, since capturing takes it from the queue.
    picks.push([await reportFile(linesOf("full panel"))]);
    const bloc = new ImportTestBloc(repository);
    bloc.add(new StartImageCaptureEvent("camera"));
    const state = await settled(bloc);
    expect(state.status).toBe(ImportTestStatus.transcriptionComplete);

    const list = bloc.getImportResultsList();
    expect(list).toHaveLength(20);
    expect(list.slice(0, 2).map((result) => result.confidence)).toEqual([0.95, 0.95]);
    // The values are applied to an empty test, so whatever is read back below came from the
    // import.
    const log = new ChemicalTestLog();
    bloc.applyImportResultsToLog(log);
    expect(log.getValue(WaterTestType.ph)).toBe(7.4);
    expect(log.getValue(WaterTestType.fc)).toBe(3);
    expect(log.otherInfo.otherMethod).toBe("AI Import");
    expect(log.scan?.json.stripType).toBe("AI Import (Pool store report)");

    const kept = state.results!.imageUrl!;
    expect((await fetch(kept)).status).toBe(200);
    // Lists the folder made of the first three parts of the kept path: a/b/c/d.jpg would give
    // a/b/c. The kept copy must be the one object there, which shows that the larger upload was
    // removed.
    const fullSize = local.backend.objects.list(
      storagePathOfUrl(kept)!.split("/").slice(0, 3).join("/"),
    ).items;
    expect(fullSize.map((item) => item.path)).toEqual([storagePathOfUrl(kept)]);
    await bloc.close();
  });

  it("gives two imports running at once each its own answer", async () => {
    // The lists are taken in order, so the first import gets the full panel and the second the
    // report without results. Both blocs listen to one repository and see each other's items, and
    // the request id alone keeps the answers apart.
    picks.push([await reportFile(linesOf("full panel"))], [await reportFile(linesOf("no results"))]);
    const first = new ImportTestBloc(repository);
    const second = new ImportTestBloc(repository);
    first.add(new StartImageCaptureEvent("gallery"));
    second.add(new StartImageCaptureEvent("gallery"));
    const [a, b] = await Promise.all([settled(first), settled(second)]);
    expect(a.status).toBe(ImportTestStatus.transcriptionComplete);
    expect(a.errorMessage).toBeNull();
    expect(b.status).toBe(ImportTestStatus.error);
    // The failed import must not have picked up the other one's values.
    expect(b.results).toBeNull();
    await Promise.all([first.close(), second.close()]);
  });

  it.each([
    ["no results", "no_test_results_found"],
    ["faded", "low_confidence"],
  ])("ends a %s report in the message of %s, cleared by ClearImportDataEvent", async (name, code) => {
    picks.push([await reportFile(linesOf(name))]);
    const bloc = new ImportTestBloc(repository);
    bloc.add(new StartImageCaptureEvent("camera"));
    const state = await settled(bloc);
    expect(state.status).toBe(ImportTestStatus.error);
    expect(state.errorMessage).toBe(importErrorMessages[code]);
    // The code is turned into the same text in both message fields, whichever of the two the
    // screen reads.
    expect(state.userMessage).toBe(importErrorMessages[code]);
    bloc.add(new ClearImportDataEvent());
    // Lets the queued clear event run before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.status).toBe(ImportTestStatus.idle);
    expect(bloc.state.imageUrl).toBeNull();
    await bloc.close();
  });

  it("ends without a picture in the capture error", async () => {
    const bloc = new ImportTestBloc(repository);
    // Nothing was queued, so the picker returns an empty list and the import ends before any
    // upload.
    bloc.add(new StartImageCaptureEvent("camera"));
    const state = await settled(bloc);
    expect(state.errorMessage).toBe("No image selected or capture failed");
    await bloc.close();
  });
});
