// @vitest-environment node
import { afterAll } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { describeStorageContract } from "../../testing/contracts/storageContract";
import { MemoryStorage } from "./memory-storage";
import { RemoteStorage } from "./remote/remote-storage";

let local: ListeningBackend | null = null;

afterAll(async () => {
  await local?.close();
});

describeStorageContract("in-memory", async () => ({ storage: new MemoryStorage(), folder: "users/u1" }));

describeStorageContract("remote", async () => {
  local = await startListeningBackend();
  const user = await local.backend.signUp();
  return {
    storage: new RemoteStorage(local.baseUrl, { getIdToken: async () => user.idToken }),
    folder: `users/${user.uid}`,
  };
});
