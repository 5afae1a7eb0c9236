import { describe, expect, it } from "vitest";
import { LazyStorage } from "./lazy-storage";
import { MemoryStorage } from "./memory-storage";

describe("LazyStorage", () => {
  it("makes references without loading, and loads once for the operations", async () => {
    let loads = 0;
    const storage = new LazyStorage("bucket-1", async () => {
      loads += 1;
      return new MemoryStorage();
    });
    const ref = storage.ref("users/u1/./notes/../note.txt");
    expect(ref.fullPath).toBe("users/u1/note.txt");
    expect(ref.parent?.child("other.txt").toString()).toBe("gs://bucket-1/users/u1/other.txt");
    expect(ref.root.fullPath).toBe("");
    expect(() => storage.ref("../outside")).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    expect(loads).toBe(0);

    await ref.putString("hello", "raw", { contentType: "text/plain" });
    expect(new TextDecoder().decode(await storage.ref("users/u1/note.txt").getBytes())).toBe("hello");
    expect(loads).toBe(1);
  });
});
