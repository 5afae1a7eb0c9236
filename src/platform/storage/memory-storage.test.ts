import { describe, expect, it } from "vitest";
import { StorageError, type StorageErrorCode } from "./errors";
import { MemoryStorage } from "./memory-storage";

async function codeOf(promise: Promise<unknown>): Promise<StorageErrorCode | "resolved"> {
  try {
    await promise;
    return "resolved";
  } catch (error) {
    if (error instanceof StorageError) return error.code;
    throw error;
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe("MemoryStorage", () => {
  it("stores bytes with metadata and gives them back through a download URL", async () => {
    const storage = new MemoryStorage();
    const ref = storage.ref("users/u1").child("photo.jpg");
    const { metadata } = await ref.putBytes(bytes(1, 2, 3), { contentType: "image/jpeg" });
    expect(metadata).toMatchObject({ fullPath: "users/u1/photo.jpg", name: "photo.jpg", size: 3 });

    const url = await ref.getDownloadURL();
    expect(storage.pathOfDownloadUrl(url)).toBe("users/u1/photo.jpg");
    expect(await ref.getBytes()).toEqual(bytes(1, 2, 3));
    expect((await ref.getMetadata()).contentType).toBe("image/jpeg");
    expect(ref.parent?.fullPath).toBe("users/u1");
  });

  it("keeps its own copy of uploaded bytes", async () => {
    const storage = new MemoryStorage();
    const data = bytes(1, 2);
    await storage.ref("a.bin").putBytes(data);
    data[0] = 9;
    const read = await storage.ref("a.bin").getBytes();
    read[1] = 9;
    expect(storage.objectBytes("a.bin")).toEqual(bytes(1, 2));
  });

  it.each<[string, (storage: MemoryStorage) => Promise<unknown>, StorageErrorCode]>([
    ["a missing download URL", (s) => s.ref("none.jpg").getDownloadURL(), "object-not-found"],
    ["deleting a missing object", (s) => s.ref("none.jpg").delete(), "object-not-found"],
    ["reading more than allowed", (s) => s.ref("big.bin").getBytes(2), "download-size-exceeded"],
    ["uploading to the root", (s) => s.ref("/").putBytes(bytes(1)), "invalid-root-operation"],
  ])("fails on %s", async (_label, run, code) => {
    const storage = new MemoryStorage();
    await storage.ref("big.bin").putBytes(bytes(1, 2, 3));
    expect(await codeOf(run(storage))).toBe(code);
  });

  it("lists objects and folders directly below a reference", async () => {
    const storage = new MemoryStorage();
    for (const path of ["models/a.tflite", "models/b.tflite", "models/old/c.tflite", "modelsx/d"]) {
      await storage.ref(path).putString("x");
    }
    const listing = await storage.ref("models").listAll();
    expect(listing.items.map((ref) => ref.name)).toEqual(["a.tflite", "b.tflite"]);
    expect(listing.prefixes.map((ref) => ref.fullPath)).toEqual(["models/old"]);
  });

  it.each([
    ["raw", "hé", [104, 195, 169], "application/octet-stream"],
    ["base64", "AQID", [1, 2, 3], "application/octet-stream"],
    ["base64url", "-_8", [251, 255], "application/octet-stream"],
    ["data_url", "data:text/csv;base64,YSxi", [97, 44, 98], "text/csv"],
  ] as const)("uploads a %s string", async (format, value, expected, contentType) => {
    const storage = new MemoryStorage();
    const { metadata } = await storage.ref("f").putString(value, format);
    expect(storage.objectBytes("f")).toEqual(new Uint8Array(expected));
    expect(metadata.contentType).toBe(contentType);
  });

  it("refuses a malformed base64 string", async () => {
    expect(await codeOf(new MemoryStorage().ref("f").putString("***", "base64"))).toBe("invalid-argument");
  });

  it("applies rules, scripted faults and the offline switch", async () => {
    const storage = new MemoryStorage({
      rules: ({ operation, path, size }) =>
        operation === "write" && path.startsWith("users/") && (size ?? 0) > 4 ? "unauthorized" : null,
    });
    expect(await codeOf(storage.ref("users/u1/big").putBytes(new Uint8Array(5)))).toBe("unauthorized");
    expect(storage.paths()).toEqual([]);

    storage.failNext("quota-exceeded", "write");
    expect(await codeOf(storage.ref("users/u1/a").putBytes(bytes(1)))).toBe("quota-exceeded");
    expect(await codeOf(storage.ref("users/u1/a").putBytes(bytes(1)))).toBe("resolved");

    storage.setNetworkAvailable(false);
    expect(await codeOf(storage.ref("users/u1/a").getBytes())).toBe("retry-limit-exceeded");
  });
});

describe("MemoryStorage file uploads", () => {
  it("takes a file's own type unless the metadata names one", async () => {
    const storage = new MemoryStorage();
    const file = new File(["%PDF"], "report.pdf", { type: "application/pdf" });
    expect((await storage.ref("a.pdf").putFile(file)).metadata.contentType).toBe("application/pdf");
    expect((await storage.ref("b.pdf").putFile(file, { contentType: "x/y" })).metadata.contentType).toBe(
      "x/y",
    );
    expect(storage.objectBytes("a.pdf")).toEqual(new TextEncoder().encode("%PDF"));
  });

  it.each([
    ["its name's extension", new File(["%PDF"], "Report.PDF"), "users/u1/x", "application/pdf"],
    ["the path's extension", new Blob(["%PDF"]), "users/u1/1_a_report.pdf", "application/pdf"],
    ["neither", new File(["?"], "notes"), "users/u1/notes", "application/octet-stream"],
  ])("gives a file the picker left without a type the type of %s", async (_by, file, path, type) => {
    const storage = new MemoryStorage();
    expect((await storage.ref(path).putFile(file)).metadata.contentType).toBe(type);
  });
});
