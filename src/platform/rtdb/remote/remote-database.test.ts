// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../../testing/backend";
import { type DataSnapshot, DatabaseError } from "../types";
import { RemoteDatabase } from "./remote-database";

let local: ListeningBackend;

beforeAll(async () => {
  local = await startListeningBackend();
});

afterAll(async () => {
  await local.close();
});

/**
 * Worked out at each call, because `local` has no value until `beforeAll` has run.
 */
function constantsFile(): string {
  return path.join(local.backend.dataDir, "constants.json");
}

describe("RemoteDatabase", () => {
  it("reads the constants node, a value inside it, and an absent path", async () => {
    const db = new RemoteDatabase(local.baseUrl);
    // The expected tree is taken from the file the backend serves, so only the values named below
    // are fixed by the test.
    const onDisk = JSON.parse(fs.readFileSync(constantsFile(), "utf8")) as Record<string, unknown>;

    const constants = await db.ref("constants").get();
    expect(constants.key).toBe("constants");
    // As in the realtime database, empty maps and lists are no value.
    const stored = Object.fromEntries(
      Object.entries(onDisk).filter(
        ([, value]) => value === null || typeof value !== "object" || Object.keys(value).length > 0,
      ),
    );
    expect(constants.val()).toEqual(stored);
    expect(stored.dataUploadingOn).toBe(false);

    const nested = await db.ref("constants/messageConfig/maxConcurrentMessages").get();
    expect(nested.key).toBe("maxConcurrentMessages");
    expect(nested.val()).toBe(1);

    const absent = await db.ref("constants/no/such/value").get();
    expect(absent.exists()).toBe(false);
    expect(absent.val()).toBeNull();
  });

  it("polls for changes and tells the listener only when the value differs", async () => {
    const file = constantsFile();
    const original = fs.readFileSync(file, "utf8");
    const db = new RemoteDatabase(local.baseUrl, { pollIntervalMs: 20 });
    const seen: unknown[] = [];
    // Keeps the promise's resolver within the listener's reach, so the test waits for the poll
    // that sees the new value and not for a fixed time. The first null does not resolve it, since
    // `exists()` is false then.
    let resolveChange: (snapshot: DataSnapshot) => void = () => {};
    const changed = new Promise<DataSnapshot>((resolve) => {
      resolveChange = resolve;
    });
    const stop = db.ref("constants/testFlag").onValue((snapshot) => {
      seen.push(snapshot.val());
      if (snapshot.exists()) resolveChange(snapshot);
    });
    try {
      // With 20 ms between polls, this leaves time for several reads. They find the same null, so
      // the listener should have been called once.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(seen).toEqual([null]);
      fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(original), testFlag: 7 }));
      expect((await changed).val()).toBe(7);
      expect(seen).toEqual([null, 7]);
    } finally {
      // Polling stops before the file is put back, so the listener does not hear the flag
      // disappear. Both steps run even when an expectation fails, because the tests in this suite
      // share one backend and its data directory.
      stop();
      fs.writeFileSync(file, original);
    }
  });

  it("fails with unavailable when the backend cannot be reached, and refuses bad keys", async () => {
    // The replaced fetch rejects at once, so no request is sent and the code seen below comes from
    // the client's own mapping.
    const offline = new RemoteDatabase(local.baseUrl, {
      fetch: () => Promise.reject(new TypeError("offline")),
    });
    await expect(offline.ref("constants").get()).rejects.toMatchObject({ code: "unavailable" });
    const errors: Error[] = [];
    offline.ref("constants").onValue(
      () => {},
      (error) => errors.push(error),
    );
    // `onValue` returns before its first read has failed; the pause lets the rejection reach
    // `onError`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(errors).toEqual([expect.any(DatabaseError)]);
    // A bad key is refused by `ref` itself, before a read, so the call is wrapped in a function
    // and not awaited.
    expect(() => offline.ref("constants/a.b")).toThrow(DatabaseError);
  });
});
