// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  type AttachmentFiles,
  Attachment,
  setAttachmentFiles,
  setAttachmentOwner,
} from "../../kit/records/attachment";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import type { Firestore } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { RemoteEngine } from "../../platform/firestore/remote/remote-engine";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { KeyValuePoolStartCache } from "../data/poolStartCache";
import { updatePool } from "../data/poolStorage";
import type { CurrentUserSource } from "../model/currentUser";
import { Pool } from "../model/pool";
import { AddPoolSession } from "../state/addPoolSession";
import type { PoolNotices } from "../state/poolNotices";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent } from "../state/selectPoolEvents";
import { handleDelete, handleSave, type SaveFlowUi } from "./poolSaveFlow";

// The save and delete flows with the real pool holder against the local backend and its access rules.

let backend: TestBackend;
let baseUrl: string;
/**
 * The engine is part of the type because the tests look at its queue of pending writes, flush it
 * and close it.
 */
let db: Firestore & { engine: RemoteEngine };
let ann: CurrentUserSource & { uid: string };
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway.
 */
let bloc: SelectPoolBloc | null = null;
let removed: { path: string; storedPhoto: unknown }[];
/** What saving the selection waits for; a test holds it to finish the selection at a chosen moment. */
let selectionGate: Promise<void> = Promise.resolve();
/** Whether the client's requests fail as a browser's do without a connection. */
let offline = false;

const notices: PoolNotices = { showErrorDialog() {}, showPoolOverlay() {} };

/** A screen that records what the flow did to it; `answer` is the reply to every question. */
function fakeScreen(answer = true) {
  // The number in open goes up with each progress dialog and down when it closes, so 0 at the end
  // shows that the flow left none behind.
  const record = {
    closed: [] as (Pool | undefined)[],
    errors: [] as string[],
    confirms: [] as string[],
    open: 0,
  };
  const ui: SaveFlowUi = {
    async showProgress() {
      record.open += 1;
      return {
        close: async () => {
          record.open -= 1;
        },
      };
    },
    async confirm(_text, { titleText }) {
      record.confirms.push(titleText);
      return answer;
    },
    errorOverlay: (title) => record.errors.push(title),
    updatedOverlay() {},
    // Turns false after the first close, as with a real screen; handleSave gives up early when
    // this is false.
    isShown: () => record.closed.length === 0,
    close: (pool) => record.closed.push(pool),
    unfocus() {},
  };
  return { ui, record };
}

/**
 * Gives null for a document that does not exist, so a missing pool fails an expectation instead of
 * throwing.
 */
async function storedPool(path: string): Promise<Record<string, unknown> | null> {
  const snapshot = await db.doc(path).get();
  return snapshot.exists ? (snapshot.data() as Record<string, unknown>) : null;
}

async function startBloc(): Promise<SelectPoolBloc> {
  bloc = new SelectPoolBloc({
    user: () => ann,
    startCache: () => new KeyValuePoolStartCache(new MemoryKeyValueStore()),
    notices,
  });
  // The flows read the holder's state and the tests look up pools in it, so neither may start
  // before the first load is done.
  await vi.waitFor(() => expect(bloc?.state.status).toBe("loaded"));
  return bloc;
}

const photo = (name: string) =>
  new Attachment({
    attachmentType: "photo",
    firestorePath: `users/${ann.uid}/${name}.jpg`,
    url: `http://files/${name}.jpg`,
  });

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  backend = await startTestBackend();
  // Port 0 lets the system choose a free port; listen returns the resulting address.
  baseUrl = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  const email = "ann@example.com";
  const { uid } = await backend.signUp(email);
  const session = await backend.call("POST", "/api/auth/signIn", { email, password: "secret-password" });
  const idToken = String(session.json.idToken);
  db = createRemoteFirestore(baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
    // The flag is read on each request, so a test can cut and restore the connection of the same
    // client. Only fetch is affected; the socket does not look at the flag.
    fetch: (input, init) => (offline ? Promise.reject(new TypeError("Failed to fetch")) : fetch(input, init)),
  });
  // The arrow function reads selectionGate at the time of the call, so a test can swap in a
  // promise of its own after this setup.
  ann = { uid, email, organizationId: "org1", saveSelectedPool: () => selectionGate };
});

