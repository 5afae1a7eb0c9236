/*
 * Checks the in-memory database on three points: an empty map reads as missing, a value listener
 * hears the current value and then a write until it is stopped, and a scripted failure is used up
 * by a single read.
 */
import { describe, expect, it } from "vitest";
import { MemoryDatabase } from "./memory-database";

describe("MemoryDatabase", () => {
  it("reads a node and treats an absent or empty node as missing", async () => {
    const db = new MemoryDatabase({ constants: { colorModel: "test_model_70.tflite", messageConfig: {} } });
    const snapshot = await db.ref("constants").get();
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.val()).toEqual({ colorModel: "test_model_70.tflite" });
    expect((await db.ref("constants/messageConfig").get()).exists()).toBe(false);
    expect((await db.ref("other").get()).val()).toBeNull();
  });

  it("tells value listeners about the current value and later changes", async () => {
    const db = new MemoryDatabase();
    const seen: unknown[] = [];
    const stop = db.ref("constants").onValue((snapshot) => seen.push(snapshot.val()));
    // The first value reaches the listener in a promise callback. Without this tick the write
    // would be heard first, and `stop()` would then drop the null still waiting.
    await Promise.resolve();
    db.setValue("constants/yoloModel", "yolo2.tflite");
    stop();
    db.setValue("constants/yoloModel", "yolo3.tflite");
    expect(seen).toEqual([null, { yoloModel: "yolo2.tflite" }]);
  });

  it("fails the next read when told to", async () => {
    const db = new MemoryDatabase();
    db.failNextRead();
    await expect(db.ref("constants").get()).rejects.toThrow("Permission denied");
    await expect(db.ref("constants").get()).resolves.toBeDefined();
  });
});
