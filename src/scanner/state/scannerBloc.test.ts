/*
 * Drives ScannerBloc through whole scans with a test environment in place of cameras, model,
 * preferences and uploads, and checks the states and side effects that follow. The common path is
 * a start up to the ready status, three frames up to success, and then an event such as save or
 * redo. The bloc handles events asynchronously, so expected changes are awaited with vi.waitFor,
 * while checks that nothing more happens call settle first. The answers given to the environment
 * are the model's replies, used up in order by the valid frames. Platform and locator are set up
 * anew for each test, and each test closes its own bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import type { ChemicalTestLog } from "../../logs";
import { configurePlatform, platform, resetPlatform } from "../../platform/instances";
import { currentUserToken, Pool, SanitizingChemical } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { shippedStrips } from "../data/testKit";
import { scanOf, setScan } from "../data/scanRecord";
import { ScannerBloc } from "./scannerBloc";
import {
  AddImageEvent,
  ChartChangeEvent,
  InitializeScannerEvent,
  RedoTapEvent,
  ScanSaveEvent,
  ToggleCameraIndex,
} from "./scannerEvents";
import { ScannerStatus } from "./scannerState";
import {
  invalidFrame,
  type ModelAnswer,
  sceneFrame,
  type TestEnvironment,
  testEnvironment,
} from "./scannerTestKit";

/**
 * The order matters: the first strip has a bromine scale and the second has none, which the
 * bromine pool cases rely on.
 */
const [strip7, strip6] = shippedStrips();
const known = { ch: 250, tc: 3, fc: 3, ph: 7.2, ta: 120, cya: 50 };
const chlorinePool = () => new Pool({ id: "home", userId: "ann", name: "Home" });
const brominePool = () =>
  new Pool({ id: "spa", userId: "ann", name: "Spa", sanitizingChemical: SanitizingChemical.bromine });

/**
 * The empty callback passes at once, so the real wait is the zero timeout, which lets promise
 * chains already queued run first. It serves where there is no state change to wait for.
 */
const settle = () => vi.waitFor(() => {}, { timeout: 50 }).then(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  // The same id as the pools' userId, and the prefix of the upload paths expected below, such as
  // ann/ann-home-.
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@example.com", organizationId: null });
});
afterEach(async () => {
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

/** A started scanner, streaming on its one camera. */
async function started(answers: ModelAnswer[], pool = chlorinePool(), strip = strip7, env?: TestEnvironment) {
  // A given env wins and answers is then ignored, so such an env must carry its answers already.
  const environment = env ?? testEnvironment(answers);
  const bloc = new ScannerBloc(strip, pool, environment);
  bloc.add(new InitializeScannerEvent());
  // The bloc drops frames until it is ready, so tests may send frames only after this wait.
  await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.ready));
  return { bloc, env: environment, camera: environment.cameras[0] };
}

type Frame = "model" | "fallback" | "failing" | "invalid";
/**
 * A reading means the model answered, null that it had no answer, and an Error that the prediction
 * throws. undefined marks a frame that never reaches the model.
 */
const answerOf: Record<Frame, ModelAnswer | undefined> = {
  model: known,
  fallback: null,
  failing: new Error("tensor"),
  invalid: undefined,
};

