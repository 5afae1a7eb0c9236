// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../device/key-value-store";
import { createLocalClients } from "./local-clients";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";

/**
 * One backend serves the whole suite, started before the first test and closed after the last one.
 */
let local: ListeningBackend;

beforeAll(async () => {
  local = await startListeningBackend();
});

afterAll(async () => {
  await local.close();
});

describe("createLocalClients", () => {
  it("hands the signed-in user's token to storage, functions and messaging", async () => {
    // The base URL is passed with a trailing slash, so the calls below also cover a base that ends
    // in one.
    const clients = createLocalClients(`${local.baseUrl}/`, {
      keyValueStore: new MemoryKeyValueStore(),
      notifications: { permission: "granted", requestPermission: async () => "granted", show: () => {} },
    });
    try {
      expect(await clients.getIdToken()).toBeNull();
      expect((await clients.functions.httpsCallable("system-ping")()).data).toEqual({
        pong: true,
        uid: null,
      });

      const { user } = await clients.auth.signInAnonymously();

      // The same functions client now reports the uid without being rebuilt, because it was given
      // `getIdToken` to ask rather than a fixed token.
      expect((await clients.functions.httpsCallable("system-ping")()).data).toEqual({
        pong: true,
        uid: user.uid,
      });
      const ref = clients.storage.ref(`users/${user.uid}/note.txt`);
      await ref.putString("hello", "raw", { contentType: "text/plain" });
      expect(new TextDecoder().decode(await ref.getBytes())).toBe("hello");
      expect((await clients.rtdb.ref("constants/storageAssetsBasePath").get()).val()).toBe("assets");

      // One timer turn lets promise callbacks already queued run first, since messaging has to
      // know the uid before its token can be registered under it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const token = await clients.messaging.getToken();
      expect(local.backend.messaging.tokensOf(user.uid).map((entry) => entry.token)).toEqual([token]);
    } finally {
      // Runs even when an expectation fails, so polling and token refresh do not outlive the test.
      clients.dispose();
    }
  });
});
