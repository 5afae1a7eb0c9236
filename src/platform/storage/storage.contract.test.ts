// @vitest-environment node
import { afterAll } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { describeStorageContract } from "../../testing/contracts/storageContract";
import { LazyStorage } from "./lazy-storage";
import { MemoryStorage } from "./memory-storage";
import { LOCAL_BUCKET } from "./remote/bucket";
import { RemoteStorage } from "./remote/remote-storage";

/**
 * Started by the first remote contract that needs it and then shared; it stays null if only the
 * in-memory contract runs, hence the `?.` in `afterAll`.
 */
let local: ListeningBackend | null = null;

afterAll(async () => {
  await local?.close();
});

describeStorageContract("in-memory", async () => ({ storage: new MemoryStorage(), folder: "users/u1" }));

describeStorageContract("remote", async () => {
  local ??= await startListeningBackend();
  // A new user for each call gives each storage a folder of its own, so objects left by earlier
  // cases in the shared backend do not show up.
  const user = await local.backend.signUp();
  return {
    storage: new RemoteStorage(local.baseUrl, { getIdToken: async () => user.idToken }),
    folder: `users/${user.uid}`,
  };
});

describeStorageContract("lazily loaded remote", async () => {
  local ??= await startListeningBackend();
  // A constant keeps its non-null type inside the closure below, which the reassignable `local`
  // would lose.
  const backend = local;
  const user = await backend.backend.signUp();
  const storage = new LazyStorage(
    LOCAL_BUCKET,
    async () => new RemoteStorage(backend.baseUrl, { getIdToken: async () => user.idToken }),
  );
  return { storage, folder: `users/${user.uid}` };
});
