// @vitest-environment node
import { afterAll } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { describeAuthContract } from "../../testing/contracts/authContract";
import { MemoryKeyValueStore } from "../device/key-value-store";
import { MemoryAuth } from "./memory/memory-auth";
import { RemoteAuth } from "./remote/remote-auth";

/**
 * Started by the first remote client and shared by later ones; still null at teardown if none was
 * requested.
 */
let local: ListeningBackend | null = null;
const remoteClients: RemoteAuth[] = [];

afterAll(async () => {
  // Clients are disposed before the backend they talk to closes.
  for (const client of remoteClients) client.dispose();
  await local?.close();
});

// One in-memory account store for the suite, as one backend serves the remote clients.
const memory = new MemoryAuth();
describeAuthContract("in-memory", async () => {
  // The instance is reused, so an earlier session is ended before it is handed out.
  await memory.signOut();
  return memory;
});

describeAuthContract("remote", async () => {
  local ??= await startListeningBackend();
  // Each client gets its own key-value store, so stored state does not pass between them.
  const client = new RemoteAuth(local.baseUrl, { keyValueStore: new MemoryKeyValueStore() });
  remoteClients.push(client);
  return client;
});
