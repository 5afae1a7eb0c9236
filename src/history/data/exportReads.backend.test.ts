// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { DateRange } from "../../kit/helpers";
import { NoteLog } from "../../logs";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, currentUserToken } from "../../pools";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { fetchRangeLogs } from "./exportReads";

// A pool's logs of an export range read from the real backend: all of them, its first instant included
// and its end left out, across page ends that fall among logs of one instant.

let server: ListeningBackend;
/**
 * Does nothing until beforeAll has a database to close, since afterAll calls it unconditionally.
 */
let close: () => void = () => {};
let pool: Pool;
const start = new Date(Date.UTC(2026, 10, 1));
const end = new Date(Date.UTC(2026, 11, 1));
/**
 * Ids of the 250 notes inside the range, collected as they are written: what each read has to
 * return.
 */
const inRange: string[] = [];

// The long timeout covers starting a backend and writing 252 logs one after another.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  const email = "ann@example.com";
  const { uid } = await server.backend.signUp(email);
  const session = await server.backend.call("POST", "/api/auth/signIn", {
    email,
    password: "secret-password",
  });
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  close = () => db.engine.close();
  configurePlatform({ firestore: db });
  const users = new UserService();
  users.user = new NelvoUser({ userId: uid, name: "", email });
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, { uid, email, organizationId: null });
  pool = new Pool({ id: "home", userId: uid, name: "Home" });
  // 250 notes in the range, every three sharing an instant, plus one at the range's end and one before it.
  const dates = [
    start,
    ...Array.from({ length: 249 }, (_, i) => new Date(start.getTime() + 60_000 * (1 + Math.floor(i / 3)))),
  ];
  // Indexes 0 to 249 are in range: the start alone, then 83 minutes of three notes each (1 + 83 ×
  // 3). Index 250 is the excluded end and 251 lies one millisecond before the start, so neither id
  // is recorded.
  for (const [index, createdAt] of [...dates, end, new Date(start.getTime() - 1)].entries()) {
    const note = new NoteLog({ pool, createdAt, note: `note ${index}` });
    await note.insertLog();
    if (index < 250) inRange.push(note.id as string);
  }
}, 60_000);

afterAll(async () => {
  close();
  resetPlatform();
  await locator.reset();
  await server.close();
});

describe("an export's logs", () => {
  // At 500 a single short page holds everything. At 100 the first page takes 33 whole minutes and
  // one note of the next three, so the second page must start at that same instant again and drop
  // the note already seen. At 7 this happens after every two minutes' notes.
  it.each([500, 100, 7])("are read whole at %d a page", async (pageSize) => {
    const logs = await fetchRangeLogs(pool, new DateRange(start, end), pageSize);
    // Sorted on both sides because notes of one instant have no fixed order among themselves; a
    // lost or repeated id still fails.
    expect(logs.map((log) => log.id).sort()).toEqual([...inRange].sort());
    const times = logs.map((log) => log.createdAt.getTime());
    // Newest first is checked on the times alone, where neighbours may be equal.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
