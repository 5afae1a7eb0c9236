import { describe, expect, it } from "vitest";
import { StorageError } from "./errors";
import { joinPath, normalizePath } from "./paths";

describe("normalizePath", () => {
  it.each([
    ["models/yolo2.tflite", "models/yolo2.tflite"],
    ["/models//yolo2.tflite/", "models/yolo2.tflite"],
    ["./users/./u1/a.jpg", "users/u1/a.jpg"],
    ["users/u1/../u2/a.jpg", "users/u2/a.jpg"],
    ["", ""],
    ["/", ""],
    ["forum/images/été photo.png", "forum/images/été photo.png"],
  ])("%j becomes %j", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  it.each([
    ["../secret"],
    ["users/../../etc/passwd"],
    ["/.."],
    ["a\\..\\b"],
    ["a\u0000b"],
    ["x".repeat(1025)],
  ])("refuses %j", (input) => {
    expect(() => normalizePath(input)).toThrowError(StorageError);
    try {
      normalizePath(input);
    } catch (error) {
      expect((error as StorageError).code).toBe("invalid-argument");
    }
  });

  it("refuses a child path that climbs out of the root", () => {
    expect(joinPath("users/u1", "../../x")).toBe("x");
    expect(() => joinPath("users/u1", "../../../x")).toThrowError(/leaves the root/);
  });
});
