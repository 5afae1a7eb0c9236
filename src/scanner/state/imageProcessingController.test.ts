/*
 * Drives `ImageProcessingController` through camera selection and its timed capture loop, with
 * fakes in place of the device. `Cameras` decides which lenses open, a scripted runtime answers
 * each inference with one fixed box, and JPEG decoding and encoding are stubbed. `controller`
 * wires these together and reports dialogs and saved indexes into arrays the case owns. The
 * streaming cases call `initCamera` before `startStream`, and the timed one runs on fake timers,
 * so ticks come as the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CameraDescription, CameraError, FakeCameraService } from "../../platform/camera";
import { ScriptedMlRuntime } from "../../platform/ml";
import { ImageClassifier } from "../data/imageClassifier";
import { bytesSource, fixedDevice } from "../data/testKit";
import { createImage } from "../model/image";
import type { CameraProcessingResults } from "./cameraProcessingResults";
import { ImageProcessingController, noBackCameraText } from "./imageProcessingController";
import type { ModelSource } from "../data/classifier";

const back = (n: number): CameraDescription[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `back-${i}`,
    name: `Back ${i}`,
    lensDirection: "back" as const,
  }));

/** Cameras whose listed indexes fail to open. */
class Cameras extends FakeCameraService {
  /**
   * Holds positions in the `cameras` list. It is consulted at each `open`, so a case can fill it
   * after building the object.
   */
  readonly failing = new Set<number>();
  readonly opened: string[] = [];

  override async open(camera: CameraDescription) {
    const index = this.cameras.indexOf(camera);
    // Thrown before the id is recorded, so `opened` leaves out the cameras that were made to fail.
    if (this.failing.has(index)) throw new CameraError("unavailable", `Camera ${index} is busy.`);
    this.opened.push(camera.id);
    return super.open(camera);
  }
}

/**
 * `cameraIndex` plays the stored choice, with null for none. A case that omits `saved` or
 * `dialogs` simply discards those calls through `?.`.
 */
