/*
 * Checks the way of a photo or document from pick to upload, plus the source dialog and the photo
 * viewer. Picks are queued on a fake picker and the codec is scripted by output size, so the size
 * limits can be tested without decoding real images. Both are put in place through
 * configureImageUtils, whose settings live in the module and carry over from one test to the next;
 * a test that depends on the codec therefore sets its own. Notices are collected in an array to
 * compare the exact wording.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFilePicker, pickedFromBytes } from "../../platform/device/file-picker";
import { MemoryStorage } from "../../platform/storage";
import { renderThemed, renderWithNavigator, themes } from "../testing/renderThemed";
import type { ImageCodec } from "./imageCodec";
import { scaledSize } from "./imageCodec";
import { ImageUtils, configureImageUtils } from "./imageUtils";
import { ImageView } from "./ImageView";
import { ImageViewModel } from "./imageViewModel";
import { buildPath, extensionOf, getPath, isPdfName } from "./storagePath";
import { Uploader } from "./uploader";

/**
 * As long as a SHA-256 in hex, so the expected paths have their real shape.
 */
const hash = "a".repeat(64);

describe("upload naming", () => {
  it.each([
    ["photo in the user's folder", { prefix: null, userId: "u1" }, `users/u1/${hash}_s1.jpg`],
    ["caller's folder", { prefix: "pools", userId: "u1" }, `pools/u1/${hash}_s1.jpg`],
    ["without the user", { prefix: "shared", userId: "u1", ignoreUser: true }, `shared/${hash}_s1.jpg`],
    ["no name extension", { prefix: null, userId: "u1", extension: "" }, `users/u1/${hash}_s1`],
  ])("%s", (_name, parts, expected) => {
    // The row's parts are spread last, so a row can replace the default extension, as the empty
    // one does.
    expect(buildPath({ hash, extension: ".jpg", suffix: "s1", ...parts })).toBe(expected);
  });

  // ".hidden" has no extension because a dot at index 0 does not count, and "archive.tar.gz" gives
  // only what follows its last dot.
  it.each([
    ["scan.PDF", ".pdf", true],
    ["photo.JPG", ".jpg", false],
    ["archive.tar.gz", ".gz", false],
    ["README", "", false],
    [".hidden", "", false],
  ])("%s has extension %j (pdf: %s)", (name, extension, pdf) => {
    expect(extensionOf(name)).toBe(extension);
    expect(isPdfName(name)).toBe(pdf);
  });

  it("gives identical photos of one user different paths with the same hash", async () => {
    const bytes = new TextEncoder().encode("same photo");
    const [a, b] = await Promise.all([
      getPath(bytes, ".jpg", { userId: "u1" }),
      getPath(bytes, ".jpg", { userId: "u1" }),
    ]);
    expect(a).not.toBe(b);
    // Neither the folder, the user id nor the hex hash holds an underscore here, so the part
    // before the first one is the path up to the hash.
    expect(a.split("_")[0]).toBe(b.split("_")[0]);
    expect(a).toMatch(/^users\/u1\/[0-9a-f]{64}_[0-9a-f]{16}\.jpg$/);
  });
});

describe("scaling", () => {
  // For 3000 × 4000 the height rules: 3000 × 600 / 4000 = 450. The last row is already within 600
  // × 600 and must not be enlarged.
  it.each([
    [3000, 4000, 450, 600],
    [4000, 3000, 600, 450],
    [500, 300, 500, 300],
  ])("%i × %i comes out %i × %i", (w, h, ew, eh) => {
    expect(scaledSize(w, h, 600, 600)).toEqual({ width: ew, height: eh });
  });
});

/** A codec that answers with `sizes` in turn (bytes of that length), or fails to decode. */
function scriptedCodec(sizes: (number | "fail")[]): ImageCodec & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async reencode(_bytes, maxWidth, maxHeight, quality) {
      calls.push([maxWidth, maxHeight, quality]);
      // Each call uses up one entry of the caller's array; once it is empty, further calls fail to
      // decode.
      const next = sizes.shift() ?? "fail";
      if (next === "fail") throw new Error("Could not decode image");
      return new Uint8Array(next);
    },
  };
}