describe("frame readings", () => {
  // Each triple holds percentComplete, latestWasColorBased and colorBasedCount after the frame at
  // the same position. With three samples the percentages go 33, 67, 100.
  it.each<[string, Frame[], [number, boolean, number][], ScannerStatus]>([
    [
      "three model frames",
      ["model", "model", "model"],
      [
        [33, false, 0],
        [67, false, 0],
        [100, false, 0],
      ],
      ScannerStatus.success,
    ],
    [
      "fallback frames, then a model frame",
      ["fallback", "fallback", "model"],
      [
        [33, true, 1],
        [67, true, 2],
        [100, false, 2],
      ],
      ScannerStatus.success,
    ],
    [
      "a failing model falls back; an invalid frame is not counted",
      ["failing", "invalid", "fallback"],
      [
        [33, true, 1],
        [33, true, 1],
        [67, true, 2],
      ],
      ScannerStatus.ready,
    ],
  ])("%s", async (_, frames, progress, status) => {
    // An invalid frame stops before the model and must not use up an answer: failing, invalid,
    // fallback gives two answers, the error and null.
    const answers = frames.filter((f) => f !== "invalid").map((f) => answerOf[f] ?? null);
    const { bloc, camera } = await started(answers);
    const seen: [number, boolean, number][] = [];
    for (const frame of frames) {
      camera.send(frame === "invalid" ? invalidFrame(strip7) : sceneFrame(strip7, known));
      // Without this the state read next could still be that of the previous frame.
      await settle();
      const s = bloc.state;
      seen.push([s.percentComplete, s.latestWasColorBased, s.colorBasedCount]);
    }
    expect(seen).toEqual(progress);
    expect(bloc.state.status).toBe(status);
    await bloc.close();
  });

  it("writes the averaged reading with its scan record, stops the stream and drops later frames", async () => {
    // The fourth answer has a different ph, so reading a further frame would not go unnoticed.
    const { bloc, camera } = await started([known, known, known, { ...known, ph: 8 }]);
    for (let i = 0; i < 3; i++) camera.send(sceneFrame(strip7, known, true, i + 1));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.success));
    // Success is emitted before the stop event is handled, so the camera may still be streaming
    // when the wait above ends.
    await settle();
    expect(camera.streaming).toBe(false);
    const log = bloc.state.log as ChemicalTestLog;
    expect(log.chemicalReading?.testValues).toEqual([250, 3, 3, 7.2, 120, 50]);
    expect(scanOf(log)?.reading?.ph).toBe(7.2);
    expect(scanOf(log)?.stripType).toBe(strip7.name);
    expect(bloc.state.accuracyModel).not.toBeNull();

    const before = bloc.state;
    camera.send(sceneFrame(strip7, known));
    await settle();
    // Compares identity, so even emitting an equal copy of the state would fail.
    expect(bloc.state).toBe(before);
    await bloc.close();
  });

  it.each([
    ["the strip's bromine scale", strip7],
    ["twice the chlorine scale, on a strip without a bromine scale", strip6],
  ])("a bromine pool's colour-scale reading sets total bromine from %s", async (_, strip) => {
    // Three null answers send each frame to the colour scales.
    const { bloc, camera } = await started([null, null, null], brominePool(), strip);
    for (let i = 0; i < 3; i++) camera.send(sceneFrame(strip, known));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.success));
    const reading = bloc.state.log?.chemicalReading;
    expect(reading?.totalBromine).toBeGreaterThan(0);
    expect(reading?.freeChlorine).toBeNull();
    // The pads show a chlorine of 3, so the expected bromine is 2 * 3 = 6. Precision 0 accepts a
    // difference below 0.5.
    if (strip === strip6) expect(reading?.totalBromine).toBeCloseTo(2 * 3, 0);
    await bloc.close();
  });

  it("on a bromine pool a model reading with tc 2 ends with tb 4", async () => {
    const { bloc, camera } = await started(
      [
        { tc: 2, ph: 7.4 },
        { tc: 2, ph: 7.4 },
        { tc: 2, ph: 7.4 },
      ],
      brominePool(),
    );
    for (let i = 0; i < 3; i++) camera.send(sceneFrame(strip7, known));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.success));
    // The model gives no tb; the bloc derives it from total chlorine as 2 * 2 = 4.
    expect(bloc.state.log?.chemicalReading?.totalBromine).toBe(4);
    await bloc.close();
  });

  it("redo keeps the test and lock mode, clears the frame and the counters, and streams again", async () => {
    const { bloc, camera } = await started([known, known, known]);
    bloc.add(new ChartChangeEvent());
    for (let i = 0; i < 3; i++) camera.send(sceneFrame(strip7, known));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.success));
    const log = bloc.state.log;
    bloc.add(new RedoTapEvent());
    // Redo restarts the camera through a separate event with a delay of its own, so the cleared
    // state comes before the stream.
    await vi.waitFor(() => expect(camera.streaming).toBe(true));
    // The very same log object has to survive, not a copy of it.
    expect(bloc.state.log).toBe(log);
    expect([bloc.state.latestResult, bloc.state.detectedChart, bloc.state.chartScanner]).toEqual([
      null,
      null,
      null,
    ]);
    expect([bloc.state.percentComplete, bloc.state.colorBasedCount]).toEqual([0, 0]);
    await bloc.close();
  });
});