function controller(
  cameras: Cameras,
  cameraIndex: number | null,
  extra: Partial<{ model: () => Promise<ModelSource | null>; dialogs: string[]; saved: number[] }> = {},
) {
  const detector = new ImageClassifier(
    new ScriptedMlRuntime(() => ({
      inputShapes: [[1, 8, 8, 3]],
      outputShapes: [[1, 1, 6]],
      // Six numbers fill the declared output shape of 1 by 1 by 6. The last is 4, and
      // `detectionLabels[4]` is "ph", the label the capture case expects.
      run: () => [Float32Array.of(0, 0, 0.5, 0.5, 0.9, 4)],
    })),
    fixedDevice(),
  );
  // `numCameras` starts as null, so the counts checked in the selection cases are the ones
  // `initCamera` works out.
  return new ImageProcessingController({
    cameras,
    numCameras: null,
    cameraIndex,
    saveCameraIndex: (i) => extra.saved?.push(i),
    loadSegmentationModel: extra.model ?? (async () => bytesSource(new Uint8Array(2048))),
    createClassifier: () => detector,
    // The camera's bytes are ignored and each still decodes to 720 by 1280, which is where the
    // `imageRect` width of 720 comes from.
    decodeJpeg: async () => createImage(720, 1280),
    encodeJpeg: async () => new Uint8Array(4),
    showErrorDialog: (message) => extra.dialogs?.push(message),
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Runs after failed cases too, so fake timers from the capture case cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening the back camera", () => {
  it("reports that there is no back camera", async () => {
    // A front camera alone is not used as a substitute; the controller reports an error instead.
    const c = controller(new Cameras([{ id: "f", name: "Front", lensDirection: "front" }]), null);
    await c.initCamera();
    expect(c.error).toBe(noBackCameraText);
    expect(c.isInitialized).toBe(false);
  });

  // The columns are title, listed cameras, stored index, id opened and camera count. Front cameras
  // are not counted: front plus webcam gives 1, two back cameras plus webcam give 3. The last row
  // opens "usb" for index 0 although it is listed third, so an index is not simply a position in
  // the listed array.
  it.each<[string, CameraDescription[], number | null, string | null, number]>([
    [
      "an external camera when there is no back camera",
      [
        { id: "f", name: "Front", lensDirection: "front" },
        { id: "usb", name: "HD Webcam", lensDirection: "external" },
      ],
      null,
      "usb",
      1,
    ],
    [
      "the last back camera before an external one",
      [...back(2), { id: "usb", name: "HD Webcam", lensDirection: "external" }],
      null,
      "back-1",
      3,
    ],
    [
      "the external camera as the next lens after the last back camera",
      [...back(2), { id: "usb", name: "HD Webcam", lensDirection: "external" }],
      0,
      "usb",
      3,
    ],
  ])("opens %s", async (_, listed, index, opened, count) => {
    const cameras = new Cameras(listed);
    const c = controller(cameras, index);
    await c.initCamera();
    expect([cameras.opened, c.numCameras, c.error]).toEqual([[opened], count, null]);
  });

  // With two cameras, 5 is out of range and is handled like no stored index: the last back camera
  // opens and `cameraIndex` becomes 1.
  it.each([5, null])("opens the last back camera for a stored index of %s", async (index) => {
    const cameras = new Cameras(back(2));
    const c = controller(cameras, index);
    await c.initCamera();
    expect(cameras.opened).toEqual(["back-1"]);
    expect([c.cameraIndex, c.numCameras, c.error]).toEqual([1, 2, null]);
  });

  it("falls back to the next camera down and stores its index", async () => {
    const cameras = new Cameras(back(2));
    cameras.failing.add(1);
    // Collects the saved indexes. Camera 1 was asked for but 0 opened, and the single saved 0
    // shows that the working camera is stored once.
    const saved: number[] = [];
    const c = controller(cameras, 1, { saved });
    await c.initCamera();
    expect([c.cameraIndex, c.error, saved]).toEqual([0, null, [0]]);
  });

  // Attempts go down from 1 to 0, so camera 0 is the last to fail, and its message, with the
  // advice on settings appended, is the one kept.
  it("keeps camera 0's failure when every camera fails", async () => {
    const cameras = new Cameras(back(2));
    cameras.failing.add(0);
    cameras.failing.add(1);
    const c = controller(cameras, 1);
    await c.initCamera();
    expect(c.error).toBe("Camera 0 is busy. Please check your settings and allow camera access to the app.");
    expect(c.isInitialized).toBe(false);
  });
});

describe("the capture loop", () => {
  it("takes a still every 400 ms, one at a time, and passes on its recognitions", async () => {
    // Must come before `startStream`, because a timer created on the real clock would not respond
    // to the advances below.
    vi.useFakeTimers();
    const cameras = new Cameras(back(1));
    const c = controller(cameras, null);
    await c.initCamera();
    const results: CameraProcessingResults[] = [];
    c.addListener((r) => results.push(r));
    await c.startStream();
    // Waits for the detector's interpreter before counting, so that both ticks below have a model
    // to run.
    await vi.waitFor(() => expect(c.photoStream?.classifier?.interpreter).not.toBeNull());
    // The spy still calls through to the fake camera, and its count is cumulative: the expected
    // totals run 2, 3, 4, 6 to the end of the case.
    const take = vi.spyOn(c.cameraController as NonNullable<typeof c.cameraController>, "takePicture");
    await vi.advanceTimersByTimeAsync(400);
    await vi.advanceTimersByTimeAsync(400);
    expect(take).toHaveBeenCalledTimes(2);
    expect(results).toHaveLength(2);
    expect(results[0].processedImage.recognitions?.[0].label).toBe("ph");
    expect(results[0].imageRect.width).toBe(720);

    // A tick while a capture is still running does nothing.
    let release = () => {};
    // The third capture hangs until `release` is called. Two ticks pass meanwhile, but the second
    // finds the capture still running, so the total is 3, not 4.
    take.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (release = () =>
              resolve({ bytes: new Uint8Array(4), mimeType: "image/jpeg", width: 1, height: 1 })),
        ),
    );
    await vi.advanceTimersByTimeAsync(400);
    await vi.advanceTimersByTimeAsync(400);
    expect(take).toHaveBeenCalledTimes(3);
    release();
    await vi.advanceTimersByTimeAsync(400);
    expect(take).toHaveBeenCalledTimes(4);

    // A failed capture is skipped; the next tick captures again.
    take.mockRejectedValueOnce(new Error("shutter"));
    // 800 ms spans two ticks: the first capture is rejected and the second works, taking the total
    // from 4 to 6.
    await vi.advanceTimersByTimeAsync(800);
    expect(take).toHaveBeenCalledTimes(6);

    c.stopStream();
    // Three tick lengths pass after the stop, so a timer left running would push the total above
    // 6.
    await vi.advanceTimersByTimeAsync(1200);
    expect(take).toHaveBeenCalledTimes(6);
    await c.dispose();
  });

  it("does not stream without a model file, and says so once", async () => {
    const dialogs: string[] = [];
    // A loader that resolves to null means there is no model file, unlike the rejected promise in
    // the next case, which stands for a download that failed.
    const c = controller(new Cameras(back(1)), null, { model: async () => null, dialogs });
    await c.initCamera();
    await c.startStream();
    expect(c.photoStream?.isStreaming).toBe(false);
    expect(c.photoStream?.modelStatus).toBe("No file, check internet");
    // The second start meets the same missing file, yet the list below must still hold a single
    // dialog.
    await c.startStream();
    expect(dialogs).toEqual([
      "Machine learning model load failure, please contact support@nelvo.app if this persists.",
    ]);
  });

  it("reports a failed model download and tries again at the next start", async () => {
    const dialogs: string[] = [];
    // The first call fails and later ones succeed, so streaming after the second start proves that
    // the loader was called again.
    const model = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(bytesSource(new Uint8Array(2048)));
    const c = controller(new Cameras(back(1)), null, { model, dialogs });
    await c.initCamera();
    await c.startStream();
    expect(dialogs).toEqual(["Downloading model failed, try again later."]);
    // The status stays null after a failed download, whereas a missing file leaves a text there.
    expect(c.photoStream?.modelStatus).toBeNull();
    await c.startStream();
    expect(c.photoStream?.isStreaming).toBe(true);
    await c.dispose();
  });
});
