/*
 * Starts a backend on the real assets folder and checks that the catalogue it ships can be
 * downloaded unchanged at the path built from the default constants.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_CONSTANTS } from "../constants/defaults";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  // Resolved against the working directory, so the tests have to be started from the folder that
  // holds assets.
  backend = await startTestBackend({ assetsDir: path.resolve("assets") });
});

afterAll(async () => {
  await backend.close();
});

describe("the shipped problem catalogue in storage", () => {
  const storagePath = `${DEFAULT_CONSTANTS.storageAssetsBasePath}/${DEFAULT_CONSTANTS.problemContentFilename}`;

  it("is the app's asset, at the path the remote constants point to, for signed-in users only", async () => {
    const user = await backend.signUp();
    const answer = await backend.call("GET", `/api/storage/o/${storagePath}`, undefined, user.idToken);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(
      fs.readFileSync(path.resolve("assets/defaults/problem_content_v4.json"), "utf8"),
    );
    // With neither an ID token nor a download token, the storage rule judges a null caller and
    // refuses.
    const stranger = await backend.call("GET", `/api/storage/o/${storagePath}`);
    expect((stranger.json.error as { code?: string }).code).toBe("unauthorized");
  });
});
