import { readFileSync } from "node:fs";
import { colorModelGraph } from "../../../scripts/models/colorModel";
import { detectorGraph } from "../../../scripts/models/detectorModel";
import { evaluate } from "../../../scripts/models/evaluate";
import type { GraphBuilder } from "../../../scripts/models/tfliteWriter";
import type { DeviceInfo, DeviceInfoService } from "../../platform/device/device-info";
import { ScriptedMlRuntime } from "../../platform/ml";
import type { TestStrip } from "../model/testStrip";
import type { ModelSource } from "./classifier";
import { testStripFromJson } from "./testStripJson";

/** The shipped strip catalogue, read from disk. */
export function shippedStrips(): TestStrip[] {
  const json = JSON.parse(readFileSync("assets/defaults/WaterStripValues.json", "utf8")) as unknown[];
  return json.map(testStripFromJson);
}

export const colorModelPath = "assets/models/test_model_67.tflite";
export const detectorModelPath = "assets/models/best_float16.tflite";

/** A model file on disk. */
export function fileSource(path: string): ModelSource {
  return {
    path,
    size: async () => {
      try {
        return readFileSync(path).byteLength;
      } catch {
        return null;
      }
    },
    bytes: async () => new Uint8Array(readFileSync(path)),
  };
}

/** Bytes of a given size, as a model file. */
export function bytesSource(bytes: Uint8Array, path = "/documents/model.tflite"): ModelSource {
  return { path, size: async () => bytes.byteLength, bytes: async () => bytes };
}

function scripted(graph: GraphBuilder) {
  return {
    inputShapes: graph.inputs.map((i) => graph.shapeOf(i)),
    outputShapes: graph.outputs.map((i) => graph.shapeOf(i)),
    run: (inputs: readonly Float32Array[]) => evaluate(graph, [...inputs]),
  };
}

/**
 * A scripted runtime that answers the shipped model files with the generator's own graphs, evaluated
 * in JavaScript (the same arithmetic the TFLite runtime does on those files).
 */
export function shippedModelsRuntime(): ScriptedMlRuntime {
  const strip = shippedStrips().find((candidate) => candidate.id === 1);
  if (!strip) throw new Error("No strip 1");
  const colorSize = readFileSync(colorModelPath).byteLength;
  const detectorSize = readFileSync(detectorModelPath).byteLength;
  const color = scripted(colorModelGraph(strip));
  const detector = scripted(detectorGraph());
  return new ScriptedMlRuntime((bytes) => {
    if (bytes.byteLength === colorSize) return color;
    if (bytes.byteLength === detectorSize) return detector;
    return null;
  });
}

export function fixedDevice(info: Partial<DeviceInfo> = {}): DeviceInfoService {
  const device: DeviceInfo = {
    platform: "Android",
    osVersion: "14",
    sdkInt: 34,
    manufacturer: "Samsung",
    model: "SM-G991B",
    isPhysicalDevice: true,
    ...info,
  };
  return {
    getDeviceInfo: async () => device,
    simCountryCode: async () => null,
    localeCountryCode: () => null,
  };
}

export function failingDevice(): DeviceInfoService {
  return {
    getDeviceInfo: async () => {
      throw new Error("no device information");
    },
    simCountryCode: async () => null,
    localeCountryCode: () => null,
  };
}
