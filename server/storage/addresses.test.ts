/*
 * Checks which picture addresses a document commit accepts when the backend's own download
 * addresses are plain http. One user, signed up before the test, uploads a photo. `savePhoto` then
 * writes the upload's address into that user's record, and after it the same address on another
 * host.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue } from "../../src/shared/documents";
import { storedOf } from "../functions/orders/values";
import type { AuthContext } from "../rules";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let owner: { uid: string; idToken: string };

// No public origin: the backend hands out plain http download addresses on loopback.
beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  owner = await backend.signUp();
});

afterAll(async () => {
  // The public-profile trigger of the photo write runs after the commit.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await backend.close();
});

function savePhoto(url: string) {
  const auth: AuthContext = { uid: owner.uid, email: null, emailVerified: true, claims: {} };
  const data = storedOf({ photo: { url, firestorePath: `users/${owner.uid}/photo.jpg` } }) as MapValue;
  // Returns the commit unrun, so that `toThrow` can call it and catch a synchronous refusal.
  return () =>
    backend.documents.commit(auth, [
      { kind: "patch", path: `users/${owner.uid}`, data, mask: [["photo"]], transforms: [] },
    ]);
}

describe("picture fields on a loopback backend", () => {
  it("take the backend's own download address of an upload, and refuse plain http elsewhere", async () => {
    const upload = await backend.call(
      "POST",
      `/api/storage/o/users/${owner.uid}/photo.jpg`,
      Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      owner.idToken,
      { "content-type": "image/jpeg" },
    );
    const { downloadUrl } = upload.json.metadata as { downloadUrl: string };
    // An https address would pass by its scheme alone; plain http makes the next check depend on
    // the backend's origin.
    expect(downloadUrl.startsWith("http://")).toBe(true);
    expect(savePhoto(downloadUrl)).not.toThrow();
    const elsewhere = new URL(downloadUrl);
    // Path and token stay the same, so the host alone decides the refusal.
    elsewhere.hostname = "images.example";
    expect(savePhoto(elsewhere.href)).toThrow();
  });
});
