/*
 * Drives the repository's loading, caching, model-name choice and model downloads against
 * in-memory fakes, with no network or real device. Each test builds its own fakes through setUp,
 * primes the node, cache or storage, then calls load, because the model methods give null or the
 * default name until load has finished. Time-outs run on fake timers, so a test starts the load,
 * advances the clock and only then awaits it. One piece of state outlives a test: the early read
 * is held at module level until a load takes or drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DeviceInfo, FakeDeviceInfo } from "../../platform/device/device-info";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { MemoryDatabase } from "../../platform/rtdb";
import { MemoryStorage } from "../../platform/storage";
import {
  type AppConstantsOptions,
  AppConstantsRepository,
  askForConstantsEarly,
  cachedConstantsKey,
} from "./appConstantsRepository";
import { MemoryModelFileStore } from "./modelFiles";

/**
 * The default device, chosen to hit the mappings further down: lowercased, "pixel 8" is contained
 * in the key "galaxy s21, PIXEL 8 pro", and sdkInt 34 matches "sdk-34".
 */
const pixel: DeviceInfo = {
  platform: "Android",
  osVersion: "14",
  sdkInt: 34,
  manufacturer: "Google",
  model: "Pixel 8",
  isPhysicalDevice: true,
};

/**
 * An undefined node leaves the database without a "constants" entry, which differs from an empty
 * map. The options are spread last, so a test can replace any fake; a replaced one is still
 * returned here but the repository no longer uses it.
 */
function setUp(node: unknown, options: AppConstantsOptions = {}) {
  const database = new MemoryDatabase(node === undefined ? {} : { constants: node });
  const preferences = new MemoryKeyValueStore();
  const storage = new MemoryStorage();
  const lines: string[] = [];
  const repository = new AppConstantsRepository({
    database: () => database,
    storage: () => storage,
    preferences: () => preferences,
    files: new MemoryModelFileStore(),
    deviceInfo: () => new FakeDeviceInfo(pixel),
    log: (line) => lines.push(line),
    ...options,
  });
  return { database, preferences, storage, lines, repository };
}