describe("getImage and getFile", () => {
  let picker: FakeFilePicker;
  let overlays: string[];
  beforeEach(() => {
    picker = new FakeFilePicker();
    overlays = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Merged into the current settings, so the codec of an earlier test stays until it is
    // replaced. The mocked errorDialog keeps failures from opening a real dialog.
    configureImageUtils({
      picker,
      userId: () => "u1",
      overlay: (t) => overlays.push(t),
      errorDialog: vi.fn(),
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The content is all zeros, which looksLikePicture does not accept, so these photos depend on
  // the codec succeeding.
  const pick = (name: string, size: number, type = "image/png") =>
    picker.enqueue(pickedFromBytes(name, new Uint8Array(size), type));

  it("re-encodes a PNG as JPEG and names it .jpg", async () => {
    // One answer is enough: 1000 bytes is under the limit, so no second round follows. The picked
    // size of 5,000,000 does not matter once encoding succeeds.
    configureImageUtils({ codec: scriptedCodec([1000]) });
    pick("pool.png", 5_000_000);
    const picked = await ImageUtils.getImage("gallery");
    expect(picked?.description).toBe("pool.jpg");
    expect(picked?.firestorePath).toMatch(/^users\/u1\/[0-9a-f]{64}_[0-9a-f]{16}\.jpg$/);
    expect(picked?.localFile.type).toBe("image/jpeg");
    expect(picked?.attachmentType).toBe("photo");
  });

  it("refuses a photo still over 4 MB at 1600 × 1600 and quality 70", async () => {
    // All three answers exceed 4,000,000 bytes, so every attempt is used up. The first call, at
    // 600 × 600, is left out of the comparison below.
    const codec = scriptedCodec([4_500_000, 4_200_000, 4_100_000]);
    configureImageUtils({ codec });
    pick("big.jpg", 9_000_000);
    expect(await ImageUtils.getImage("camera")).toBeNull();
    expect(codec.calls.slice(1)).toEqual([
      [2048, 2048, 50],
      [1600, 1600, 70],
    ]);
    expect(overlays).toEqual([
      "Image is too large even after compression. Please try a smaller image or use the gallery option.",
    ]);
  });

  /** A HEIC photo's first bytes (its "ftyp" box), then zeros. */
  const heic = (size: number) => {
    const bytes = new Uint8Array(size);
    // Four bytes come first so that "ftyp" lands at offset 4, where looksLikePicture looks for it.
    bytes.set([0, 0, 0, 24, ...[..."ftypheic"].map((char) => char.charCodeAt(0))]);
    return bytes;
  };

  // The sizes lie on either side of 8,000,000, and both are over the 4,000,000 that would end the
  // work before the second round.
  it.each([
    [5_000_000, "kept"],
    [9_000_000, "refused"],
  ])("an undecodable picture of %i bytes is %s", async (size, outcome) => {
    configureImageUtils({ codec: scriptedCodec(["fail", "fail"]) });
    picker.enqueue(pickedFromBytes("odd.heic", heic(size), ""));
    const picked = await ImageUtils.getImage("gallery");
    // The extension survives because the file becomes .jpg only after a successful encoding.
    if (outcome === "kept") expect(picked?.firestorePath).toMatch(/\.heic$/);
    else {
      expect(picked).toBeNull();
      expect(overlays).toEqual(["Your file is too large and must be less than 8 MB"]);
    }
  });

  it.each([
    ["a text file", new TextEncoder().encode("not a photo at all")],
    ["an empty file", new Uint8Array(0)],
  ])("refuses %s named .jpg that cannot be decoded, saying why", async (_, bytes) => {
    // Only the first "fail" is used: bytes without a picture's signature are refused before the
    // second round.
    configureImageUtils({ codec: scriptedCodec(["fail", "fail"]) });
    picker.enqueue(pickedFromBytes("photo.jpg", bytes, "image/jpeg"));
    expect(await ImageUtils.getImage("gallery")).toBeNull();
    expect(overlays).toEqual(["This file is not a picture. Choose a photo (JPEG, PNG, HEIC or WebP)."]);
  });

  it("says no image was selected", async () => {
    expect(await ImageUtils.getImage("gallery")).toBeNull();
    expect(overlays).toEqual(["No image selected"]);
  });

  // The PDF rows sit exactly at the limit and one byte over it; "scan.PDF" also shows that case is
  // ignored.
  it.each([
    ["scan.PDF", 8_000_000, "pdf"],
    ["bill.pdf", 8_000_001, null],
    ["photo.png", 10, "photo"],
  ])("getFile %s of %i bytes gives %s", async (name, size, type) => {
    pick(name, size, "");
    const picked = await ImageUtils.getFile();
    expect(picked?.attachmentType ?? null).toBe(type);
  });
});

describe("Uploader", () => {
  it("uploads bytes, lists the task while it runs and gives the download URL", async () => {
    const storage = new MemoryStorage();
    const uploader = new Uploader(() => storage);
    const pending = uploader.uploadBytes("users/u1/x.jpg", new Uint8Array([1, 2]));
    // uploadBytes runs up to its first await at once, so the task is listed before anything here
    // is awaited.
    expect(uploader.pendingTasks).toHaveLength(1);
    expect(await pending).toBe(await storage.ref("users/u1/x.jpg").getDownloadURL());
    expect(uploader.pendingTasks).toHaveLength(0);
  });
});

describe.each(themes)("photo pieces (%s)", (_name, dark) => {
  it("the source dialog gives the chosen source, or null for Cancel", async () => {
    const { navigator } = renderWithNavigator(() => "home", dark);
    // A start value that is neither a source nor null, so an answer can be told from none.
    let answer: unknown = "unset";
    // The void keeps act from waiting for the promise, which settles only after the tap below.
    act(() => void ImageUtils.chooseImageSource(navigator).then((a) => (answer = a)));
    expect(screen.getByText("Tip: If camera doesn't work, try using gallery")).toBeVisible();
    fireEvent.click(screen.getByText("Gallery"));
    await waitFor(() => expect(answer).toBe("gallery"));
    act(() => void ImageUtils.chooseImageSource(navigator).then((a) => (answer = a)));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(answer).toBeNull());
  });

  it("the viewer fetches an attachment's file and closes once", async () => {
    // Only setTimeout is faked, so promises still settle on their own.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const fetchFile = vi.fn(async () => new File(["x"], "p.jpg"));
    const onClose = vi.fn();
    renderThemed(
      <ImageView model={new ImageViewModel({ attachment: { fetchFile } })} onClose={onClose} />,
      dark,
    );
    // Gives the promise of fetchFile a chance to settle, so that the photo is rendered before the
    // lookup.
    await act(async () => {});
    expect(screen.getByAltText("Photo")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // A second click before the timers advance must not call onClose again.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(onClose).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