describe("starting", () => {
  it("a second start while the first opens the camera keeps one controller and disposes the other", async () => {
    const env = testEnvironment([]);
    const bloc = new ScannerBloc(strip7, chlorinePool(), env);
    bloc.add(new InitializeScannerEvent());
    // Added without waiting, so that it overtakes the first start. The overtaken start has to
    // dispose any controller it had already built.
    bloc.add(new InitializeScannerEvent());
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.ready));
    await settle();
    // The one camera left open must be the one the bloc holds. This is true whether or not the
    // first start got as far as creating its own.
    expect(env.cameras.filter((camera) => !camera.disposed)).toEqual([bloc.imageController]);
    expect(env.cameras.filter((camera) => camera.streamStarts > 0)).toHaveLength(1);
    await bloc.close();
    expect(env.cameras.every((camera) => camera.disposed)).toBe(true);
  });

  it.each<[string, Partial<TestEnvironment>, string]>([
    ["no model file", { loadColorModel: async () => null }, "Could not load model"],
    ["a camera failure", {}, "Camera 0 is busy."],
  ])("%s ends in the error status with its message", async (name, override, message) => {
    // The case name selects the failure: the camera case makes opening fail with the expected
    // message, while the model case replaces loadColorModel through override.
    const env = {
      ...testEnvironment([], { cameraFailure: name === "a camera failure" ? message : null }),
      ...override,
    };
    const bloc = new ScannerBloc(strip7, chlorinePool(), env);
    bloc.add(new InitializeScannerEvent());
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.error));
    expect((bloc.state.error as Error).message).toBe(message);
    await bloc.close();
  });

  it("the next lens after the last of three is the first, with a new start", async () => {
    const env = testEnvironment([], { cameras: 3 });
    // The stored count equals the number of cameras, so the start leaves the stored index 2 alone,
    // and the toggle computes (2 + 1) % 3 = 0.
    env.prefs.set("NUM_CAMERAS", 3);
    env.prefs.set("NUM_CAMERAS_INDEX", 2);
    const { bloc } = await started([], chlorinePool(), strip7, env);
    bloc.add(new ToggleCameraIndex());
    // The status is still ready from the first start, so waiting for the second camera has to come
    // before waiting for ready.
    await vi.waitFor(() => expect(env.cameras).toHaveLength(2));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.ready));
    expect(env.prefs.get("NUM_CAMERAS_INDEX")).toBe(0);
    expect(env.cameras[1].cameraIndex).toBe(0);
    expect(env.cameras[0].disposed).toBe(true);
    await bloc.close();
  });

  it("a frame before the stream is ready changes nothing", async () => {
    const env = testEnvironment([known]);
    const bloc = new ScannerBloc(strip7, chlorinePool(), env);
    bloc.add(new InitializeScannerEvent());
    const before = bloc.state;
    // The start is still under way here. onAddImage returns before it stores the result, which is
    // why latestResult stays null.
    bloc.add(new AddImageEvent(sceneFrame(strip7, known)));
    await settle();
    expect(bloc.state.latestResult).toBeNull();
    expect(before.status).toBe(ScannerStatus.initializing);
    await bloc.close();
  });
});

