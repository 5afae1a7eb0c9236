/*
 * Runs applyAlgaeDiagnosis against an in-memory Firestore and storage, so outcomes are checked in
 * the stored documents and files as well as in the pool and test held in memory. The hooks rebuild
 * the global platform, locator, attachment files and image codec before each test and clear them
 * afterwards. A test first calls setUp for a pool, a test and a photo already in storage, then
 * applies a diagnosis and reads the outcome back. Covered are full success, rollback after a
 * failure, refusal of non-finite multipliers and clamping of the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserService, NelvoUser } from "../../accounts";
import { OtherTestEnum } from "../../chemistry";
import { locator } from "../../core/locator";
import { configureImageUtils } from "../../kit/images/imageUtils";
import { setAttachmentFiles } from "../../kit/records/attachment";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { createMemoryFirestore, type Firestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { MemoryStorage } from "../../platform/storage";
import { currentUserToken, Pool, UserTarget, WaterTestTargets } from "../../pools";
import { AlgaeScanResult } from "../model/aiAlgaeScan";
import { AlgaeScanRepository } from "./aiAlgaeScanRepository";

let db: Firestore;
let storage: MemoryStorage;

beforeEach(() => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  storage = new MemoryStorage();
  // Only currentUser.uid is supplied, hence the cast; the repository builds its folder from that
  // uid and throws without one.
  configurePlatform({ firestore: db, storage, auth: { currentUser: { uid: "ann" } } as never });
  const service = new UserService();
  service.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  locator.registerSingleton(UserService, service);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
  // Attachments share the storage the photo goes to, so one listing of the folder shows both.
  // Removing an absent object resolves instead of failing.
  setAttachmentFiles({
    upload: async (path, file) => {
      await storage.ref(path).putFile(file);
      return storage.ref(path).getDownloadURL();
    },
    download: (path) => storage.ref(path).getBytes(),
    downloadUrl: (path) => storage.ref(path).getDownloadURL(),
    remove: (path) =>
      storage
        .ref(path)
        .delete()
        .catch(() => undefined),
  });
  // The fake codec returns the first two bytes, so 9, 8, 7, 6 becomes 9, 8. Stored names are
  // digests of the bytes, so a copy with other bytes gets another path than the photo, and
  // deleting the photo leaves the copy alone.
  configureImageUtils({ codec: { reencode: async (bytes) => bytes.slice(0, 2) } });
});
afterEach(async () => {
  // Removes the spy on ChemicalTestLog.prototype, which would otherwise stay in place for later
  // tests.
  vi.restoreAllMocks();
  setAttachmentFiles(null);
  resetPlatform();
  await locator.reset();
});

async function setUp(owner = "ann") {
  const pool = new Pool({ id: "p1", userId: owner, name: "Home" });
  const targets = WaterTestTargets.fetchDefaultTargets(pool);
  // The range 1 to 3 is the baseline of the expectations below: a multiplier of 2 must give 2 to
  // 6, and a rollback must give 1 to 3 again.
  targets.targets.set("fc", new UserTarget(1, 3));
  pool.customTargets = targets;
  // Starts hidden, so finding it visible later proves that applying the diagnosis switched it on.
  pool.fetchVisibility().setOtherTestVisible(OtherTestEnum.observation, false);
  await db.doc(`users/${owner}/pools/p1`).set(pool.toJson());
  const log = new ChemicalTestLog({ pool, chemicalReading: ChemicalReading.buildDefault() });
  log.setValue("fc", 2);
  if (owner === "ann") await log.insertLog();
  else {
    // Another's pool, which Ann may only read: its test is the owner's, stored as it was.
    const ref = db.collection(`users/${owner}/pools/p1/logs`).doc();
    // This branch bypasses insertLog, so the id is copied by hand to tie the test in memory to its
    // stored document.
    log.id = ref.id;
    await ref.set(log.toJson());
  }
  const photo = new File([new Uint8Array([9, 8, 7, 6])], "water.jpg", { type: "image/jpeg" });
  // Puts the photo where uploadImage would have put it. The path depends on the signed-in user,
  // not on the pool's owner, so it lies in the same folder in both cases.
  await storage.ref(await AlgaeScanRepository.pathOf(photo)).putBytes(new Uint8Array([9, 8, 7, 6]));
  return { pool, log, photo };
}

async function notes(owner = "ann") {
  const logs = await db.collection(`users/${owner}/pools/p1/logs`).get();
  // Notes and water tests share one collection; the category tells them apart.
  return logs.docs.map((doc) => doc.data()).filter((data) => data.category === "algae_scan");
}

async function folder() {
  return (await storage.ref("users/ann/algaeScans").listAll()).items.map((item) => item.fullPath);
}

/**
 * Without a compressed URL the repository has to make and upload the small copy itself, which is
 * also the case that needs a file removed on rollback.
 */
