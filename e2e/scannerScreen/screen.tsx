/**
 * The strip scanner screen in the browser, for the end-to-end test: the real camera layer (Chromium's
 * fake camera playing a synthetic strip scene), LiteRT.js on the shipped model files, and an in-memory
 * document store. The first page stands in for the water-test screen: it opens the scanner and lists
 * the reading the scanner hands back.
 */
import { CssBaseline } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { locator } from "../../src/core/locator";
import { Navigator, NavigatorView } from "../../src/core/navigation";
import { NelvoPreferences } from "../../src/core/preferences";
import { ChemicalTestLog, StoredJson } from "../../src/logs";
import { BrowserCameraService } from "../../src/platform/camera";
import { BrowserDeviceInfo } from "../../src/platform/device/device-info";
import { RecordingAnalytics } from "../../src/platform/analytics";
import { MemoryAuth } from "../../src/platform/auth";
import { MemoryKeyValueStore } from "../../src/platform/device/key-value-store";
import { createMemoryFirestore } from "../../src/platform/firestore";
import { configurePlatform } from "../../src/platform/instances";
import { MemoryStorage } from "../../src/platform/storage";
import { LiteRtRuntime, liteRtSettings } from "../../src/platform/ml";
import { currentUserToken, Pool } from "../../src/pools";
import type { ModelSource } from "../../src/scanner/data/classifier";
import { ColorClassifier } from "../../src/scanner/data/colorClassifier";
import { ImageClassifier } from "../../src/scanner/data/imageClassifier";
import { decodeJpeg } from "../../src/scanner/data/jpegDecoder";
import { encodeJpeg } from "../../src/scanner/data/jpegEncoder";
import { testStripFromJson } from "../../src/scanner/data/testStripJson";
import { recordingUploads } from "../../src/scanner/state/scannerTestKit";
import { ImageProcessingController } from "../../src/scanner/state/imageProcessingController";
import type { ScannerEnvironment } from "../../src/scanner/state/scannerBloc";
import { TestStripScanner } from "../../src/scanner/ui/TestStripScanner";
import { ScannerOnboard } from "../../src/scanner/ui/ScannerOnboard";
import { showScanTips } from "../../src/scanner/ui/ScanTipsDialog";
import { ImproveAccuracyView } from "../../src/scanner/ui/ImproveAccuracyView";
import { ImproveAccuracyModel } from "../../src/scanner/data/improveAccuracyModel";
import { CameraProcessingResults } from "../../src/scanner/state/cameraProcessingResults";
import { ProcessedImage } from "../../src/scanner/model/processedImage";
import { TestStripScannerModel, TestStripScanResult } from "../../src/scanner/ui/testStripScannerModel";
import type { TestStrip } from "../../src/scanner/model/testStrip";
import { NelvoThemeProvider } from "../../src/kit/theme/materialTheme";

// Set while the module loads, before the call to start at the end, so the address is in place
// before a scan can load a model.
liteRtSettings.wasmBaseUrl = "/litert/";

/**
 * Wraps a served file as a model source that downloads on first use. The size is known only from
 * the downloaded bytes, so asking for it fetches the whole file, and a later bytes call on the
 * same source reuses that download.
 */
function source(path: string): ModelSource {
  let bytes: Promise<Uint8Array> | null = null;
  const read = () => {
    // The promise is kept, not the finished bytes, so a second caller arriving mid-download waits
    // on the same request instead of starting another.
    bytes ??= fetch(path).then(async (response) => new Uint8Array(await response.arrayBuffer()));
    return bytes;
  };
  return { path, size: async () => (await read()).byteLength, bytes: read };
}

/**
 * One runtime serves both the colour classifier and the image classifier, however often the
 * scanner asks for a new one.
 */
const runtime = new LiteRtRuntime();
const device = new BrowserDeviceInfo();
const uploads = recordingUploads();
/** The last scan picture uploaded, as the scanner sent it. */
let lastPicture: Uint8Array | null = null;
/**
 * Taken before the method is replaced below, since the replacement calls it: looked up later, it
 * would find the replacement and recurse without end. The bind keeps `this` on the recorder.
 */
const upload = uploads.uploadScanBytes.bind(uploads);
// Keeps the picture's bytes for the accuracy form, then hands the call on, so the recorder still
// lists the upload and its result reaches the scanner unchanged.
uploads.uploadScanBytes = (userId, imageId, bytes) => {
  lastPicture = bytes;
  return upload(userId, imageId, bytes);
};

/**
 * What the scanner gets from outside itself: the models, classifiers, camera and preferences are
 * the app's own classes, while vibration and event logging do nothing and error dialogs go to the
 * console.
 */
