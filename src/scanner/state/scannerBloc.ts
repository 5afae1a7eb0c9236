/*
 * Turns scanner events into states, from loading the model to storing the test. A start loads the
 * colour model, opens the camera and adds the event that starts the stream; the camera's listener
 * then adds one event per still. Readings collect in the aggregator until there are enough, and
 * their average goes into the log and stops the stream. Saving inserts that log or hands it to a
 * form, and the upload runs on in the background. Handlers share the state, the camera controller
 * and the aggregator and can overlap, so the long ones check again after waiting whether their
 * work is still wanted.
 */
import { v1 as uuidV1 } from "uuid";
import { WaterTestType } from "../../chemistry";
import { Bloc, concurrent, type Emitter, restartable, sequential } from "../../core/bloc";
import { type ChemicalReading, ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import { ImproveAccuracyModel, ImproveAccuracyType } from "../data/improveAccuracyModel";
import { type ColorChart, NelvoColorChartScanner } from "../model/colorChart";
import { TestScanFeatureSet } from "../model/featureSet";
import { ReadingAggregator } from "../model/readingAggregator";
import { scanOf, setScan } from "../data/scanRecord";
import { ScanResults } from "../model/scanResults";
import type { TestStrip } from "../model/testStrip";
import {
  AddImageEvent,
  ChangeLockEvent,
  ChartChangeEvent,
  InitializeScannerEvent,
  LockSaveEvent,
  RedoTapEvent,
  type ScannerEvent,
  ScanSaveEvent,
  StartStreamEvent,
  StopStreamEvent,
  ToggleCameraIndex,
} from "./scannerEvents";
import { ScannerState, ScannerStatus } from "./scannerState";
import { colorBasedReading } from "./colorReading";
import { uploadScan } from "./scanUpload";
import {
  type ScannerCamera,
  type ScannerEnvironment,
  errorText,
  numCamerasIndexKey,
  numCamerasKey,
  print,
  saveScanImageKey,
  stripScanMethod,
} from "./scannerPorts";

export {
  type ScannerCamera,
  type ScannerEnvironment,
  numCamerasIndexKey,
  numCamerasKey,
  saveScanImageKey,
  stripScanMethod,
} from "./scannerPorts";

/** Runs one strip scan: model and camera start with a countdown, frame readings averaged, save and upload. */
export class ScannerBloc extends Bloc<ScannerEvent, ScannerState> {
  imageController: ScannerCamera | null = null;
  /**
   * Holds the readings of the current run only; it is cleared on a new start, after a full set and
   * on redo.
   */
  readonly aggregator: ReadingAggregator;

  constructor(
    readonly testStrip: TestStrip,
    readonly pool: Pool | null,
    private readonly env: ScannerEnvironment,
    /** The reading goes back to the form that opened the scanner, which stores the test; nothing is stored here. */
    readonly returnsReading = false,
  ) {
    super(new ScannerState());
    this.aggregator = new ReadingAggregator(env.numSamples);
    // Frames one at a time, in order: a reading awaits the colour model.
    this.on(AddImageEvent, (e, emit) => this.onAddImage(e, emit), sequential());
    this.on(StartStreamEvent, (_, emit) => this.onStartStream(emit), concurrent());
    this.on(StopStreamEvent, (e, emit) => this.onStopStream(e, emit), concurrent());
    // A second start abandons the first, so only one camera controller is ever built and kept.
    this.on(InitializeScannerEvent, (_, emit) => this.onInitialize(emit), restartable());
    this.on(ChartChangeEvent, (_, emit) => this.onChartChange(emit), concurrent());
    this.on(RedoTapEvent, (_, emit) => this.onRedo(emit), concurrent());
    this.on(ChangeLockEvent, (_, emit) =>
      emit(this.state.copyWith({ lockResults: !this.state.lockResults })),
    );
    this.on(ToggleCameraIndex, () => this.onToggleCamera(), concurrent());
    this.on(ScanSaveEvent, (_, emit) => this.onScanSave(emit), concurrent());
    this.on(LockSaveEvent, (_, emit) => this.onLockSave(emit), concurrent());
  }

  private async onInitialize(emit: Emitter<ScannerState>): Promise<void> {
    print("Initializing scanner");
    emit(this.state.copyWith({ status: ScannerStatus.initializing, countdownToStart: 3 }));
    try {
      print("Loading color model");
      const file = await this.env.loadColorModel();
      if (!file) {
        print("Failed to load color model");
        throw new Error("Could not load model");
      }
      print("Color model loaded successfully");
      const classifier = this.env.createClassifier();
      classifier.loadModel(file).catch(() => {
        // Printed and reported by the loader; frames then fall back to the colour scales.
      });
      // If a newer start took over while the model file loaded, going on would dispose the
      // controller that start may already hold.
      if (emit.isDone) return;
      print("Initializing image processor");
      await this.initializeImageProcessor(emit);
      print("Image processor initialized");
      // The three sleeps add up to 5050 ms after the camera is set up. The 3 stays up longest,
      // since it also covers loading the model and opening the camera.
      await this.env.sleep(1300);
      emit(this.state.copyWith({ countdownToStart: 2 }));
      await this.env.sleep(2000);
      emit(this.state.copyWith({ countdownToStart: 1 }));
      await this.env.sleep(1750);
      // A replaced start has to end here, or it would add a second StartStreamEvent.
      if (emit.isDone) return;
      print("Creating default test log");
      const log = ChemicalTestLog.buildDefault(this.pool);
      log.otherInfo?.setTestMethod(stripScanMethod);
      emit(this.state.copyWith({ status: ScannerStatus.initialized, classifier, log, percentComplete: 0 }));
      print("Starting stream");
      this.add(new StartStreamEvent());
    } catch (error) {
      print(`Error initializing scanner: ${errorText(error)}`);
      emit(this.state.copyWith({ status: ScannerStatus.error, error }));
    }
  }

  private async initializeImageProcessor(emit: Emitter<ScannerState>): Promise<void> {
    print("Starting image processor initialization");
    // Readings taken before a restart must not count towards the next average.
    this.aggregator.clear();
    const previous = this.imageController;
    if (previous) {
      print("Disposing existing image processor");
      // Cleared before the await, so handlers that run meanwhile do not use a controller that is
      // being disposed.
      this.imageController = null;
      previous.stopStream();
      await previous.dispose();
    }
    const numCameras = this.env.getInt(numCamerasKey);
    const cameraIndex = this.env.getInt(numCamerasIndexKey);
    print(`Camera config - numCameras: ${numCameras}, index: ${cameraIndex}`);
    const controller = this.env.createCamera(numCameras, cameraIndex);
    print("Initializing camera");
    await controller.initCamera();
    if (emit.isDone) {
      // A newer start replaced this one while the camera opened.
      await controller.dispose();
      return;
    }
    // Assigned before the error check below, so a camera that failed to open is still owned here
    // and gets disposed by the next start or by close.
    this.imageController = controller;
    // The index only has meaning for a given number of cameras, so both are rewritten when the
    // number changes. With 1 stored and 2 found, both are saved; with equal counts the stored
    // index stays as it is.
    if (controller.numCameras !== null && controller.numCameras !== numCameras) {
      print("Updating camera preferences");
      await this.env.setInt(numCamerasKey, controller.numCameras);
      if (controller.cameraIndex !== null) await this.env.setInt(numCamerasIndexKey, controller.cameraIndex);
    }
    print("Setting up image processing listener");
    controller.addListener((results) => {
      if (results) this.add(new AddImageEvent(results));
      else print("Unknown type received from image processor");
    });
    const description = controller.errorDescription();
    if (description) {
      print(`Camera initialization error: ${description}`);
      // initCamera leaves camera failures in a field. Throwing here takes them to the catch in
      // onInitialize, which emits the error status with this text.
      throw new Error(description);
    }
    print("Image processor initialization complete");
  }

  private async onStartStream(emit: Emitter<ScannerState>): Promise<void> {
    await this.env.sleep(1000);
    // Read after the sleep, because the controller may have been replaced or closed in that
    // second.
    const controller = this.imageController;
    if (!controller?.isInitialized) return;
    await controller.startStream();
    // Frames are accepted from this state on; any that arrive earlier are dropped by onAddImage.
    emit(this.state.copyWith({ status: ScannerStatus.ready }));
  }

  private onStopStream(event: StopStreamEvent, emit: Emitter<ScannerState>): void {
    this.imageController?.stopStream();
    if (!event.resetState) return;
    // A new state is built instead of a copy, so everything not named here, such as the latest
    // still and the progress, goes back to its default.
    const { lockResults, log, classifier } = this.state;
    emit(new ScannerState({ status: ScannerStatus.stopped, lockResults, log, classifier }));
  }

  private async onAddImage(event: AddImageEvent, emit: Emitter<ScannerState>): Promise<void> {
    // Also drops frames that were queued behind the last one needed, since the status is success
    // by then.
    if (this.state.status !== ScannerStatus.ready) return;
    const results = event.results;
    // Stored first because both ways of reading take the still from the state. An invalid frame
    // therefore replaces the latest result but adds no reading.
    emit(this.state.copyWith({ latestResult: results }));
    if (!results.isValid) return;
    const image = results.processedImage;
    const chart = image.detectedColorChart;
    // Stays null without a chart, and the features are then built without sample colours.
    let sampler: NelvoColorChartScanner | null = null;
    if (chart && image.image) {
      sampler = new NelvoColorChartScanner(chart);
      sampler.parseSamples(image.image, chart.polygon);
      emit(this.state.copyWith({ chartScanner: sampler }));
    }
    image.fillMissingRecognitions();
    let reading = await this.predictChemicalReading(chart, sampler);
    // A stop, save or redo can happen while the model runs. If the status has left ready, the
    // reading is dropped.
    if (this.state.status !== ScannerStatus.ready) return;
    let colorBased = false;
    // null covers a missing classifier, a prediction that threw and a model without an answer
    // alike.
    if (!reading) {
      print("ML prediction failed, trying color-based fallback");
      reading = this.createColorBasedReading();
      if (!reading) {
        print("Color-based fallback failed");
        return;
      }
      print("Color-based reading successful");
      colorBased = true;
    }
    this.aggregator.add(reading, colorBased);
    emit(
      this.state.copyWith({
        percentComplete: this.aggregator.percentComplete(),
        latestWasColorBased: this.aggregator.latestWasColorBased,
        colorBasedCount: this.aggregator.colorBasedCount,
      }),
    );
    // With three samples, the first two readings return here at 33 and 67 percent.
    if (this.aggregator.readings.length < this.aggregator.numSamples) return;
    // The average has to be taken before the clear below. It also sets the success status at once,
    // which shuts out the frames still waiting.
    this.emitReadingChange(emit, this.aggregator.aggregateReading(), chart);
    void this.env.vibrate().catch(() => {});
    this.aggregator.clear();
    // false keeps the state, so the result stays in place while the camera stops.
    this.add(new StopStreamEvent(false));
  }

  private async predictChemicalReading(
    chart: ColorChart | null,
    sampler: NelvoColorChartScanner | null,
  ): Promise<ChemicalReading | null> {
    // Taken from the state and not passed in, so a chart change can predict again from the last
    // still.
    const latest = this.state.latestResult;
    if (!latest) return null;
    try {
      const features = TestScanFeatureSet.buildFeatureSet(
        sampler?.getSampleColors() ?? null,
        latest.processedImage,
        chart?.version ?? null,
      );
      const classifier = this.state.classifier;
      return classifier ? await classifier.predict(features, this.pool) : null;
    } catch (error) {
      print(`Error in _predictChemicalReading: ${errorText(error)}`);
      // A failure looks the same as no answer: onAddImage turns to the colour scales, and
      // onChartChange leaves the state alone.
      return null;
    }
  }

  /** The strip's colour scales read at each pad; a bromine pool reads its tb from the chlorine pad. */
  createColorBasedReading(): ChemicalReading | null {
    const latest = this.state.latestResult;
    if (!latest) return null;
    return colorBasedReading(latest, this.testStrip, this.pool);
  }

  private emitReadingChange(
    emit: Emitter<ScannerState>,
    reading: ChemicalReading,
    chart: ColorChart | null,
  ): void {
    const { log, latestResult } = this.state;
    if (log) {
      // The log is changed in place, so earlier states that hold it see the new reading too.
      log.chemicalReading = reading;
      const previous = scanOf(log);
      // Each reading gets a new scan record; only the image id is carried over from the previous
      // one.
      setScan(log, ScanResults.buildWithReading(reading, this.testStrip.name, previous?.imageId ?? null));
      this.fixBromineOnScan(log);
    }
    // Stays null without a log or a still, and uploadScan then shows an error instead of sending
    // scan data.
    const accuracyModel =
      log && latestResult
        ? new ImproveAccuracyModel(log, this.testStrip, chart, latestResult, ImproveAccuracyType.eyeball)
        : null;
    // When the last frame had no chart, the one found earlier is kept.
    emit(
      this.state.copyWith({
        detectedChart: chart ?? this.state.detectedChart,
        accuracyModel,
        status: ScannerStatus.success,
      }),
    );
  }

  /**
   * Where the pool's scan tests include tb, total bromine is set to twice total chlorine, so tc 2
   * gives tb 4 and replaces any tb already read. A reading without total chlorine keeps the tb it
   * has.
   */
  private fixBromineOnScan(log: ChemicalTestLog): void {
    const reading = log.chemicalReading;
    if (!reading) return;
    for (const test of ChemicalTestLog.scanTestTypes(this.pool)) {
      if (test === WaterTestType.tb && reading.totalChlorine !== null) {
        reading.setValue(WaterTestType.tb, 2 * reading.totalChlorine);
      }
    }
  }

  /**
   * Predicts once more from the last still with the chart held in the state. The result replaces
   * the reading in the log directly, without averaging; without a result nothing changes.
   */
  private async onChartChange(emit: Emitter<ScannerState>): Promise<void> {
    const reading = await this.predictChemicalReading(this.state.detectedChart, this.state.chartScanner);
    if (reading) this.emitReadingChange(emit, reading, this.state.detectedChart);
  }

  private onRedo(emit: Emitter<ScannerState>): void {
    this.env.logEvent("scan_redo");
    const { lockResults, classifier, log } = this.state;
    // The classifier is carried over, so redo needs no new model load, and the same log receives
    // the next reading.
    emit(new ScannerState({ status: ScannerStatus.ready, lockResults, classifier, log }));
    // Readings left from an unfinished run would otherwise fill part of the new one.
    this.aggregator.clear();
    this.add(new StartStreamEvent());
  }

  private async onToggleCamera(): Promise<void> {
    const controller = this.imageController;
    const numCameras = controller?.numCameras ?? null;
    const cameraIndex = controller?.cameraIndex ?? null;
    if (numCameras === null || cameraIndex === null || numCameras === 0) return;
    // Wraps round: with three cameras, 2 leads to 0. With a single camera the index stays 0 and
    // the scanner just starts again.
    const next = (cameraIndex + 1) % numCameras;
    if (this.env.getInt(numCamerasKey) !== numCameras || this.env.getInt(numCamerasIndexKey) !== next) {
      // Both values are written before the new start reads them. The count matters too, because a
      // stored count that differs from the cameras found would make the start overwrite the index.
      await this.env.setInt(numCamerasKey, numCameras);
      await this.env.setInt(numCamerasIndexKey, next);
    }
    this.add(new InitializeScannerEvent());
  }

  private async onScanSave(emit: Emitter<ScannerState>): Promise<void> {
    emit(this.state.copyWith({ status: ScannerStatus.loading }));
    try {
      const log = this.state.log;
      if (!log?.scan) throw new Error("Scan failed to save on test");
      // Has to run before the log is handed over or inserted, so that the corrected chlorine is
      // what gets stored.
      this.fixChlorineOnSave(log);
      if (this.returnsReading) {
        this.handOver(log);
        emit(this.state.copyWith({ status: ScannerStatus.saved }));
        return;
      }
      const stored = await log.insertLog();
      // Comes after the insert because the image id includes the log's id. It is not awaited, so
      // the saved status does not depend on the upload.
      void this.uploadImage(stored);
      this.env.logEvent("scan_save");
      const status = this.state.lockResults ? ScannerStatus.success : ScannerStatus.saved;
      emit(this.state.copyWith({ log: stored, status }));
    } catch (error) {
      emit(this.state.copyWith({ status: ScannerStatus.error, error }));
    }
  }

  /**
   * The reverse of fixBromineOnScan: a nudged tb of 6 sets tc to 3. Without a nudge, total
   * chlorine stays as it was read.
   */
  private fixChlorineOnSave(log: ChemicalTestLog): void {
    const reading = log.chemicalReading;
    const tb = reading?.totalBromine ?? null;
    if (reading && tb !== null && scanOf(log)?.isNudged(WaterTestType.tb)) {
      reading.setValue(WaterTestType.tc, tb / 2);
    }
  }

  /**
   * Readies a reading for the form that stores it: the scan record names the picture that goes out with
   * the scan data, under an id of its own since the test has none yet; the test is not written here.
   */
  private handOver(log: ChemicalTestLog): void {
    const context = this.env.uploadContext();
    // Missing ids are filled with "u" and "p"; for user ann and pool home the id starts with
    // ann-home-.
    const imageId = `${context.userId ?? "u"}-${this.pool?.id ?? "p"}-${uuidV1()}`;
    const record = scanOf(log);
    // With scan pictures turned off the record names no picture, yet the scan data still goes out
    // under the id.
    if (record && this.env.getBool(saveScanImageKey, true)) {
      record.imageId = imageId;
      setScan(log, record);
    }
    // writeTest is false because updating the log would write a test that the form has yet to
    // store.
    void this.uploadImage(log, { imageId, writeTest: false });
    this.env.logEvent("scan_save");
  }

  /**
   * Uploads the still and the scan data of a stored test and writes the test again with the picture's
   * address. Every failure is shown ("Scan save failed"); the stored test stays as inserted.
   */
  async uploadImage(
    log: ChemicalTestLog,
    options: { imageId?: string | null; writeTest?: boolean } = {},
  ): Promise<void> {
    // The state of this moment is passed along, so a redo during the upload does not swap the
    // still being sent.
    await uploadScan(this.env, this.state, log, options);
  }

  private async onLockSave(emit: Emitter<ScannerState>): Promise<void> {
    emit(this.state.copyWith({ status: ScannerStatus.loading }));
    const log = this.state.log;
    // Awaited, unlike in onScanSave, so the stopped status comes only after the upload has ended.
    if (log) await this.uploadImage(log);
    emit(this.state.copyWith({ status: ScannerStatus.stopped }));
  }

  override async close(): Promise<void> {
    const controller = this.imageController;
    // Cleared first, so a start still in its delay finds no controller to stream from. The local
    // variable keeps it for disposal once the bloc has closed.
    this.imageController = null;
    await super.close();
    await controller?.dispose();
  }
}
