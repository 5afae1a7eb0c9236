import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { MemoryStorage, StorageError } from "../../platform/storage";
// Attachments keep their files through the storage the data code sets when it loads.
import "../data/attachmentStorage";
import { Attachment, type AttachmentFields, setAttachmentHttpGet } from "./attachment";
import { NoteLog } from "./noteLog";

let storage: MemoryStorage;
const path = "users/ann/abc123.jpg";

beforeEach(async () => {
  storage = new MemoryStorage();
  // Signed in as ann, whose files live under users/ann/.
  configurePlatform({ storage, auth: { currentUser: { uid: "ann" } } as never });
  await storage.ref(path).putBytes(new Uint8Array([1, 2, 3]));
});

afterEach(() => {
  resetPlatform();
  setAttachmentHttpGet(null);
  vi.restoreAllMocks();
});

describe("Attachment JSON", () => {
  it("writes all four keys, url null before upload, and reads them back", () => {
    const attachment = new Attachment({
      attachmentType: "pdf",
      firestorePath: path,
      description: "bill.pdf",
    });
    const json = attachment.toJson();
    expect(json).toEqual({ attachmentType: "pdf", firestorePath: path, description: "bill.pdf", url: null });
    expect(Attachment.fromJson(json)?.equals(attachment)).toBe(true);
  });

  it("reads an unknown type name as a null type and prints it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Attachment.fromJson({ attachmentType: "hologram" })?.attachmentType).toBeNull();
    expect(log).toHaveBeenCalledWith("cannot find enum, hologram");
    expect(Attachment.fromJson(null)).toBeNull();
  });
});

describe("Attachment storage", () => {
  it("shares one download between concurrent callers and names the file after the path", async () => {
    const ref = vi.spyOn(storage, "ref");
    const attachment = new Attachment({ firestorePath: path });
    const [a, b] = await Promise.all([attachment.fetchFile(), attachment.fetchFile()]);
    expect(a).toBe(b);
    expect(a?.name).toBe("abc123.jpg");
    expect(new Uint8Array(await a!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(ref).toHaveBeenCalledTimes(1);
  });

  it("downloads a url attachment over HTTP under the URL's last segment; neither gives no file", async () => {
    const get = vi.fn(async () => new Blob(["img"], { type: "image/png" }));
    setAttachmentHttpGet(get);
    const file = await new Attachment({ attachmentType: "url", url: "https://x.test/a/pic.png" }).fetchFile();
    expect(file?.name).toBe("pic.png");
    expect(get).toHaveBeenCalledWith("https://x.test/a/pic.png");
    expect(await new Attachment().fetchFile()).toBeNull();
  });

  it.each([
    [
      "a stored PDF",
      { attachmentType: "pdf", firestorePath: "organizations/o1/attachments/1_a_bill.pdf" },
      "application/pdf",
    ],
    ["a stored picture, which shows without one", { attachmentType: "photo", firestorePath: path }, ""],
    [
      "a PDF whose name says nothing",
      { attachmentType: "pdf", firestorePath: "users/ann/abc" },
      "application/pdf",
    ],
  ] as [string, Partial<AttachmentFields>, string][])(
    "gives the downloaded copy of %s its type, for the viewers",
    async (_case, fields, type) => {
      if (fields.firestorePath) await storage.ref(fields.firestorePath).putBytes(new Uint8Array([37]));
      expect((await new Attachment(fields).fetchFile())?.type).toBe(type);
    },
  );

  it("forgets a failed download, so a later call tries again", async () => {
    const get = vi
      .fn<(url: string) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(new Blob(["img"]));
    setAttachmentHttpGet(get);
    const attachment = new Attachment({ url: "https://x.test/p.png" });
    await expect(attachment.fetchFile()).rejects.toThrow("offline");
    expect((await attachment.fetchFile())?.name).toBe("p.png");
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("uploads the local copy and keeps the download URL; without a path uploads nothing", async () => {
    const local = new File([new Uint8Array([9])], "new.jpg");
    const attachment = new Attachment({ firestorePath: "users/ann/new.jpg", localFile: local });
    const url = await attachment.upload();
    expect(url).toBe(attachment.url);
    expect(await storage.ref("users/ann/new.jpg").getBytes()).toEqual(new Uint8Array([9]));
    expect(await new Attachment({ localFile: local }).upload()).toBeNull();
  });

  it("resolves and caches the download URL", async () => {
    const attachment = new Attachment({ firestorePath: path });
    const url = await attachment.getDownloadUrl();
    expect(url).toBe(await storage.ref(path).getDownloadURL());
    expect(attachment.url).toBe(url);
    expect(await new Attachment().getDownloadUrl()).toBeNull();
  });

  it("deletes only objects in the signed-in user's own folder", async () => {
    const other = "users/bob/photo.jpg";
    await storage.ref(other).putBytes(new Uint8Array([4]));
    await storage.ref("segmentation/shared.jpg").putBytes(new Uint8Array([5]));
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const firestorePath of [other, "segmentation/shared.jpg", "users/ann"]) {
      await new Attachment({ firestorePath }).delete();
    }
    expect(await storage.ref(other).getBytes()).toEqual(new Uint8Array([4]));
    expect(await storage.ref("segmentation/shared.jpg").getBytes()).toEqual(new Uint8Array([5]));
    configurePlatform({ storage, auth: undefined });
    await new Attachment({ firestorePath: path }).delete();
    expect(await storage.ref(path).getBytes()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("treats a missing object as deleted and passes other errors on", async () => {
    await new Attachment({ firestorePath: path }).delete();
    await new Attachment({ firestorePath: path }).delete();
    vi.spyOn(storage, "ref").mockReturnValue({
      delete: async () => {
        throw new StorageError("unauthorized", "no");
      },
    } as never);
    await expect(new Attachment({ firestorePath: path }).delete()).rejects.toThrow("no");
  });
});

describe("NoteLog attachments", () => {
  it("notifies on add and remove, also when nothing was removed", () => {
    const note = new NoteLog();
    const heard = vi.fn();
    note.addListener(heard);
    const attachment = new Attachment({ firestorePath: path });
    note.addAttachment(attachment);
    note.removeAttachment(new Attachment());
    expect(note.attachments).toEqual([attachment]);
    note.removeAttachment(attachment);
    expect(note.attachments).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it("resolves every attachment's URL in order and refuses a list changed meanwhile", async () => {
    const note = new NoteLog({
      attachments: [new Attachment({ firestorePath: path }), new Attachment({ url: "u" })],
    });
    await note.ensureAttachmentUrls();
    expect(note.attachments?.map((a) => a.url)).toEqual([await storage.ref(path).getDownloadURL(), "u"]);

    const changing = new NoteLog({ attachments: [new Attachment({ firestorePath: path })] });
    const pending = changing.ensureAttachmentUrls();
    changing.addAttachment(new Attachment());
    await expect(pending).rejects.toThrow();
  });
});