function environment(): ScannerEnvironment {
  return {
    loadColorModel: async () => source("/assets/models/test_model_67.tflite"),
    createClassifier: () => new ColorClassifier(runtime, device),
    // Each call makes a new controller with its own camera service. The segmentation model it
    // loads is a fresh source too, so its download is not shared with an earlier controller.
    createCamera: (numCameras, cameraIndex) =>
      new ImageProcessingController({
        cameras: new BrowserCameraService(),
        numCameras,
        cameraIndex,
        saveCameraIndex: () => {},
        loadSegmentationModel: async () => source("/assets/models/best_float16.tflite"),
        createClassifier: () => new ImageClassifier(runtime, device),
        decodeJpeg,
        encodeJpeg,
        showErrorDialog: (message) => console.log(`dialog: ${message}`),
      }),
    getInt: (key) => NelvoPreferences.getInt(key),
    setInt: (key, value) => NelvoPreferences.setInt(key, value),
    getBool: (key, fallback) => NelvoPreferences.getBool(key, fallback),
    vibrate: async () => {},
    logEvent: () => {},
    showErrorDialog: (title, error) => console.log(`${title}: ${String(error)}`),
    // The user id matches the signed-in user and the pool's owner set up in start. The test
    // expects the first upload record to begin with this id, followed by the user and pool ids.
    uploadContext: () => ({ userId: "ann", dataUploadingOn: true, uploads }),
    numSamples: 3,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The opening screen. It holds the last scanned test in state, and the readings list and the
 * accuracy button appear only once there is one.
 */
function Host({ navigator, strip, pool }: { navigator: Navigator; strip: TestStrip; pool: Pool }) {
  const [test, setTest] = useState<ChemicalTestLog | null>(null);
  const scan = async () => {
    // Opened as the water-test form opens it: the reading comes back into a test of the form's own.
    const result = await navigator.push("/testStripScanner", new TestStripScannerModel(strip, true));
    // A scanner closed without a reading ends here, leaving an earlier reading on the screen as it
    // was.
    if (!(result instanceof TestStripScanResult)) return;
    const log = ChemicalTestLog.buildDefault(pool);
    log.chemicalReading = result.reading;
    log.scan = StoredJson.fromJson(result.scan.toJson());
    setTest(log);
  };
  const improve = () => {
    if (!test) return;
    // The picture is read at the moment of the click, from a module variable the upload wrapper
    // fills outside React state. It is the latest upload, or null if none has been made.
    const frame = new CameraProcessingResults(new ProcessedImage(null, null), null, lastPicture);
    void navigator.push("/improveAccuracy", new ImproveAccuracyModel(test, strip, null, frame));
  };
  return (
    <main data-testid="scan-host" style={{ padding: 16 }}>
      <button type="button" onClick={() => void scan()}>
        Scan Test Strip
      </button>
      <button type="button" onClick={() => showScanTips(navigator)}>
        Scan Tips
      </button>
      {test && (
        <button type="button" onClick={improve}>
          Improve Accuracy
        </button>
      )}
      {test && (
        <dl data-testid="scanned-test">
          {(["ch", "tc", "fc", "ph", "ta", "cya"] as const).map((key) => (
            <div key={key}>
              <dt>{key}</dt>
              <dd data-testid={`scanned-${key}`}>{String(test.getValue(key))}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}

/**
 * Sets up in order: platform services, then preferences and the user, then the strip and pool,
 * then the first render. The ready mark comes last because the test holds back its clicks until it
 * appears.
 */
async function start() {
  configurePlatform({
    firestore: createMemoryFirestore(),
    auth: new MemoryAuth(),
    analytics: new RecordingAnalytics(),
    keyValueStore: new MemoryKeyValueStore({ showChartOnboard: false }),
    storage: new MemoryStorage(),
  });
  // Awaited before anything renders, so the scanner's preference getters work on loaded
  // preferences.
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@example.com", organizationId: null });
  const json = (await (await fetch("/assets/defaults/WaterStripValues.json")).json()) as unknown[];
  // The same strip id the clip is drawn from. With another strip the pads in the camera picture
  // would not belong to the strip being scanned.
  const strip = json.map(testStripFromJson).find((candidate) => candidate.id === 1);
  if (!strip) throw new Error("No strip 1");
  const pool = new Pool({ id: "home", userId: "ann", name: "Home" });

  // The build function below refers to this constant from inside its own initialiser, which works
  // only because it runs later, once the navigator has been assigned.
  const navigator: Navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      build: () => {
        if (settings.name === "/testStripScanner") {
          return (
            <TestStripScanner
              model={settings.arguments as TestStripScannerModel}
              pool={pool}
              environment={environment}
            />
          );
        }
        if (settings.name === "/scannerOnboard") return <ScannerOnboard />;
        if (settings.name === "/improveAccuracy") {
          return <ImproveAccuracyView model={settings.arguments as ImproveAccuracyModel} />;
        }
        // Any other route name shows the opening screen, so the first page needs no name of its
        // own here.
        return <Host navigator={navigator} strip={strip} pool={pool} />;
      },
    }),
  });
  const root = document.getElementById("root");
  if (!root) throw new Error("No root");
  createRoot(root).render(
    <NelvoThemeProvider dark={true}>
      <CssBaseline />
      <NavigatorView navigator={navigator} />
    </NelvoThemeProvider>,
  );
  // The test reads this object after its scan. It is the recorder itself, not a copy, so uploads
  // made later show up in it.
  (window as unknown as { scannerUploads: typeof uploads }).scannerUploads = uploads;
  // Rendering has been requested by now but may not have reached the page, so the test still waits
  // for the elements it uses.
  document.body.dataset.ready = "true";
}

// If start fails, the ready mark is not set and the test's wait for it times out.
void start();