describe("AppConstantsRepository.load", () => {
  // Restored here rather than at the end of a test, so that a failed assertion can't leave the
  // fake clock running for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("uses the node and caches it as one JSON text", async () => {
    const { repository, preferences } = setUp({ colorModel: "c.tflite", dataUploadingOn: true });
    await repository.load();
    expect(repository.isLoaded).toBe(true);
    expect(repository.colorModelName).toBe("c.tflite");
    expect(repository.dataUploadingOn).toBe(true);
    expect(preferences.getStringList(cachedConstantsKey)).toEqual([
      JSON.stringify({ colorModel: "c.tflite", dataUploadingOn: true }),
    ]);
  });

  it("on a start from the device, applies the cached constants at once and the node's once it answers", async () => {
    const { repository, database, preferences } = setUp(
      { colorModel: "remote.tflite" },
      { startFromCache: () => true },
    );
    // The cache has to be filled before load, which reads it first on such a start and takes the
    // waiting path when it is empty.
    await preferences.setStringList(cachedConstantsKey, [JSON.stringify({ colorModel: "cached.tflite" })]);
    vi.useFakeTimers();
    database.setReadsHang(true);
    // This resolves although the read hangs, because load starts refreshFromNode without awaiting
    // it.
    await repository.load();
    expect([repository.isLoaded, repository.colorModelName]).toEqual([true, "cached.tflite"]);
    // No answer at all: the cached constants stay in force.
    await vi.advanceTimersByTimeAsync(5000);
    // 5000 ms is past the 4000 ms limit, so readNode has given null and refreshFromNode has
    // returned without touching values or cache.
    expect(repository.colorModelName).toBe("cached.tflite");
    vi.useRealTimers();
    database.setReadsHang(false);
    await repository.load();
    // Polling is needed: load resolves with the cached name, and the node's answer replaces it
    // some microtasks later.
    await vi.waitFor(() => expect(repository.colorModelName).toBe("remote.tflite"));
    expect(preferences.getStringList(cachedConstantsKey)).toEqual([
      JSON.stringify({ colorModel: "remote.tflite" }),
    ]);
  });

  it("on a start from the device with no constants kept, waits for the node", async () => {
    const { repository } = setUp({ colorModel: "remote.tflite" }, { startFromCache: () => true });
    // readCache gives null here, so load falls through to the awaited read and the remote name is
    // in force as soon as it resolves.
    await repository.load();
    expect(repository.colorModelName).toBe("remote.tflite");
  });

  it("falls back to the cache when the read takes longer than 4 seconds", async () => {
    // The fake clock must be in place before load, since readNode sets its time-out with whatever
    // setTimeout is current at that moment.
    vi.useFakeTimers();
    const { repository, database, preferences, lines } = setUp({ colorModel: "remote.tflite" });
    await preferences.setStringList(cachedConstantsKey, [JSON.stringify({ colorModel: "cached.tflite" })]);
    database.setReadsHang(true);
    // Not awaited yet: with the read hanging, only the time-out can settle the load, and that
    // needs the clock advanced below.
    const loading = repository.load();
    // One millisecond short of the 4000 ms limit the load is still pending; the next single
    // millisecond fires the time-out.
    await vi.advanceTimersByTimeAsync(3999);
    expect(repository.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(lines).toContain("Firebase load timed out");
    expect(repository.colorModelName).toBe("cached.tflite");
  });

  it("takes a read that answers just before the time-out", async () => {
    vi.useFakeTimers();
    // A hand-written database whose read answers after 3990 ms, 10 ms inside the limit, so the
    // read wins the race against the time-out.
    const slowDatabase = {
      ref: () => ({
        key: "constants",
        path: "constants",
        get: () =>
          new Promise<{ key: string; exists: () => boolean; val: () => unknown }>((resolve) =>
            setTimeout(
              () => resolve({ key: "constants", exists: () => true, val: () => ({ yoloModel: "y.tflite" }) }),
              3990,
            ),
          ),
        onValue: () => () => {},
      }),
    };
    const { repository } = setUp(undefined, { database: () => slowDatabase });
    const loading = repository.load();
    await vi.advanceTimersByTimeAsync(4000);
    await loading;
    expect(repository.segmentationModelName).toBe("y.tflite");
  });

  it("takes the read asked for early from its database once; a failed one is read again", async () => {
    const { repository, database } = setUp({ colorModel: "early.tflite" });
    askForConstantsEarly(database);
    // Changing the node after the early request makes the two reads tell apart: "early" can only
    // come from the first, "later" only from a new one.
    database.setValue("constants", { colorModel: "later.tflite" });
    // The spy goes on after askForConstantsEarly, which calls ref itself and would otherwise be
    // counted.
    const reads = vi.spyOn(database, "ref");
    await repository.load();
    expect(repository.colorModelName).toBe("early.tflite");
    expect(reads).not.toHaveBeenCalled();
    // The first load cleared the early read, so this one asks the database again.
    await repository.load();
    expect(repository.colorModelName).toBe("later.tflite");

    // The failure is used up by the early request. Its rejection makes readConstantsNode read
    // anew, so the load sees "again" and not the cache.
    database.failNextRead();
    askForConstantsEarly(database);
    database.setValue("constants", { colorModel: "again.tflite" });
    await repository.load();
    expect(repository.colorModelName).toBe("again.tflite");

    // Asked of another database, the early read is not this load's.
    askForConstantsEarly(new MemoryDatabase({ constants: { colorModel: "other.tflite" } }));
    // The load also drops the early read it did not use, so nothing is carried over into later
    // tests.
    await repository.load();
    expect(repository.colorModelName).toBe("again.tflite");
  });

  it("falls back to the cache after a read error", async () => {
    const { repository, database, preferences, lines } = setUp({ colorModel: "remote.tflite" });
    await preferences.setStringList(cachedConstantsKey, [JSON.stringify({ colorModel: "cached.tflite" })]);
    database.failNextRead();
    await repository.load();
    // Only the prefix is compared, as the text of the error follows it.
    expect(lines.some((line) => line.startsWith("Firebase load error: "))).toBe(true);
    expect(repository.colorModelName).toBe("cached.tflite");
  });

  it("keeps the previous cache when the node is absent", async () => {
    const { repository, preferences } = setUp(undefined);
    const cached = [JSON.stringify({ activeCouponIds: ["c1"] })];
    // The cache is rewritten only when readNode returns a map. Writing on an absent node would
    // lose the coupon list from the last good read.
    await preferences.setStringList(cachedConstantsKey, cached);
    await repository.load();
    expect(repository.activeCouponIds).toEqual(["c1"]);
    expect(preferences.getStringList(cachedConstantsKey)).toEqual(cached);
  });

  it("uses the built-in defaults offline with an empty cache, without reading the node", async () => {
    const { repository, database } = setUp({ dataUploadingOn: true }, { isOnline: () => false });
    // Every node read goes through ref, so an untouched spy proves none was tried. The node's
    // dataUploadingOn is true, which would also show up in the constants below.
    const read = vi.spyOn(database, "ref");
    await repository.load();
    expect(read).not.toHaveBeenCalled();
    expect(repository.constants).toEqual({
      colorModel: "test_model_70.tflite",
      yoloModel: "yolo2.tflite",
      dataUploadingOn: false,
    });
  });

  it("counts a failing online check as online", async () => {
    const { repository } = setUp(
      { dataUploadingOn: true },
      {
        // The throw is caught and logged in the repository's isOnline, which then goes on to
        // return true, so the node is still read.
        isOnline: () => {
          throw new Error("no app state");
        },
      },
    );
    await repository.load();
    expect(repository.dataUploadingOn).toBe(true);
  });

  it("treats an undecodable cache as no cache", async () => {
    const { repository, preferences, database, lines } = setUp(undefined);
    await preferences.setStringList(cachedConstantsKey, ["{not json"]);
    // With the read failing, load turns to the cache. JSON.parse throws on it, readCache logs that
    // and returns null, and the built-in constants apply.
    database.failNextRead();
    await repository.load();
    expect(lines.some((line) => line.startsWith("Error decoding cached constants: "))).toBe(true);
    expect(repository.colorModelName).toBe("test_model_70.tflite");
  });
});

