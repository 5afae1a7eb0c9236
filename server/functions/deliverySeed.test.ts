/*
 * Checks the start-up hint against a real test backend, before and after stores are seeded. Both
 * tests share one backend and depend on their order: the first needs it without stores, and the
 * second fills it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";
import { nearbyStoresHint, seedStores, zipCentre } from "./deliverySeed";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
});
afterAll(async () => {
  await backend.close();
});

describe("the start's note on nearby stores", () => {
  it("tells a fresh data directory how to seed stores, with both commands when the seed route is served", () => {
    const hint = nearbyStoresHint(backend.documents, { address: "http://127.0.0.1:8080", seedRoute: true });
    expect(hint).toContain("No nearby stores yet");
    expect(hint).toContain("npx tsx server/admin.ts seed-stores <zip>");
    expect(hint).toContain(
      "curl -X POST -H 'content-type: application/json' -d '{}' 'http://127.0.0.1:8080/__local/deliveries/seed?near=<zip>'",
    );
    // Without the seed route the curl line must vanish, since that request would have nothing to
    // answer it.
    const closed = nearbyStoresHint(backend.documents, { address: "http://0.0.0.0:8080", seedRoute: false });
    expect(closed).toContain("seed-stores <zip>");
    expect(closed).not.toContain("curl");
  });

  it("says nothing once stores are there", () => {
    // The fixed point stands in if the zip lookup returns null, so the test depends on seeding and
    // not on the zip table.
    seedStores(backend.documents, zipCentre("78701") ?? { latitude: 30.27, longitude: -97.74 }, "78701");
    expect(
      nearbyStoresHint(backend.documents, { address: "http://127.0.0.1:8080", seedRoute: true }),
    ).toBeNull();
  });
});
