/*
 * Checks how a profile photo is replaced and removed, with the picker, codec and storage set to
 * stubs whose calls can be read back. A replacement test installs the stubs with `setUp`, then
 * `change` runs `updatePhoto` through the rendered chooser. It is judged by the order of storage
 * calls, the maps given to `updateMerge` and the photo left on the user. The removal test calls
 * `deletePhoto` directly and needs no screen. The stubs are set module-wide, so `setUp` has to
 * come before the photo code runs.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser } from "../../accounts";
import { ImageUtils, configureImageUtils } from "../../kit/images/imageUtils";
import { Attachment, setAttachmentFiles, setAttachmentOwner } from "../../kit/records/attachment";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { updatePhoto } from "./ProfileScaffold";

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** The picker gives `jpeg`; storage records uploads and removals, failing removals with `removeError`. */
function setUp(removeError: Error | null = null) {
  const calls: string[] = [];
  configureImageUtils({
    picker: {
      pickFiles: async () => [
        { name: "me.jpg", size: jpeg.length, type: "image/jpeg", bytes: async () => jpeg },
      ],
    },
    codec: { reencode: async () => jpeg } as never,
    userId: () => "u1",
  });
  setAttachmentOwner(() => "u1");
  setAttachmentFiles({
    upload: async (path) => {
      calls.push(`upload ${path}`);
      // Built from the path, so a test can tell the URL of a fresh upload from the one the user
      // had before.
      return `https://files/${path}`;
    },
    download: async () => jpeg,
    downloadUrl: async () => "",
    remove: async (path) => {
      // Recorded before the error is thrown, so a removal that fails still shows in `calls`.
      calls.push(`remove ${path}`);
      if (removeError) throw removeError;
    },
  });
  return calls;
}

afterEach(() => {
  setAttachmentFiles(null);
  vi.restoreAllMocks();
});

async function change(user: NelvoUser) {
  const merged: unknown[] = [];
  // No document is written; each map is kept instead, so a test can count the writes and see their
  // fields.
  vi.spyOn(user, "updateMerge").mockImplementation(async (map) => void merged.push(map));
  const { navigator } = renderWithNavigator(() => "profile");
  let done!: Promise<void>;
  // The update waits for the choice made below, so its promise is only kept here. Awaiting it
  // before the Gallery click would leave the test hanging.
  await act(async () => {
    done = updatePhoto(navigator, user);
  });
  fireEvent.click(await screen.findByRole("button", { name: "Gallery" }));
  await done;
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return merged;
}

describe("changing the profile photo", () => {
  it("deletes the previous object and stores the new photo", async () => {
    const calls = setUp();
    const user = new NelvoUser({
      userId: "u1",
      photo: new Attachment({ firestorePath: "users/u1/old.jpg" }),
    });
    const merged = await change(user);
    const path = user.photo?.firestorePath ?? "";
    expect(path).toMatch(/^users\/u1\/[0-9a-f]{64}.*\.jpg$/);
    // The order counts too: upload first, removal second. The other way round, an upload that
    // failed would leave the user with no stored photo.
    expect(calls).toEqual([`upload ${path}`, "remove users/u1/old.jpg"]);
    expect(merged).toEqual([
      { photo: expect.objectContaining({ firestorePath: path, url: `https://files/${path}` }) },
    ]);
  });

  it("keeps the object just uploaded when the picture gets the current photo's path", async () => {
    const calls = setUp();
    const path = "users/u1/same.jpg";
    const user = new NelvoUser({
      userId: "u1",
      photo: new Attachment({ firestorePath: path, url: "https://old" }),
    });
    // The picker is bypassed because the test has to dictate the path: the new picture must land
    // on the object the user already has.
    vi.spyOn(ImageUtils, "getImage").mockResolvedValue({
      attachmentType: "photo",
      firestorePath: path,
      description: "me.jpg",
      localFile: new File([jpeg], "me.jpg", { type: "image/jpeg" }),
    } as never);
    await change(user);
    // No removal may follow. Both photos name the same object, so deleting the previous one would
    // destroy the upload just made.
    expect(calls).toEqual([`upload ${path}`]);
    expect([user.photo?.firestorePath, user.photo?.url]).toEqual([path, `https://files/${path}`]);
  });

  it("saves the new photo when the previous object cannot be deleted", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    setUp(new Error("storage down"));
    const user = new NelvoUser({
      userId: "u1",
      photo: new Attachment({ firestorePath: "users/u1/old.jpg" }),
    });
    const merged = await change(user);
    expect(user.photo?.firestorePath).not.toBe("users/u1/old.jpg");
    expect(merged).toHaveLength(1);
  });
});

describe("removing the profile photo", () => {
  it("clears it in memory and in the document, and keeps it when storage fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setUp(new Error("storage down"));
    const user = new NelvoUser({ userId: "u1", photo: new Attachment({ firestorePath: "users/u1/p.jpg" }) });
    const merge = vi.spyOn(user, "updateMerge").mockResolvedValue();
    await user.deletePhoto({ update: true });
    // A failed removal is logged, not thrown, and the photo stays in memory and in the document,
    // so both still match the object left in storage.
    expect(user.photo).not.toBeNull();
    expect(merge).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("Error deleting photo: "));

    // Storage now removes without error and the same user tries again. The spy had no calls until
    // here, so the merge seen below belongs to this attempt.
    setUp();
    await user.deletePhoto({ update: true });
    expect(user.photo).toBeNull();
    expect(merge).toHaveBeenCalledWith({ photo: null });
  });
});