const result = new AlgaeScanResult({ shockMultiplier: 2, summary: "Green algae.", compressedImageUrl: null });

describe("applying an algae diagnosis", () => {
  it("stores the note with the diagnosis and the photo's copy, raises and saves the pool's targets, then the test", async () => {
    const { pool, log, photo } = await setUp();
    const original = await AlgaeScanRepository.pathOf(photo);
    await new AlgaeScanRepository().applyAlgaeDiagnosis(log, result, photo);

    const [note] = await notes();
    expect(note.note).toBe("Green algae.");
    expect((note.attachments as { attachmentType: string }[]).map((a) => a.attachmentType)).toEqual([
      "algaeScan",
      "photo",
    ]);
    expect(log.otherInfo.observation).not.toBeNull();
    expect(pool.fetchTestTargets().targets.get("fc")).toEqual(new UserTarget(2, 6));
    expect(pool.fetchVisibility().otherTestsVisibleInAddTest).toContain(OtherTestEnum.observation);
    const stored = (await db.doc("users/ann/pools/p1").get()).data() as {
      targets: { targets: Record<string, unknown> };
    };
    // Reads the stored pool, since the target check above would pass even if the pool had been
    // changed only in memory.
    expect(JSON.stringify(stored)).toContain('"shockMultiplier":2');
    const savedTest = (await db.doc(`users/ann/pools/p1/logs/${log.id}`).get()).data() as {
      equipmentReading: { observation: unknown };
    };
    expect(savedTest.equipmentReading.observation).toBeTruthy();
    const kept = await folder();
    // The full-size photo is gone and exactly one file, the small copy, remains.
    expect(kept).not.toContain(original);
    expect(kept).toHaveLength(1);
  });

  // The mocked updateLog is the last step, so by then the note, the observation and the pool have
  // been changed and all must be undone. The second case needs no mock: applying to another user's
  // pool is expected to reject by itself.
  it.each([
    [
      "the test's save fails",
      "ann",
      () => vi.spyOn(ChemicalTestLog.prototype, "updateLog").mockRejectedValueOnce(new Error("offline")),
    ],
    ["the pool is read-only", "bob", () => undefined],
  ])("leaves nothing half-done when %s", async (_case, owner, breakIt) => {
    const { pool, log, photo } = await setUp(owner);
    const before = JSON.stringify((await db.doc(`users/${owner}/pools/p1`).get()).data());
    const filesBefore = await folder();
    // Called after setUp, so the single mocked rejection is left for the call under test.
    breakIt();
    await expect(new AlgaeScanRepository().applyAlgaeDiagnosis(log, result, photo)).rejects.toBeTruthy();

    expect(await notes(owner)).toEqual([]);
    expect(log.otherInfo.observation).toBeNull();
    expect(pool.fetchTestTargets().targets.get("fc")).toEqual(new UserTarget(1, 3));
    expect(JSON.stringify((await db.doc(`users/${owner}/pools/p1`).get()).data())).toBe(before);
    // The uploaded photo stays for a retry; the copy made for the note is gone.
    expect(await folder()).toEqual(filesBefore);
  });

  // The multiplier is validated before the first write, so there is nothing to roll back here.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses a multiplier of %d before changing anything",
    async (shockMultiplier) => {
      const { log, photo } = await setUp();
      const bad = new AlgaeScanResult({ shockMultiplier, summary: "x" });
      await expect(new AlgaeScanRepository().applyAlgaeDiagnosis(log, bad, photo)).rejects.toThrow(
        /shock multiplier/,
      );
      expect(await notes()).toEqual([]);
    },
  );

  // Finite values are held between 1 and 10: 25 becomes 10 and turns the range 1 to 3 into 10 to
  // 30, while 0 and -3 become 1 and leave it as it was. A fraction inside the limits is kept, so
  // 2.5 gives 2.5 to 7.5.
  it.each([
    [0, 1],
    [-3, 1],
    [25, 10],
    [2.5, 2.5],
  ])("clamps a multiplier of %d to %d", async (shockMultiplier, applied) => {
    const { pool, log } = await setUp();
    await new AlgaeScanRepository().applyAlgaeDiagnosis(log, new AlgaeScanResult({ shockMultiplier }), null);
    expect(pool.fetchTestTargets().targets.get("fc")).toEqual(new UserTarget(applied, 3 * applied));
  });
});
