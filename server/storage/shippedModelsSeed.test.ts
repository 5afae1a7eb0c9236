/*
 * Starts a backend seeded from the repository's own assets folder and checks that both model names
 * held in the seeded constants lead to stored objects as large as the shipped files.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ assetsDir: path.resolve("assets") });
});

afterAll(async () => {
  await backend.close();
});

describe("the shipped on-device models in storage", () => {
  it.each([
    ["colorModel", "assets/models/test_model_67.tflite"],
    ["yoloModel", "assets/models/best_float16.tflite"],
  ])("the file the seeded %s names is there, the shipped %s", async (key, shipped) => {
    const name = (await backend.call("GET", `/api/rtdb/constants/${key}`)).json as unknown as string;
    const user = await backend.signUp();
    const answer = await backend.call("GET", `/api/storage/meta/models/${name}`, undefined, user.idToken);
    expect(answer.status).toBe(200);
    // Sizes are compared rather than names because seeding can store one file under two names, as
    // best_float16.tflite and yolo2.tflite.
    expect((answer.json.metadata as { size: number }).size).toBe(fs.statSync(path.resolve(shipped)).size);
  });
});