beforeEach(() => {
  // Repeated before each test because afterEach resets the platform.
  configurePlatform({ firestore: db });
  removed = [];
  // Records each file removal with the pool photo stored at that moment.
  const files: AttachmentFiles = {
    upload: async () => "http://files/x",
    download: async () => new Uint8Array(),
    downloadUrl: async () => "http://files/x",
    remove: async (path) => {
      // The pool is read before the removal is recorded. That pairs each deleted file with the
      // photo the pool pointed to at that moment, which is how the tests check the order of the
      // two steps.
      const stored = await storedPool(`users/${ann.uid}/pools/photo-pool`);
      removed.push({
        path,
        storedPhoto: (stored?.imageAttachment as { firestorePath?: string } | null)?.firestorePath,
      });
    },
  };
  setAttachmentFiles(files);
  setAttachmentOwner(() => ann.uid);
});

afterEach(async () => {
  offline = false;
  // The holder is closed while the platform and the attachment hooks are still in place, and only
  // then are those taken away.
  await bloc?.close();
  bloc = null;
  setAttachmentFiles(null);
  setAttachmentOwner(() => null);
  resetPlatform();
});

afterAll(async () => {
  db.engine.close();
  await backend.close();
});

describe("the pool save flow against the backend", () => {
  // The name "  Backyard " must be stored trimmed and the size text "12,000" as the number 12000.
  // Ann belongs to org1, so the null organizationId comes from savePrivately.
  it("adds a new pool saved privately outside the organization, selects it and closes with it", async () => {
    const holder = await startBloc();
    const session = new AddPoolSession(Pool.build(ann));
    session.working.name = "  Backyard ";
    session.setSizeText("12,000");
    session.savePrivately = true;
    const { ui, record } = fakeScreen();
    const onSave = vi.fn();

    expect(await handleSave(session, holder, ui, onSave)).toBe(true);
    const saved = record.closed[0];
    expect(saved?.name).toBe("Backyard");
    expect(onSave).toHaveBeenCalledWith(saved);
    expect(record.open).toBe(0);
    expect(holder.state.selectedPoolId).toBe(saved?.id);
    const stored = await storedPool(`users/${ann.uid}/pools/${saved?.id}`);
    expect(stored).toMatchObject({ name: "Backyard", gallonEstimate: 12000, organizationId: null });
  });

  it("deletes a replaced photo only once the pool without it is stored", async () => {
    const pool = new Pool({ id: "photo-pool", name: "Photo", userId: ann.uid, gallonEstimate: 9000 });
    pool.imageAttachment = photo("old");
    await updatePool(pool, ann);
    const holder = await startBloc();
    const session = new AddPoolSession(holder.state.poolWithId("photo-pool") ?? pool);
    session.replacePhoto(photo("new"));
    const { ui, record } = fakeScreen();

    expect(await handleSave(session, holder, ui, null)).toBe(true);
    expect(record.closed).toHaveLength(1);
    // handleSave does not wait for the file deletion, which runs in the background, so the test
    // polls for it. Seeing new.jpg as the stored photo when old.jpg goes proves that the pool was
    // written first.
    await vi.waitFor(() =>
      expect(removed).toEqual([
        { path: `users/${ann.uid}/old.jpg`, storedPhoto: `users/${ann.uid}/new.jpg` },
      ]),
    );
  });

  it("closes an edit saved offline at once; the pool lands once the backend is back, and only then its old photo goes", async () => {
    const pool = new Pool({ id: "photo-pool", name: "Photo", userId: ann.uid, gallonEstimate: 9000 });
    pool.imageAttachment = photo("old");
    await updatePool(pool, ann);
    // The first version has to reach the backend before the connection is cut; otherwise it would
    // still be queued along with the edit.
    await vi.waitFor(() => expect(db.engine.pendingCount).toBe(0));
    const holder = await startBloc();
    const session = new AddPoolSession(holder.state.poolWithId("photo-pool") ?? pool);
    session.replacePhoto(photo("new"));
    session.setSizeText("7000");
    const { ui, record } = fakeScreen();

    offline = true;
    // Offline, success means that the write is queued. The screen closes and the holder already
    // shows 7000, while the backend still has 9000 and the old photo's file must stay.
    expect(await handleSave(session, holder, ui, null)).toBe(true);
    expect(record).toMatchObject({ closed: [expect.anything()], errors: [], open: 0 });
    expect(holder.state.poolWithId("photo-pool")?.gallonEstimate).toBe(7000);
    expect(removed).toEqual([]);

    offline = false;
    // Sends the queued write now instead of leaving the moment to the engine.
    db.engine.flushNow();
    // Looks into the backend's own documents, so the client's queued copy of the pool cannot
    // satisfy the check.
    await vi.waitFor(() =>
      expect(
        backend.documents.store.get(`users/${ann.uid}/pools/photo-pool`)?.data.get("gallonEstimate"),
      ).toBe(7000),
    );
    await vi.waitFor(() =>
      expect(removed).toEqual([
        { path: `users/${ann.uid}/old.jpg`, storedPhoto: `users/${ann.uid}/new.jpg` },
      ]),
    );
  });

  it("keeps the screen and the old photo when the save is refused, whatever else finishes meanwhile", async () => {
    const holder = await startBloc();
    const own = Pool.build(ann);
    own.id = "own-pool";
    own.name = "Own";
    own.organizationId = null;
    await updatePool(own, ann);
    // A pool of the organization Ann names, which the backend refuses: she is not one of its technicians.
    const foreign = new Pool({
      id: "photo-pool",
      name: "Office",
      userId: ann.uid,
      organizationId: "org1",
      gallonEstimate: 5000,
    });
    foreign.imageAttachment = photo("old");
    const session = new AddPoolSession(foreign);
    session.replacePhoto(photo("new"));
    session.setSizeText("6000");
    const { ui, record } = fakeScreen();

    // Another screen changes the selection, which finishes once this save is under way.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when the subscription
    // below can call it.
    selectionGate = new Promise((resolve) => {
      release = resolve;
    });
    // Subscribed before the event is added, so that no loading state is missed; the gate opens on
    // the first one.
    const watch = holder.stream.subscribe((state) => {
      if (state.status === "loading") release();
    });
    holder.add(new ChangeSelectedPoolEvent(own));
    // The selection succeeds while the save is refused. The result must be false all the same,
    // because handleSave waits for the outcome of its own request and not for whatever the holder
    // reports next.
    expect(await handleSave(session, holder, ui, null)).toBe(false);
    watch.unsubscribe();
    // Later tests select pools too and must not inherit this test's gate.
    selectionGate = Promise.resolve();
    // Shows that the other request really went through, without which the test would prove nothing
    // about mixing up the two.
    expect(holder.state.selectedPoolId).toBe("own-pool");

    expect(record.closed).toEqual([]);
    expect(record.errors).toEqual(["Cannot save pool"]);
    expect(record.open).toBe(0);
    expect(removed).toEqual([]);
    // The replaced photo stays on the session's list and the typed size of 6000 is kept, so a
    // second try from the same screen starts with nothing lost.
    expect(session.pendingPhotoDeletions.map((item) => item.firestorePath)).toEqual([
      `users/${ann.uid}/old.jpg`,
    ]);
    expect(session.working.gallonEstimate).toBe(6000);
  });

  // The warning appears only for a pool that is already saved and whose configuration changed;
  // here the sanitizer goes from chlorine to bromine.
  it("asks before resetting test preferences and posts nothing when declined", async () => {
    const pool = new Pool({ id: "reset-pool", name: "Reset", userId: ann.uid, gallonEstimate: 1000 });
    await updatePool(pool, ann);
    const holder = await startBloc();
    const session = new AddPoolSession(holder.state.poolWithId("reset-pool") ?? pool);
    session.setSanitizer("bromine");
    const { ui, record } = fakeScreen(false);

    expect(await handleSave(session, holder, ui, null)).toBe(false);
    expect(record.confirms).toEqual(["Reset Test Preferences?"]);
    // Declining returns before the reset and before the save event is made. The change therefore
    // stays marked, and the next save asks again.
    expect(session.configurationChanged).toBe(true);
    expect((await storedPool(`users/${ann.uid}/pools/reset-pool`))?.chemicalCategory).toBe("chlorine");
  });

  it("deletes a pool after the confirmation, closes the screen and reports no pool", async () => {
    const pool = new Pool({ id: "doomed", name: "Doomed", userId: ann.uid, gallonEstimate: 1000 });
    await updatePool(pool, ann);
    const holder = await startBloc();
    const { ui, record } = fakeScreen(true);
    const onSave = vi.fn();

    await handleDelete(new AddPoolSession(holder.state.poolWithId("doomed") ?? pool), holder, ui, onSave);
    // The screen closes without a pool, and onSave gets null to tell a deletion from a save.
    expect(record.closed).toEqual([undefined]);
    expect(onSave).toHaveBeenCalledWith(null);
    // handleDelete posts its event without waiting for the outcome, so both effects are polled
    // for. The document remains in the backend with deleted set to true, while the holder no
    // longer finds the pool.
    await vi.waitFor(async () =>
      expect((await storedPool(`users/${ann.uid}/pools/doomed`))?.deleted).toBe(true),
    );
    await vi.waitFor(() => expect(holder.state.poolWithId("doomed")).toBeNull());
  });
});
