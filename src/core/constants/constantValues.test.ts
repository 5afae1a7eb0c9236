/*
 * Pins down how AppConstants turns an untyped map into typed values, which names isSafeModelName
 * accepts, and how constantsFromNode copies a node. Two tables drive the getters by name, first on
 * an empty map for the defaults, then with one or two keys set for overrides and malformed input.
 * The rule they share is that a bad value never throws: it gives way to the default or is dropped
 * from its map or list.
 */
import { describe, expect, it } from "vitest";
import { AppConstants, constantsFromNode, isSafeModelName } from "./constantValues";

/**
 * Tying the tables to the class's keys makes a renamed getter a type error instead of an undefined
 * value at run time.
 */
type Getter = keyof AppConstants;

describe("AppConstants", () => {
  // The two storage paths are the base path, a slash and the file name. File names don't follow
  // the version values: the solution version defaults to "6" while its file is v5.
  it.each<[Getter, unknown]>([
    ["colorModelName", "test_model_70.tflite"],
    ["segmentationModelName", "yolo2.tflite"],
    ["userIdModelMapping", {}],
    ["deviceModelMapping", {}],
    ["dataUploadingOn", false],
    ["problemContentVersion", "4"],
    ["solutionContentVersion", "6"],
    ["storageAssetsBasePath", "assets"],
    ["problemContentFilename", "problem_content_v4.json"],
    ["solutionContentFilename", "solution_content_v5.json"],
    ["problemContentStoragePath", "assets/problem_content_v4.json"],
    ["solutionContentStoragePath", "assets/solution_content_v5.json"],
    ["messageConfig", { maxConcurrentMessages: 1, displayDurationSeconds: 0, queueingEnabled: true }],
    ["maxConcurrentMessages", 1],
    ["messageQueueingEnabled", true],
    ["activeCouponIds", []],
    ["activeAnnouncementIds", []],
  ])("%s defaults to %j on an empty map", (getter, expected) => {
    expect(new AppConstants({})[getter]).toEqual(expected);
  });

  // The keys in the map are not always the getter's name: colorModel feeds colorModelName and
  // yoloModel feeds segmentationModelName. A digest counts when it is 64 hex digits and is
  // returned in lower case, so "AB" repeated 32 times comes back as "ab" repeated.
  it.each<[string, Record<string, unknown>, Getter, unknown]>([
    ["a numeric version as text", { problemContentVersion: 5 }, "problemContentVersion", "5"],
    ["a text version", { solutionContentVersion: "6b" }, "solutionContentVersion", "6b"],
    [
      "a blank base path",
      { storageAssetsBasePath: "   " },
      "problemContentStoragePath",
      "assets/problem_content_v4.json",
    ],
    [
      "the base path and file name",
      { storageAssetsBasePath: "content", solutionContentFilename: "s7.json" },
      "solutionContentStoragePath",
      "content/s7.json",
    ],
    [
      "an explicit storage path",
      { problemContentStoragePath: "x/p.json" },
      "problemContentStoragePath",
      "x/p.json",
    ],
    [
      "a config without the maximum",
      { messageConfig: { queueingEnabled: false } },
      "maxConcurrentMessages",
      1,
    ],
    [
      "a config's queueing switch",
      { messageConfig: { queueingEnabled: false } },
      "messageQueueingEnabled",
      false,
    ],
    ["a config that is not a map", { messageConfig: 3 }, "maxConcurrentMessages", 1],
    ["coupons that are not a list", { activeCouponIds: "c1" }, "activeCouponIds", []],
    [
      "only the texts of a coupon list",
      { activeCouponIds: ["c1", 2, "c3"] },
      "activeCouponIds",
      ["c1", "c3"],
    ],
    ["uploading on", { dataUploadingOn: true }, "dataUploadingOn", true],
    ["uploading as text", { dataUploadingOn: "true" }, "dataUploadingOn", false],
    ["a safe model name", { colorModel: "test_model_71.tflite" }, "colorModelName", "test_model_71.tflite"],
    ["a model name with a folder", { colorModel: "../x.tflite" }, "colorModelName", "test_model_70.tflite"],
    ["a model name of dots", { yoloModel: ".." }, "segmentationModelName", "yolo2.tflite"],
    ["a model name that is not text", { yoloModel: 7 }, "segmentationModelName", "yolo2.tflite"],
    [
      "a mapping's text values",
      { deviceModelMapping: { a: "m.tflite", b: 3 } },
      "deviceModelMapping",
      { a: "m.tflite" },
    ],
    [
      "model digests, malformed ones left out",
      { modelSha256: { "a.tflite": "AB".repeat(32), "b.tflite": "xyz", "c.tflite": 5 } },
      "modelSha256",
      { "a.tflite": "ab".repeat(32) },
    ],
  ])("reads %s", (_label, values, getter, expected) => {
    expect(new AppConstants(values)[getter]).toEqual(expected);
  });

  // A name needs at least one character before a final ".tflite" and may hold no slash, backslash
  // or space, which keeps it a plain file name without folders.
  it.each([
    ["model.tflite", true],
    ["a-b_c.1.tflite", true],
    ["a-b_c.1", false],
    ["model.tflite.exe", false],
    [".tflite", false],
    ["", false],
    ["..", false],
    ["models/x.tflite", false],
    ["x y", false],
    ["x\\y", false],
  ])("isSafeModelName(%j) is %s", (name, safe) => {
    expect(isSafeModelName(name)).toBe(safe);
  });

  it("copies a node's maps deeply and refuses what is not a map", () => {
    const node = { messageConfig: { maxConcurrentMessages: 2 }, activeCouponIds: ["a"] };
    const copy = constantsFromNode(node);
    expect(copy).toEqual(node);
    // Equality alone would also pass for a shared object; this shows the nested map is a new one,
    // so later changes to the node can't reach the constants.
    expect(copy?.messageConfig).not.toBe(node.messageConfig);
    // Null tells the repository there is no usable answer, so it keeps its cache. The list matters
    // as a case of its own because typeof gives "object" for arrays as well.
    expect(constantsFromNode(null)).toBeNull();
    expect(constantsFromNode(["a"])).toBeNull();
    expect(constantsFromNode("x")).toBeNull();
  });
});
