// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type ListeningBackend, signedInRemote, startListeningBackend } from "../../testing/backend";
import { WaterMeterLog } from "./waterMeterLog";

// Water-meter logs against the real backend's rules: the pool's owner writes them, nobody else.

let server: ListeningBackend;
const engines: { close(): void }[] = [];
type Account = Awaited<ReturnType<typeof signedInRemote>>;
let owner: Account;
let stranger: Account;

// The steps depend on each other: the accounts sign in to a server that is already listening, and
// the pool document is written under the uid that the owner's sign-in returned.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  owner = await signedInRemote(server, "ann@example.com");
  stranger = await signedInRemote(server, "eve@example.com");
  engines.push(owner.db.engine, stranger.db.engine);
  await owner.db
    .doc(`users/${owner.uid}/pools/home`)
    .set({ id: "home", name: "Home", userId: owner.uid, deleted: false });
}, 30_000);

afterAll(async () => {
  // The clients' engines close first, while the server they talk to is still up.
  for (const engine of engines) engine.close();
  await server.close();
});

describe("writing a water-meter log", () => {
  // Built afresh at each call and without a pool, so the tests choose the path themselves; month 5
  // is June.
  const reading = () => new WaterMeterLog(150, { gallons: 250, createdAt: new Date(2026, 5, 1) });

  it("is the owner's to do", async () => {
    const path = `users/${owner.uid}/pools/home/logs/w1`;
    await owner.db
      .doc(path)
      .set({ ...reading().toJson({ includePool: false }), id: "w1", userId: owner.uid });
    expect((await owner.db.doc(path).get()).data()).toMatchObject({ type: "water", gallons: 250 });
  });

  it("is refused to a stranger", async () => {
    const path = `users/${owner.uid}/pools/home/logs/w2`;
    // The stranger gives their own uid as userId, yet the path lies under the owner's; the promise
    // is left unawaited so that the next statement can expect its rejection.
    const write = stranger.db
      .doc(path)
      .set({ ...reading().toJson({ includePool: false }), userId: stranger.uid });
    await expect(write).rejects.toMatchObject({ code: "permission-denied" });
    expect((await owner.db.doc(path).get()).exists).toBe(false);
  });
});
