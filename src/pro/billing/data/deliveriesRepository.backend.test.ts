// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { Firestore } from "../../../platform/firestore";
import { createRemoteFirestore } from "../../../platform/firestore/remote/create";
import type { SocketLike } from "../../../platform/firestore/remote/socket";
import { startTestBackend, type TestBackend } from "../../../testing/backend";
import { type DeliveriesPage, DeliveriesRepository } from "./deliveriesRepository";

// A technician's page of deliveries against the local backend's indexes and access rules.

let backend: TestBackend;
/**
 * Set once the server listens; `technician` reads it, so it can't be called before `beforeAll` is
 * done.
 */
let baseUrl: string;
const clients: (Firestore & { engine: { close(): void } })[] = [];

/**
 * Signs up an account and opens a Firestore client under its token. With `seed` it also gets an
 * organization in which it is a technician; without, it is a signed-in user and nothing more.
 */
async function technician(email: string, seed: boolean) {
  const { uid } = await backend.signUp(email);
  if (seed) {
    const path = `/__local/organization/seed?email=${encodeURIComponent(email)}&technician=1`;
    expect((await backend.call("POST", path, {})).status).toBe(200);
  }
  const session = await backend.call("POST", "/api/auth/signIn", { email, password: "secret-password" });
  const idToken = String(session.json.idToken);
  const db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  clients.push(db);
  return { db, uid };
}

/**
 * Turns the live stream into a promise for its first page. A refused query arrives through the
 * error callback and rejects it.
 */
function firstPage(db: Firestore, organizationId: string, assignee: string) {
  return new Promise<DeliveriesPage>((resolve, reject) => {
    // No functions are passed, as only the changing calls need them.
    const stop = new DeliveriesRepository(db, null).streamFirstPage(
      organizationId,
      assignee,
      (page) => {
        // Ends the subscription after one page. `stop` is assigned when `streamFirstPage` returns,
        // so this relies on the first page arriving later than that.
        stop();
        resolve(page);
      },
      (error) => reject(error),
    );
  });
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  for (const db of clients) db.engine.close();
  await backend.close();
});

it("a technician's live page of their and the unassigned deliveries is allowed; a stranger's is refused", async () => {
  const tess = await technician("tess@example.com", true);
  const user = await tess.db.doc(`users/${tess.uid}`).get();
  const organizationId = String((user.data() as { organizationId: string }).organizationId);
  const page = await firstPage(tess.db, organizationId, tess.uid);
  // Without this, the `every` below would also pass on an empty page.
  expect(page.deliveries.length).toBeGreaterThan(0);
  // A null `assignedTechId` means nobody has the delivery yet; anything assigned to another
  // technician must not appear.
  expect(page.deliveries.every((delivery) => [null, tess.uid].includes(delivery.assignedTechId))).toBe(true);

  const sam = await technician("sam@example.com", false);
  // Sam asks with his own uid but for Tess's organization. The refusal has to be about permission,
  // so a lost connection or a missing index wouldn't pass.
  await expect(firstPage(sam.db, organizationId, sam.uid)).rejects.toThrow(/permission/i);
});
