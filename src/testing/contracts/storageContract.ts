/*
 * Puts uploads, string formats, listing, deletion and the download limit to the storage client
 * that `open` returns. One client serves the whole suite, and each case works in a numbered folder
 * of its own, so objects left behind do not disturb later cases. Expected failures are reduced to
 * their error code for comparison.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { StorageError, type StorageErrorCode } from "../../platform/storage";
import type { Storage } from "../../platform/storage";

/** A storage client and a folder its user may write. */
export interface StorageSubject {
  readonly storage: Storage;
  readonly folder: string;
}

/**
 * "resolved" marks a call that did not fail, so it can never match an expected error code. Errors
 * other than StorageError are thrown on and fail the case with their own message.
 */
async function codeOf(work: Promise<unknown>): Promise<StorageErrorCode | "resolved"> {
  try {
    await work;
    return "resolved";
  } catch (error) {
    if (error instanceof StorageError) return error.code;
    throw error;
  }
}

/** What every storage client does alike, so the in-memory one that feature tests use matches the remote one. */
export function describeStorageContract(name: string, open: () => Promise<StorageSubject>): void {
  describe(`${name} storage contract`, () => {
    let subject: StorageSubject;
    let counter = 0;
    // Each call moves on to a new folder, so a case that needs several objects together keeps the
    // returned reference, as the listing case does with `root`.
    const folder = () => {
      counter += 1;
      return subject.storage.ref(`${subject.folder}/case${counter}`);
    };

    beforeAll(async () => {
      subject = await open();
    });

    it("stores bytes with their metadata and reads them back", async () => {
      // The spaces and the accented letter check that a name survives whatever encoding the client
      // applies to paths.
      const ref = folder().child("pool shot é.png");
      // These bytes are not valid UTF-8, so a client that passed them through text would return
      // something else.
      const bytes = Uint8Array.from([137, 80, 78, 71, 0, 255]);
      const upload = await ref.putBytes(bytes, { contentType: "image/png", customMetadata: { day: "1" } });
      expect(upload.metadata).toMatchObject({
        fullPath: ref.fullPath,
        name: "pool shot é.png",
        size: 6,
        contentType: "image/png",
        customMetadata: { day: "1" },
      });
      expect(await ref.getBytes()).toEqual(bytes);
      expect(await ref.getMetadata()).toMatchObject({ size: 6, contentType: "image/png" });
      // Only the type is checked, which leaves each client free to form its own URL.
      expect(typeof (await ref.getDownloadURL())).toBe("string");
    });

    // Each row gives a format, the string passed in and the text its bytes decode to: "AQID" is
    // base64 for the bytes 1, 2, 3, and the data URL's "cEg=" for "pH".
    it.each([
      ["raw", "chlorine 3 ppm", "chlorine 3 ppm"],
      ["base64", "AQID", "\u0001\u0002\u0003"],
      ["data_url", "data:text/plain;base64,cEg=", "pH"],
    ] as const)("reads a %s string as its bytes", async (format, value, text) => {
      const ref = folder().child("note.txt");
      await ref.putString(value, format);
      expect(new TextDecoder().decode(await ref.getBytes())).toBe(text);
    });

    it("lists the objects and folders directly below a folder", async () => {
      const root = folder();
      await root.child("a.txt").putString("a");
      await root.child("deeper/b.txt").putString("b");
      const listing = await root.listAll();
      expect(listing.items.map((item) => item.name)).toEqual(["a.txt"]);
      // `deeper` was never created by itself; it is listed because an object's path runs through
      // it. `b.txt` is one level too far down to appear among the items.
      expect(listing.prefixes.map((prefix) => prefix.fullPath)).toEqual([`${root.fullPath}/deeper`]);
    });

    it("deletes an object; reading it then fails with object-not-found", async () => {
      const ref = folder().child("gone.txt");
      await ref.putString("soon gone");
      await ref.delete();
      expect(await codeOf(ref.getBytes())).toBe("object-not-found");
      expect(await codeOf(ref.getMetadata())).toBe("object-not-found");
      expect(await codeOf(ref.getDownloadURL())).toBe("object-not-found");
    });

    it("refuses a download larger than asked for", async () => {
      const ref = folder().child("big.bin");
      await ref.putBytes(new Uint8Array(100));
      // The limit is in bytes: 100 are stored and 10 allowed, so the call must fail and not return
      // a shortened result.
      expect(await codeOf(ref.getBytes(10))).toBe("download-size-exceeded");
    });
  });
}
