// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { afterAll } from "vitest";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { describeRealtimeDatabaseContract } from "../../testing/contracts/realtimeDatabaseContract";
import { MemoryDatabase } from "./memory-database";
import { RemoteDatabase } from "./remote/remote-database";

/**
 * Stays null until the remote setup has run, so the closing hook does nothing if no backend was
 * started.
 */
let local: ListeningBackend | null = null;

afterAll(async () => {
  await local?.close();
});

describeRealtimeDatabaseContract("in-memory", async () => {
  const db = new MemoryDatabase();
  return { db, setConstants: async (tree) => db.setValue("constants", tree) };
});

describeRealtimeDatabaseContract("remote", async () => {
  local = await startListeningBackend();
  // The backend serves the "constants" node from constants.json in its data directory.
  const file = path.join(local.backend.dataDir, "constants.json");
  // Setting the constants only writes the file, so a listener hears of it at a later poll, about
  // 20 ms apart, whereas the in-memory database calls its listeners during the write.
  return {
    db: new RemoteDatabase(local.baseUrl, { pollIntervalMs: 20 }),
    setConstants: async (tree) => fs.writeFileSync(file, JSON.stringify(tree)),
  };
});
