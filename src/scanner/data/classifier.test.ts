import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedMlRuntime } from "../../platform/ml";
import { ColorClassifier } from "./colorClassifier";
import { bytesSource, failingDevice, fixedDevice } from "./testKit";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const model = () => ({ inputShapes: [[1, 201]], outputShapes: [[1, 6]], run: () => [new Float32Array(6)] });

describe("model loading", () => {
  it.each([
    [fixedDevice({ sdkInt: 34, model: "SM-G991B" }), { threads: 2, xnnpack: true }],
    [fixedDevice({ sdkInt: 34, model: "SM-S928B" }), { threads: 1, xnnpack: false }],
    [fixedDevice({ sdkInt: 35, model: "Pixel 9" }), { threads: 1, xnnpack: false }],
    [failingDevice(), { threads: 1, xnnpack: false }],
  ])("chooses threads and acceleration from the device (%#)", async (device, options) => {
    const runtime = new ScriptedMlRuntime(model);
    const classifier = new ColorClassifier(runtime, device);
    await classifier.loadModel(bytesSource(new Uint8Array(4096)));
    expect(runtime.created).toEqual([options]);
    expect(classifier.outputShapes).toEqual([[1, 6]]);
  });

  it("accepts 1024 bytes and refuses 1023, naming the size", async () => {
    const classifier = new ColorClassifier(new ScriptedMlRuntime(model), fixedDevice());
    await expect(classifier.loadModel(bytesSource(new Uint8Array(1023)))).rejects.toThrow(
      "Model file too small: 1023 bytes",
    );
    expect(classifier.interpreter).toBeNull();
    await classifier.loadModel(bytesSource(new Uint8Array(1024)));
    expect(classifier.interpreter).not.toBeNull();
  });

  it("fails for a file that is not there", async () => {
    const classifier = new ColorClassifier(new ScriptedMlRuntime(model), fixedDevice());
    const missing = {
      path: "/documents/none.tflite",
      size: async () => null,
      bytes: async () => new Uint8Array(),
    };
    await expect(classifier.loadModel(missing)).rejects.toThrow(
      "Model file does not exist at /documents/none.tflite",
    );
  });

  it("retries once with one thread and no delegate, and fails when that fails too", async () => {
    const runtime = new ScriptedMlRuntime(model);
    runtime.failures.push("delegate refused");
    const classifier = new ColorClassifier(runtime, fixedDevice());
    await classifier.loadModel(bytesSource(new Uint8Array(4096)));
    expect(classifier.interpreter?.options).toEqual({ threads: 1, xnnpack: false });

    const broken = new ScriptedMlRuntime(model);
    broken.failures.push("first", "second");
    const failing = new ColorClassifier(broken, fixedDevice());
    await expect(failing.loadModel(bytesSource(new Uint8Array(4096)))).rejects.toThrow("second");
    expect(failing.interpreter).toBeNull();
  });
});
