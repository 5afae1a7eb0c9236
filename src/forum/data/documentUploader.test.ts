/*
 * Checks how a forum body is rewritten before it is stored: which pictures are uploaded, which
 * stay, and what happens when one is refused. `services` replaces the codec, the storage and the
 * id source, so addresses are predictable and the size of the encoded picture is chosen by the
 * test.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeltaOp } from "../model/richText";
import { DocumentUploader, maxForumImageBytes, tooLargeText, type UploadServices } from "./documentUploader";

const localA = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==";
const localB = "data:image/png;base64,R0lGODlhAQABAAAAACw=";
const web = "https://cdn.example/p.jpg";

/**
 * The codec ignores its input and returns `encodedSize` bytes, which lets a tiny picture play one
 * of any size. Ids count from `id1` for each call, so the expected addresses do not depend on
 * other tests.
 */
function services(encodedSize = 100) {
  let n = 0;
  const upload = vi.fn(async (path: string) => `https://store.example/${path}`);
  const value: UploadServices = {
    codec: { reencode: vi.fn(async () => new Uint8Array(encodedSize)) },
    upload,
    newId: () => `id${++n}`,
  };
  return { value, upload };
}

describe("DocumentUploader.uploadAndTranslate", () => {
  it("uploads device pictures in place, keeps web pictures and videos, and collects every picture", async () => {
    const ops: DeltaOp[] = [
      { insert: "One\n" },
      { insert: { image: localA } },
      { insert: "Two\n" },
      { insert: { image: web } },
      { insert: { video: "https://youtu.be/dQw4w9WgXcQ" } },
      { insert: { image: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" } },
      { insert: { image: localB } },
      { insert: "\n" },
    ];
    const { value, upload } = services();
    const uploader = new DocumentUploader(ops, value);
    const result = await uploader.uploadAndTranslate();
    // Eight ops become eleven: the two device pictures and the web picture each gain a line break,
    // while the video and the picture with a YouTube address pass through untouched. The final
    // line break is the one the body already had.
    expect(result).toEqual([
      { insert: "One\n" },
      { insert: { image: "https://store.example/forum/images/id1" } },
      { insert: "\n" },
      { insert: "Two\n" },
      { insert: { image: web } },
      { insert: "\n" },
      { insert: { video: "https://youtu.be/dQw4w9WgXcQ" } },
      { insert: { image: "https://www.youtube.com/watch?v=dQw4w9WgXcQ" } },
      { insert: { image: "https://store.example/forum/images/id2" } },
      { insert: "\n" },
      { insert: "\n" },
    ]);
    expect(upload).toHaveBeenCalledTimes(2);
    // The web picture is collected although it was not uploaded; the YouTube address is not.
    expect([...uploader.imagePaths]).toEqual([
      "https://store.example/forum/images/id1",
      web,
      "https://store.example/forum/images/id2",
    ]);
  });

  it.each([
    ["a file path", "/storage/emulated/0/DCIM/a.jpg", "This picture cannot be attached"],
    ["a script address", "javascript:alert(1)", "This picture cannot be attached"],
  ])("refuses %s and keeps the old body", async (_label, source, message) => {
    const ops: DeltaOp[] = [{ insert: { image: source } }, { insert: "\n" }];
    const uploader = new DocumentUploader(ops, services().value);
    await expect(uploader.uploadAndTranslate()).rejects.toThrow(message);
    // Compares identity, not content: the uploader replaces its ops only after every upload has
    // succeeded, so a refusal leaves the caller's own array in place.
    expect(uploader.ops).toBe(ops);
  });

  it("accepts a picture whose JPEG is at the limit and refuses one above it", async () => {
    const ops: DeltaOp[] = [{ insert: { image: localA } }];
    // Exactly 5,000,000 bytes pass and 5,000,001 fail. The length of 2 is the picture plus its
    // added line break.
    await expect(
      new DocumentUploader(ops, services(maxForumImageBytes).value).uploadAndTranslate(),
    ).resolves.toHaveLength(2);
    await expect(
      new DocumentUploader(ops, services(maxForumImageBytes + 1).value).uploadAndTranslate(),
    ).rejects.toThrow(tooLargeText);
  });
});
