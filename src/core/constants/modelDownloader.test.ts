/*
 * Checks how a model file is obtained: a valid local copy first, then up to three storage reads,
 * then a shipped copy. Each test builds its own downloader over in-memory storage and files, and
 * judges the outcome by the returned file, the paths left in the store or the recorded log lines.
 * Timers are faked around each test, so waits between attempts pass only when a test advances the
 * clock; the test whose digest checks fail goes back to real timers and a sleep that returns at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../platform/storage";
import { ModelDownloader } from "./modelDownloader";
import { MemoryModelFileStore } from "./modelFiles";

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);

/**
 * No sleep is passed, so the downloader's own setTimeout waits apply and the fake clock drives
 * them. The asset reader returns ten bytes of 7, which marks a shipped copy by its content and
 * shows that such a copy is not held to the 1024-byte minimum.
 */
function setUp() {
  const storage = new MemoryStorage();
  const files = new MemoryModelFileStore();
  const lines: string[] = [];
  const assetReads: string[] = [];
  const downloader = new ModelDownloader({
    storage: () => storage,
    files,
    readAsset: async (path) => {
      assetReads.push(path);
      return bytes(10, 7);
    },
    log: (line) => lines.push(line),
  });
  return { storage, files, lines, assetReads, downloader };
}

describe("ModelDownloader", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("downloads models/<name> into the documents folder", async () => {
    const { storage, files, downloader } = setUp();
    await storage.ref("models/m.tflite").putBytes(bytes(2000));
    const file = await downloader.download("m.tflite", "color");
    expect(file.path).toBe("/documents/m.tflite");
    expect(file.size).toBe(2000);
    expect(await files.size("/documents/m.tflite")).toBe(2000);
  });

  // The minimum is inclusive for a file already on the device: 1024 bytes are returned as they
  // are, while 1023 bytes are deleted and the 3000 stored bytes downloaded instead.
  it.each([
    [1024, true],
    [1023, false],
  ])("an existing local file of %i bytes is used: %s", async (size, used) => {
    const { storage, files, downloader } = setUp();
    await files.write("/documents/m.tflite", bytes(size));
    await storage.ref("models/m.tflite").putBytes(bytes(3000));
    const file = await downloader.download("m.tflite");
    expect(file.size).toBe(used ? size : 3000);
  });

  it("retries after 2 s and then 4 s, and succeeds on the third attempt", async () => {
    const { storage, lines, downloader } = setUp();
    await storage.ref("models/m.tflite").putBytes(bytes(2000));
    storage.failNext("unknown", "read");
    storage.failNext("unauthorized", "read");
    const result = downloader.download("m.tflite", "color");
    let done = false;
    void result.then(() => {
      done = true;
    });
    // The first wait is 1 × 2000 ms, so 1999 ms must still show one attempt and the next
    // millisecond the second. The wait after that is 2 × 2000 ms, checked the same way with 3999
    // and 1.
    await vi.advanceTimersByTimeAsync(1999);
    expect(lines.filter((line) => line.startsWith("Downloading"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.filter((line) => line.startsWith("Downloading"))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).size).toBe(2000);
    expect(lines.filter((line) => line.startsWith("Firebase download error"))).toEqual([
      "Firebase download error (attempt 1): Scripted unknown for 'models/m.tflite'.",
      "Firebase download error (attempt 2): Scripted unauthorized for 'models/m.tflite'.",
    ]);
  });

  // For a download the minimum is exclusive. A file that is too small throws nothing inside the
  // loop, so the third one ends in the final error and never reaches the shipped copy, even though
  // a role is given.
  it("a freshly downloaded file of exactly 1024 bytes is deleted and retried, then fails", async () => {
    const { storage, files, downloader } = setUp();
    await storage.ref("models/m.tflite").putBytes(bytes(1024));
    const result = downloader.download("m.tflite", "color");
    // The expectation is attached before the clock moves, since the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const failure = expect(result).rejects.toThrow("Failed to download model after 3 attempts");
    await vi.advanceTimersByTimeAsync(6000);
    await failure;
    expect(await files.size("/documents/m.tflite")).toBeNull();
  });

  // The copy is written under the shipped entry's name, not the requested one: yolo9.tflite ends
  // up at /tmp/yolo2.tflite. An entry's name and its asset can differ as well, as
  // best_float16.tflite shows.
  it.each([
    [
      "a name with its own shipped copy",
      "test_model_67.tflite",
      "color",
      "assets/models/test_model_67.tflite",
      "/tmp/test_model_67.tflite",
    ],
    [
      "the detector's own name",
      "yolo2.tflite",
      "segmentation",
      "assets/models/best_float16.tflite",
      "/tmp/yolo2.tflite",
    ],
    [
      "a colour model without a copy",
      "test_model_70.tflite",
      "color",
      "assets/models/test_model_67.tflite",
      "/tmp/test_model_67.tflite",
    ],
    [
      "a detector without a copy",
      "yolo9.tflite",
      "segmentation",
      "assets/models/best_float16.tflite",
      "/tmp/yolo2.tflite",
    ],
  ] as const)(
    "after three storage errors, %s falls back to its shipped copy",
    async (_label, name, role, asset, path) => {
      const { storage, assetReads, downloader } = setUp();
      for (let i = 0; i < 3; i++) storage.failNext("unknown", "read");
      const result = downloader.download(name, role);
      await vi.advanceTimersByTimeAsync(6000);
      const file = await result;
      expect(assetReads).toEqual([asset]);
      expect(file.path).toBe(path);
      expect(await file.bytes()).toEqual(bytes(10, 7));
    },
  );

  it("without a role, a name with no shipped copy fails with the wrapped error", async () => {
    const { downloader } = setUp();
    const result = downloader.download("test_model_70.tflite");
    const failure = expect(result).rejects.toThrow(
      "Could not load model from assets: No bundled model for test_model_70.tflite",
    );
    await vi.advanceTimersByTimeAsync(6000);
    await failure;
  });

  it("shares one running download between requests for the same file", async () => {
    const { storage, lines, downloader } = setUp();
    await storage.ref("models/m.tflite").putBytes(bytes(2000));
    storage.failNext("unknown", "read");
    const first = downloader.download("m.tflite", "color");
    const second = downloader.download("m.tflite", "color");
    await vi.advanceTimersByTimeAsync(2000);
    expect(await first).toBe(await second);
    expect(lines.filter((line) => line.startsWith("Downloading"))).toHaveLength(2);
    // Once finished, a new request finds the stored file.
    const third = await downloader.download("m.tflite", "color");
    expect(third.path).toBe("/documents/m.tflite");
    expect(lines.filter((line) => line.startsWith("Downloading"))).toHaveLength(2);
  });

  it.each(["../secret", "a/b.tflite", ""])(
    "refuses the unsafe name %j before it reaches a path",
    async (name) => {
      const { files, downloader } = setUp();
      await expect(downloader.download(name)).rejects.toThrow("Invalid model file name");
      expect(files.paths).toEqual([]);
    },
  );

  it("writes a download under a temporary name and renames it once complete", async () => {
    const { storage, files, downloader } = setUp();
    await storage.ref("models/m.tflite").putBytes(bytes(2000));
    const writes: string[] = [];
    // The bound original is taken before the spy replaces it; calling files.write inside the mock
    // would recurse without end.
    const write = files.write.bind(files);
    vi.spyOn(files, "write").mockImplementation(async (path, data) => {
      writes.push(path);
      return write(path, data);
    });
    await downloader.download("m.tflite");
    expect(writes).toEqual(["/documents/m.tflite.part"]);
    expect(files.paths).toEqual(["/documents/m.tflite"]);
  });

  it("keeps a download only when it has the digest the constants give", async () => {
    // Hashing finishes outside the faked clock, so advancing timers could run ahead of it; real
    // timers and an instant sleep let the retries simply be awaited.
    vi.useRealTimers();
    const { storage, files, assetReads } = setUp();
    const downloader = new ModelDownloader({
      storage: () => storage,
      files,
      readAsset: async (path) => {
        assetReads.push(path);
        return bytes(10, 7);
      },
      sleep: async () => {},
      log: () => {},
    });
    const model = bytes(2000, 3);
    await storage.ref("models/m.tflite").putBytes(model);
    const digest = [...new Uint8Array(await crypto.subtle.digest("SHA-256", model))]
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("");
    expect((await downloader.download("m.tflite", "color", digest)).size).toBe(2000);

    await files.delete("/documents/m.tflite");
    // This digest is well formed, so it passes the format check and fails only against the bytes.
    // A mismatch throws inside the loop, unlike a file that is too small, which is why the third
    // one leads to the shipped copy.
    const result = downloader.download("m.tflite", "color", "0".repeat(64));
    // Every attempt fails the check, so the shipped copy is used and nothing is kept in the documents folder.
    expect((await result).path).toBe("/tmp/test_model_67.tflite");
    expect(assetReads).toEqual(["assets/models/test_model_67.tflite"]);
    expect(files.paths.filter((path) => path.startsWith("/documents"))).toEqual([]);
  });

  it("replaces a local file that does not have the digest", async () => {
    const { storage, files, downloader } = setUp();
    // At 3000 bytes the local file passes the size check, so only its digest can cause the
    // replacement.
    await files.write("/documents/m.tflite", bytes(3000, 9));
    const model = bytes(2000, 3);
    await storage.ref("models/m.tflite").putBytes(model);
    const digest = [...new Uint8Array(await crypto.subtle.digest("SHA-256", model))]
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("");
    expect((await downloader.download("m.tflite", "color", digest)).size).toBe(2000);
  });

  // The ending is anchored: a name that merely contains .tflite, such as m.tflite.sh, is refused
  // too.
  it.each(["model.bin", "m.tflite.sh"])("refuses the model name %s", async (name) => {
    const { downloader } = setUp();
    await expect(downloader.download(name)).rejects.toThrow("Invalid model file name");
  });
});
