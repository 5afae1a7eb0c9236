/*
 * Checks the device token routes over one shared backend, registering and deleting through the API
 * and reading the result straight from the messaging store. The one test goes past the per-user
 * cap, then tries a repeated token, a dropped one and a second user.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { TOKENS_PER_USER } from "./store";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

describe("device tokens", () => {
  it("keeps a user's newest tokens only, however many are registered", async () => {
    const user = await backend.signUp();
    const ids: string[] = [];
    // With a cap of 20 this registers device-0 to device-24; the five oldest go, leaving device-5
    // to device-24.
    for (let i = 0; i < TOKENS_PER_USER + 5; i++) {
      const answer = await backend.call(
        "POST",
        "/api/messaging/token",
        { token: `device-${i}`, platform: "web" },
        user.idToken,
      );
      expect(answer.status).toBe(200);
      ids.push(String(answer.json.tokenId));
    }
    const kept = backend.messaging.tokensOf(user.uid);
    // Compared as sets because tokens registered in the same millisecond have no fixed order in
    // `tokensOf`.
    expect(new Set(kept.map((entry) => entry.token))).toEqual(
      new Set(Array.from({ length: TOKENS_PER_USER }, (_, i) => `device-${i + 5}`)),
    );
    // A token registered again keeps its id and is not counted twice.
    const again = await backend.call(
      "POST",
      "/api/messaging/token",
      { token: `device-${TOKENS_PER_USER + 4}` },
      user.idToken,
    );
    expect(again.json.tokenId).toBe(ids[TOKENS_PER_USER + 4]);
    // The first id belonged to device-0, which the cap already removed, so no row is left to
    // delete.
    expect(
      (await backend.call("DELETE", `/api/messaging/token/${ids[0]}`, undefined, user.idToken)).status,
    ).toBe(404);
    // Another user's tokens are not touched.
    const other = await backend.signUp();
    await backend.call("POST", "/api/messaging/token", { token: "device-0" }, other.idToken);
    expect(backend.messaging.tokensOf(user.uid)).toHaveLength(TOKENS_PER_USER);
    expect(backend.messaging.tokensOf(other.uid)).toHaveLength(1);
  });
});
