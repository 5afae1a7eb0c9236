/*
 * Builds the object through which the scanner reaches the camera, the models, stored preferences,
 * vibration, error dialogs and uploads. Most entries are functions that do their work when called,
 * so opening the environment loads no model and starts no upload. The ML runtime and the upload
 * repository belong to the module and are shared by every environment built here, while the device
 * and vibration helpers are made anew for each.
 */
import { logEvent } from "../../core/analytics/logEvent";
import { AppConstantsRepository } from "../../core/constants";
import type { ModelFile } from "../../core/constants/modelFiles";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { defaultNumSamples } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { BrowserCameraService, type CameraService } from "../../platform/camera";
import { BrowserDeviceInfo } from "../../platform/device/device-info";
import { BrowserVibration } from "../../platform/device/vibration";
import { platform } from "../../platform/instances";
import { LiteRtRuntime, type MlRuntime } from "../../platform/ml";
import type { ModelSource } from "../data/classifier";
import { ColorClassifier } from "../data/colorClassifier";
import { ImageClassifier } from "../data/imageClassifier";
import { decodeJpeg } from "../data/jpegDecoder";
import { encodeJpeg } from "../data/jpegEncoder";
import { ScanUploadRepository } from "../data/scanUploadRepository";
import { ImageProcessingController } from "../state/imageProcessingController";
import type { ScannerEnvironment } from "../state/scannerBloc";

/**
 * Null stays null, so a caller can tell that there is no model. The bytes are asked for only when
 * `bytes()` is called.
 */
function source(file: ModelFile | null): ModelSource | null {
  return file && { path: file.path, size: async () => file.size, bytes: () => file.bytes() };
}

/**
 * Looked up again on each call, so a repository that becomes ready after the environment was built
 * is still found.
 */
function constants(): AppConstantsRepository | null {
  return locator.isReady(AppConstantsRepository) ? locator.get(AppConstantsRepository) : null;
}

/**
 * An error while reading the account counts as signed out, so `uploadContext` does not fail
 * because of it.
 */
function signedInUserId(): string | null {
  try {
    return platform.auth.currentUser?.uid ?? null;
  } catch {
    return null;
  }
}

/**
 * Made by the first environment and then reused, so the color and image classifiers run on the
 * same runtime.
 */
let runtime: MlRuntime | null = null;
const uploads = new ScanUploadRepository();

/** The scanner's reach into the device and the backend. */
export function browserScannerEnvironment(
  cameras: CameraService = new BrowserCameraService(),
): ScannerEnvironment {
  runtime ??= new LiteRtRuntime();
  const ml = runtime;
  const device = new BrowserDeviceInfo();
  const vibration = new BrowserVibration();
  return {
    // With no constants the optional call gives undefined, and `?? null` turns that into the null
    // `source` expects.
    loadColorModel: async () => source((await constants()?.loadColorModel()) ?? null),
    createClassifier: () => new ColorClassifier(ml, device),
    createCamera: (numCameras, cameraIndex) =>
      new ImageProcessingController({
        cameras,
        numCameras,
        cameraIndex,
        saveCameraIndex: (index) => void NelvoPreferences.setInt("NUM_CAMERAS_INDEX", index),
        loadSegmentationModel: async () => source((await constants()?.loadSegmentationModel()) ?? null),
        createClassifier: () => new ImageClassifier(ml, device),
        decodeJpeg,
        encodeJpeg,
        showErrorDialog: (message, error) => LogUtils.showErrorDialog(message, { err: error }),
      }),
    getInt: (key) => NelvoPreferences.getInt(key),
    setInt: (key, value) => NelvoPreferences.setInt(key, value),
    getBool: (key, fallback) => NelvoPreferences.getBool(key, fallback),
    vibrate: async () => {
      if (await vibration.hasVibrator()) await vibration.vibrate([0, 40]);
    },
    logEvent,
    showErrorDialog: (title, error) => LogUtils.showErrorDialog(title, { err: error }),
    // Account and upload switch are read at each call, unlike `numSamples` below, which is fixed
    // when the environment is built. `=== true` makes missing constants count as off.
    uploadContext: () => ({
      userId: signedInUserId(),
      dataUploadingOn: constants()?.constants.dataUploadingOn === true,
      uploads,
    }),
    numSamples: NelvoPreferences.getInt("NUM_STRIP_SAMPLES") ?? defaultNumSamples,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
