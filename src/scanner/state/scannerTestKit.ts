/*
 * Lets scanner tests run without a device, a model or a network. `testEnvironment` wires scripted
 * cameras, a scripted classifier and recording uploads into one `ScannerEnvironment`, and keeps
 * what they receive in arrays that a test can inspect. Frames come from `sceneFrame` or
 * `invalidFrame` and reach the scanner through `ScriptedCamera.send`, while the model's replies
 * are taken in order from the answers given up front.
 */
import { ChemicalReading } from "../../logs";
import type { ColorClassifier } from "../data/colorClassifier";
import type { ScanUploads } from "../data/scanUploadRepository";
import { colorCardV2Truth } from "../model/colorChart";
import { ProcessedImage } from "../model/processedImage";
import { Recognition } from "../model/recognition";
import { Rect } from "../model/rect";
import type { TestStrip } from "../model/testStrip";
import { type Box, makeScene, padColorsFor, scannedTests } from "../testKit";
import { CameraProcessingResults } from "./cameraProcessingResults";
import type { ScannerCamera, ScannerEnvironment } from "./scannerBloc";

const rect = (box: Box) => new Rect(box.left, box.top, box.right, box.bottom);

export type ScanValues = Partial<Record<(typeof scannedTests)[number], number>>;

/** A processed still of a synthetic strip with its pads (and card) already detected. */
export function sceneFrame(
  strip: TestStrip,
  values: ScanValues,
  card = true,
  seed = 5,
): CameraProcessingResults {
  // Tests missing from `values` get the colour at their scale's minimum, so an empty object still
  // gives six painted pads. The card version must be null to omit the card, since undefined would
  // draw version 2.
  const scene = makeScene({
    padColors: padColorsFor((test) => strip.stops(test), values),
    cardVersion: card ? 2 : null,
    cardTruth: colorCardV2Truth,
    seed,
  });
  // Pads are matched to tests by index, which works because the scene builds its pads in
  // `scannedTests` order.
  const recognitions = scannedTests.map((test, i) => new Recognition(test, rect(scene.pads[i]), 90));
  if (scene.card) recognitions.push(new Recognition("ccv2", rect(scene.card), 90));
  // Putting the seed among the bytes lets frames of different seeds be told apart. Only its low
  // eight bits are kept, so 5 and 261 would look the same.
  return new CameraProcessingResults(
    new ProcessedImage(scene.image, recognitions),
    scene.image,
    new Uint8Array([0xff, 0xd8, seed, 0xff, 0xd9]),
  );
}

/** A still in which too little was detected to read. */
export function invalidFrame(strip: TestStrip): CameraProcessingResults {
  const frame = sceneFrame(strip, {});
  // The pads were pushed before the card, so the first two recognitions are `ch` and `tc`; the
  // other four pads and the card are dropped while the picture stays whole.
  const image = new ProcessedImage(
    frame.decodedImage,
    frame.processedImage.recognitions?.slice(0, 2) ?? null,
  );
  return new CameraProcessingResults(image, frame.decodedImage, frame.jpegBytes);
}

/** A camera whose frames the test sends. */
export class ScriptedCamera implements ScannerCamera {
  numCameras: number | null;
  cameraIndex: number | null;
  isInitialized = false;
  disposed = false;
  streaming = false;
  streamStarts = 0;
  /**
   * One slot only: a second `addListener` call replaces the first callback.
   */
  private listener: ((results: CameraProcessingResults) => void) | null = null;

  constructor(
    readonly count: number,
    index: number | null,
    private readonly failure: string | null = null,
  ) {
    // Stays null until `initCamera` runs, so the count is not known before start-up.
    this.numCameras = null;
    this.cameraIndex = index;
  }

  async initCamera() {
    this.numCameras = this.count;
    // A missing or too large index falls back to the last camera: with a count of 2, null and 5
    // both become 1, while 0 is kept.
    if (this.cameraIndex === null || this.cameraIndex >= this.count) this.cameraIndex = this.count - 1;
    // A scripted failure does not reject; it shows as false here and as text from
    // `errorDescription`.
    this.isInitialized = this.failure === null;
  }
  addListener(callback: (results: CameraProcessingResults) => void) {
    this.listener = callback;
  }
  errorDescription() {
    return this.failure;
  }
  async startStream() {
    this.streaming = true;
    this.streamStarts += 1;
  }
  stopStream() {
    this.streaming = false;
  }
  async dispose() {
    this.disposed = true;
    this.listener = null;
  }
  send(results: CameraProcessingResults) {
    // Frames sent before a listener is added or after `dispose` are silently dropped.
    this.listener?.(results);
  }
}

