// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { type Firestore, FirestoreError } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, currentUserToken } from "../../pools";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { NoteLog } from "../model/noteLog";
import { cursorAfter, fetchNotesPage } from "./notesQuery";
import "./logWrites";

// The notes feed's pages against the real backend: notes written in the same second (and in the same
// millisecond) are each listed once, in order, across page ends.

let server: ListeningBackend;
/**
 * Each signed-in client's engine is kept here so that afterAll can close them all before it closes
 * the server.
 */
const engines: { close(): void }[] = [];

async function signedIn(email: string): Promise<{ uid: string; db: Firestore }> {
  const { uid } = await server.backend.signUp(email);
  const session = await server.backend.call("POST", "/api/auth/signIn", {
    email,
    password: "secret-password",
  });
  const idToken = String(session.json.idToken);
  // The token getter returns the same token on each call, so the client stays this one user
  // however often it asks. The socket comes from the ws package because the file runs in the node
  // environment.
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  engines.push(db.engine);
  return { uid, db };
}

/**
 * Makes the code under test act as the given account, since it finds its database through the
 * platform and its user through the locator. Existing registrations are removed first, because a
 * second call meets those of the first.
 */
function actAs(who: { uid: string; db: Firestore }, email: string) {
  configurePlatform({ firestore: who.db });
  const users = new UserService();
  users.user = new NelvoUser({ userId: who.uid, name: "", email });
  if (locator.isRegistered(UserService)) locator.unregister(UserService);
  locator.registerSingleton(UserService, users);
  if (locator.isRegistered(currentUserToken)) locator.unregister(currentUserToken);
  locator.registerSingleton(currentUserToken, { uid: who.uid, email, organizationId: null });
}

let pool: Pool;
let written: string[];
let stranger: { uid: string; db: Firestore };

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  const ann = await signedIn("ann@example.com");
  stranger = await signedIn("eve@example.com");
  actAs(ann, "ann@example.com");
  pool = new Pool({ id: "home", userId: ann.uid, name: "Home" });
  // 23 notes: 12 at one instant, 8 more within that second, 3 a second earlier.
  const second = Date.UTC(2026, 5, 1, 12, 0, 0);
  // In the middle group i = 5 also lands on second + 500, so thirteen notes share that instant.
  // Newest first, two notes precede them (700 and 600 ms), so a first page of 10 ends after eight
  // of the thirteen and the cursor has to tell equal dates apart by id.
  const dates = [
    ...Array.from({ length: 12 }, () => new Date(second + 500)),
    ...Array.from({ length: 8 }, (_, i) => new Date(second + 100 * i)),
    ...Array.from({ length: 3 }, (_, i) => new Date(second - 1000 + i)),
  ];
  written = [];
  for (const [index, createdAt] of dates.entries()) {
    const note = new NoteLog({ pool, createdAt, note: `note ${index}` });
    // The import of logWrites installs the store that insertLog forwards to. The log takes its id
    // before the write is queued, so the id can be read on the next line.
    await note.insertLog();
    written.push(note.id as string);
  }
}, 30_000);

afterAll(async () => {
  for (const engine of engines) engine.close();
  resetPlatform();
  await locator.reset();
  await server.close();
});

describe("the notes feed's pages", () => {
  it.each([10, 5, 1])("page by page (%d a page) lists every note once, newest first", async (size) => {
    const seen: NoteLog[] = [];
    let page: NoteLog[];
    do {
      // In the first round seen is empty, so cursorAfter gets undefined. A page shorter than size
      // ends the loop: with 23 notes, size 10 gives 10, 10 and 3, while size 1 needs a 24th, empty
      // page.
      page = await fetchNotesPage(pool, cursorAfter(seen.at(-1)), size);
      seen.push(...page);
    } while (page.length === size);
    // Comparing sorted id lists catches both a skipped and a repeated note, leaving the order to
    // the check below.
    expect(seen.map((note) => note.id).sort()).toEqual([...written].sort());
    const order = seen.map((note) => [note.createdAt.getTime(), note.id as string] as const);
    const sorted = [...order].sort((a, b) => b[0] - a[0] || (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0));
    expect(order).toEqual(sorted);
  });

  it("refuses a stranger", async () => {
    // The pool still belongs to Ann; only the acting user changes. Nothing switches back, so a
    // test that reads her notes has to run before this one.
    actAs(stranger, "eve@example.com");
    // A fetch that succeeds becomes null here and so fails the instance check below.
    const error = await fetchNotesPage(pool, null).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe("permission-denied");
  });
});