describe("saving", () => {
  async function scanned(env: TestEnvironment, pool = chlorinePool()) {
    // The empty answers are unused because env is passed; the three replies come from env itself.
    const { bloc, camera } = await started([], pool, strip7, env);
    for (let i = 0; i < 3; i++) camera.send(sceneFrame(strip7, known));
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.success));
    return bloc;
  }

  it("stores the test, then uploads the picture and the scan data under the user's image id", async () => {
    const env = testEnvironment([known, known, known]);
    const bloc = await scanned(env);
    bloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(bloc.state.status).not.toBe(ScannerStatus.loading));
    // Checked before the status, so a failed save shows its cause and not just a wrong status.
    expect(bloc.state.error).toBeNull();
    expect(bloc.state.status).toBe(ScannerStatus.saved);
    const log = bloc.state.log as ChemicalTestLog;
    expect(log.id).not.toBeNull();
    // Made of user, pool and log id, so it can only be worked out once the insert has given the
    // log its id.
    const imageId = `ann-home-${log.id}`;
    // Saving does not wait for the upload, so the record may arrive after the saved status.
    await vi.waitFor(() => expect(env.uploads.records).toEqual([`ann/${imageId}`]));
    // No wait is needed: the picture is sent before the scan data, whose record is already there.
    expect(env.uploads.pictures).toEqual([`ann/${imageId}`]);
    expect(env.uploads.annotations).toEqual([`ann/${imageId}`]);
    expect(scanOf(log)?.imageUrl).toBe(`https://files.test/${imageId}.jpg`);
    expect(env.events).toContain("scan_save");
    expect(env.dialogs).toEqual([]);
    await bloc.close();
  });

  it("for a form, stores no test and sends the picture and scan data under the record's image id", async () => {
    const env = testEnvironment([known, known, known]);
    // The last argument is returnsReading, which makes saving hand the reading over instead of
    // inserting a test.
    const formBloc = new ScannerBloc(strip7, chlorinePool(), env, true);
    formBloc.add(new InitializeScannerEvent());
    await vi.waitFor(() => expect(formBloc.state.status).toBe(ScannerStatus.ready));
    for (let i = 0; i < 3; i++) env.cameras[0].send(sceneFrame(strip7, known));
    await vi.waitFor(() => expect(formBloc.state.status).toBe(ScannerStatus.success));
    formBloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(formBloc.state.status).toBe(ScannerStatus.saved));
    const log = formBloc.state.log as ChemicalTestLog;
    expect(log.id).toBeNull();
    const imageId = scanOf(log)?.imageId ?? "";
    // The rest of the id is a generated UUID, so only the prefix can be matched.
    expect(imageId).toMatch(/^ann-home-/);
    await vi.waitFor(() => expect(env.uploads.records).toEqual([`ann/${imageId}`]));
    expect(env.uploads.pictures).toEqual([`ann/${imageId}`]);
    // An empty collection shows that neither the save nor the upload wrote the test.
    const stored = await platform.firestore.collection("users/ann/pools/home/logs").get();
    expect(stored.docs).toEqual([]);
    await formBloc.close();
  });

  it("a failed picture upload is reported and the scan data still goes out", async () => {
    const env = testEnvironment([known, known, known]);
    env.uploads.failPicture = new Error("storage is away");
    const bloc = await scanned(env);
    bloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(env.uploads.records).toHaveLength(1));
    // Exactly one dialog: the picture failed, and the scan data sent after it did not.
    expect(env.dialogs).toEqual(["Scan save failed: storage is away"]);
    expect(bloc.state.status).toBe(ScannerStatus.saved);
    expect(scanOf(bloc.state.log as ChemicalTestLog)?.imageUrl).toBeNull();
    await bloc.close();
  });

  it("with saveScanImage off no picture is uploaded, but the scan data is", async () => {
    const env = testEnvironment([known, known, known]);
    env.prefs.set("saveScanImage", false);
    const bloc = await scanned(env);
    bloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(env.uploads.records).toHaveLength(1));
    expect(env.uploads.pictures).toEqual([]);
    const record = scanOf(bloc.state.log as ChemicalTestLog);
    // The image id is written to the record only together with the picture's address, so both stay
    // null.
    expect([record?.imageUrl, record?.imageId]).toEqual([null, null]);
    await bloc.close();
  });

  it("a nudged bromine value sets chlorine to half of it before the insert", async () => {
    const env = testEnvironment([known, known, known]);
    const bloc = await scanned(env, brominePool());
    const log = bloc.state.log as ChemicalTestLog;
    log.chemicalReading?.setValue("tb", 6);
    const record = scanOf(log);
    // Marks tb as changed, and setScan puts the marked record back on the log. The save looks for
    // this mark before it derives chlorine as 6 / 2 = 3.
    record?.nudge("tb");
    if (record) setScan(log, record);
    bloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.saved));
    expect(log.chemicalReading?.totalChlorine).toBe(3);
    await bloc.close();
  });

  it("saving without a reading is an error", async () => {
    const { bloc } = await started([]);
    // No frame was read, so the log has no scan and the save throws before any insert.
    bloc.add(new ScanSaveEvent());
    await vi.waitFor(() => expect(bloc.state.status).toBe(ScannerStatus.error));
    expect((bloc.state.error as Error).message).toBe("Scan failed to save on test");
    await bloc.close();
  });
});