/** One scripted answer of the colour model per frame: a reading, null (nothing usable) or a failure. */
export type ModelAnswer = ScanValues | null | Error;

export function scriptedClassifier(answers: ModelAnswer[]): ColorClassifier {
  return {
    loadModel: async () => {},
    predict: async () => {
      // Takes answers off the caller's own array, one per prediction. With `[{ ph: 7 }, null]`,
      // the first call returns a reading with ph 7, the second returns null, and so does every
      // later call once the array is empty.
      const answer = answers.shift();
      if (answer === undefined || answer === null) return null;
      // Throwing inside the async function turns the scripted error into a rejected promise.
      if (answer instanceof Error) throw answer;
      const reading = new ChemicalReading();
      for (const [test, value] of Object.entries(answer)) reading.setValue(test as never, value);
      return reading;
    },
  } as unknown as ColorClassifier;
}

export interface RecordedUploads extends ScanUploads {
  pictures: string[];
  annotations: string[];
  records: string[];
  failPicture: Error | null;
}

export function recordingUploads(): RecordedUploads {
  const uploads: RecordedUploads = {
    pictures: [],
    annotations: [],
    records: [],
    failPicture: null,
    async uploadScanBytes(userId, imageId) {
      // Checked at each call, so a test can set or clear the failure midway; a failed upload
      // leaves no entry in `pictures`.
      if (uploads.failPicture) throw uploads.failPicture;
      uploads.pictures.push(`${userId}/${imageId}`);
      return `https://files.test/${imageId}.jpg`;
    },
    uploadScanXML(userId, input) {
      // Throws synchronously, before anything is recorded, unless there are exactly six
      // rectangles.
      if (input.testRects.length !== 6) throw new Error("Not valid scan");
      uploads.annotations.push(`${userId}/${input.imageId}`);
    },
    addToFirestore(userId, imageId) {
      uploads.records.push(`${userId}/${imageId}`);
    },
  };
  return uploads;
}

export interface TestEnvironment extends ScannerEnvironment {
  cameras: ScriptedCamera[];
  prefs: Map<string, number | boolean>;
  events: string[];
  dialogs: string[];
  uploads: RecordedUploads;
}

export function testEnvironment(
  answers: ModelAnswer[],
  options: {
    cameras?: number;
    cameraFailure?: string | null;
    userId?: string | null;
    dataUploadingOn?: boolean;
  } = {},
): TestEnvironment {
  // Created afresh per call, so preferences do not leak from one environment to the next.
  const prefs = new Map<string, number | boolean>();
  const uploads = recordingUploads();
  const env: TestEnvironment = {
    cameras: [],
    prefs,
    events: [],
    dialogs: [],
    uploads,
    loadColorModel: async () => ({
      path: "color.tflite",
      size: async () => 4096,
      bytes: async () => new Uint8Array(),
    }),
    // Classifiers made by one environment share the same answers array, so a second one continues
    // where the first stopped.
    createClassifier: () => scriptedClassifier(answers),
    // The remembered count is ignored; the camera reports `options.cameras`, or 1, and is kept in
    // `env.cameras` so that the test can send frames through it.
    createCamera: (_count, index) => {
      const camera = new ScriptedCamera(options.cameras ?? 1, index, options.cameraFailure ?? null);
      env.cameras.push(camera);
      return camera;
    },
    getInt: (key) => {
      const value = prefs.get(key);
      // A boolean stored under the key reads as null here, just as `getBool` returns its fallback
      // for a number.
      return typeof value === "number" ? value : null;
    },
    setInt: async (key, value) => prefs.set(key, value),
    getBool: (key, fallback) => {
      const value = prefs.get(key);
      return typeof value === "boolean" ? value : fallback;
    },
    vibrate: async () => {},
    logEvent: (name) => env.events.push(name),
    showErrorDialog: (title, error) =>
      env.dialogs.push(`${title}: ${error instanceof Error ? error.message : String(error)}`),
    // Only undefined selects the default user; an explicit null passes through, which `??` would
    // have replaced with "ann".
    uploadContext: () => ({
      userId: options.userId === undefined ? "ann" : options.userId,
      dataUploadingOn: options.dataUploadingOn ?? true,
      uploads,
    }),
    numSamples: 3,
    // Resolves at once, so waits in the scanner take no real time.
    sleep: async () => {},
  };
  return env;
}