describe("AppConstantsRepository colour model choice", () => {
  // One key may list several models, since a match means the lowercased key contains the
  // lowercased model. SDK entries share the same map under "sdk-" and the level. The name for u2
  // is refused by isSafeModelName, so the choice moves on to the device.
  const mappings = {
    colorModel: "base.tflite",
    userIdModelMapping: { u1: "user.tflite", u2: "../bad" },
    deviceModelMapping: {
      "galaxy s21, PIXEL 8 pro": "device.tflite",
      "sdk-34": "sdk.tflite",
      "sdk-30": "old.tflite",
    },
  };

  // Each partial device is laid over the Pixel 8. "Moto G" thus keeps SDK 34 and gets sdk.tflite,
  // while level 29 has no key and leaves the base name. An empty model skips the SDK lookup too,
  // because every key contains the empty text.
  it.each<[string, string | null, Partial<DeviceInfo>, string]>([
    ["a mapped user", "u1", {}, "user.tflite"],
    ["a user mapped to an unsafe name, on a mapped device", "u2", {}, "device.tflite"],
    ["a device whose model a key contains, in any case", null, { model: "pixel 8" }, "device.tflite"],
    ["an unmapped device on a mapped SDK level", null, { model: "Moto G" }, "sdk.tflite"],
    ["an unmapped device and SDK level", "u9", { model: "Moto G", sdkInt: 29 }, "base.tflite"],
    ["a device without a model text", null, { model: "" }, "base.tflite"],
    ["a browser without an SDK level", null, { model: "Chrome 120", sdkInt: null }, "base.tflite"],
  ])("for %s", async (_label, userId, device, expected) => {
    const { repository } = setUp(mappings, {
      currentUserId: () => userId,
      deviceInfo: () => new FakeDeviceInfo({ ...pixel, ...device }),
    });
    // Before load no mapping is consulted, so even a mapped user gets the default name.
    expect(await repository.getActualColorModelName()).toBe("test_model_70.tflite");
    await repository.load();
    expect(await repository.getActualColorModelName()).toBe(expected);
  });

  it("downloads the chosen file once and holds it", async () => {
    const { repository, storage } = setUp(mappings, { currentUserId: () => "u1" });
    await storage.ref("models/user.tflite").putBytes(new Uint8Array(2048));
    // The null given before load is not remembered, so the request after it still downloads.
    expect(await repository.loadColorModel()).toBeNull();
    await repository.load();
    const file = await repository.loadColorModel();
    expect(file?.path).toBe("/documents/user.tflite");
    // With the source gone, the same object can only come from the field that holds the finished
    // file.
    await storage.ref("models/user.tflite").delete();
    expect(await repository.loadColorModel()).toBe(file);
  });

  it("shares one download between requests made before the downloader has loaded", async () => {
    const storage = new MemoryStorage();
    await storage.ref("models/user.tflite").putBytes(new Uint8Array(2048));
    let storageReads = 0;
    const { repository } = setUp(mappings, {
      currentUserId: () => "u1",
      // The repository only hands this function to the downloader, so the count shows how often a
      // download reached for the storage.
      storage: () => {
        storageReads++;
        return storage;
      },
    });
    await repository.load();
    // Both calls start before either has a file to hold, so the held file can't serve the second
    // one; they meet at the shared downloader promise.
    const [first, second] = await Promise.all([repository.loadColorModel(), repository.loadColorModel()]);
    expect(first?.path).toBe("/documents/user.tflite");
    expect(second).toBe(first);
    expect(storageReads).toBe(1);
  });

  it("keeps the user's mapping when reading the device fails", async () => {
    const failing = new FakeDeviceInfo();
    failing.getDeviceInfo = () => Promise.reject(new Error("no device"));
    const { repository, lines } = setUp(mappings, { currentUserId: () => null, deviceInfo: () => failing });
    await repository.load();
    // The rejection is caught within the device step, which leaves the name at the configured one.
    expect(await repository.getActualColorModelName()).toBe("base.tflite");
    // This wording belongs to a name query; the same failure during loadColorModel is logged
    // without "for model name".
    expect(lines).toContain("Error checking device type for model name: Error: no device");
  });
});

describe("AppConstantsRepository models", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("preloads the detector, then the colour model, falling back by role", async () => {
    const { repository, storage } = setUp(
      { colorModel: "test_model_70.tflite" },
      { readAsset: async () => new Uint8Array(4) },
    );
    // Only the detector is in storage. The colour model is missing there, so it has to come from
    // the asset reader.
    await storage.ref("models/yolo2.tflite").putBytes(new Uint8Array(4096));
    await repository.load();
    // Awaited only after the clock has moved, since any timed wait on the way would never end
    // under fake timers.
    const preloading = repository.preloadModels();
    await vi.advanceTimersByTimeAsync(6000);
    await preloading;
    expect((await repository.loadSegmentationModel())?.path).toBe("/documents/yolo2.tflite");
    // The constants name test_model_70, yet the file is test_model_67: the fallback follows the
    // role "color" and not the requested name.
    expect((await repository.loadColorModel())?.path).toBe("/tmp/test_model_67.tflite");
  });
});
