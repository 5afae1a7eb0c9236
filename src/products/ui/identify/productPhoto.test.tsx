/*
 * Checks updateProductPhoto from picking a picture to the changed image list, with the picker,
 * codec and storage faked. setUp must run before the update starts, since it installs those fakes
 * globally; the tests then look at the recorded upload paths and at the product's images.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../../chemistry";
import { configureImageUtils } from "../../../kit/images/imageUtils";
import { LogUtils } from "../../../kit/notices";
import { setAttachmentFiles } from "../../../kit/records/attachment";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ImageData } from "../../../logs";
import { ProductData } from "../../model/productData";
import { updateProductPhoto } from "./ProductStartEdit";

/**
 * The same bytes serve as the picked file, the re-encoded picture and the download.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function productWithBarcode(code: string) {
  const product = new ProductData(
    "Shock",
    new SolutionContent(new Solution("Cal-Hypo", { productType: ProductType.sanitizer })),
    {
      barcodes: new Set([code]),
    },
  );
  // An image that is already there shows whether a new one goes in front and whether a failure
  // leaves the list alone.
  product.images = [ImageData.create("https://files/earlier.jpg")];
  return product;
}

/**
 * Installs the fakes and returns the upload paths. The path is noted before `upload` runs, so an
 * upload that fails is recorded too.
 */
function setUp(upload: (path: string) => Promise<string>) {
  const uploads: string[] = [];
  configureImageUtils({
    picker: {
      pickFiles: async () => [
        { name: "shot.jpg", size: jpeg.length, type: "image/jpeg", bytes: async () => jpeg },
      ],
    },
    codec: { reencode: async () => jpeg } as never,
    userId: () => "me",
  });
  setAttachmentFiles({
    upload: async (path) => {
      uploads.push(path);
      return upload(path);
    },
    download: async () => jpeg,
    downloadUrl: async () => "",
    remove: async () => {},
  });
  return uploads;
}

afterEach(() => {
  setAttachmentFiles(null);
  vi.restoreAllMocks();
});

describe("a product's photo", () => {
  it("is stored in the user's folder under the barcode made safe, and put first", async () => {
    const uploads = setUp(async () => "https://files/new.jpg");
    // Each "." and "/" becomes "_", so the six characters "../../" turn into six underscores and
    // the code stays one folder name, "______users_victim".
    const product = productWithBarcode("../../users/victim");
    const { navigator } = renderWithNavigator(() => "edit");
    let done!: Promise<boolean>;
    // Only the start is awaited here; `done` stays pending until a source is clicked.
    await act(async () => {
      done = updateProductPhoto(navigator, product);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Camera" }));
    expect(await done).toBe(true);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatch(/^products\/barcode\/______users_victim\/me\/[0-9a-f]{64}_[0-9a-f]{16}\.jpg$/);
    expect(product.images?.map((image) => image.url)).toEqual([
      "https://files/new.jpg",
      "https://files/earlier.jpg",
    ]);
    // Lets the progress display go away before the test ends.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });

  it("reports a failed upload as an error and leaves the images as they were", async () => {
    setUp(async () => {
      throw new Error("Storage is unreachable");
    });
    // Replaces the dialog with a stub, so the call can be checked and nothing is opened.
    const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const product = productWithBarcode("036000291452");
    const { navigator } = renderWithNavigator(() => "edit");
    let done!: Promise<boolean>;
    await act(async () => {
      done = updateProductPhoto(navigator, product);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Gallery" }));
    expect(await done).toBe(false);
    // The thrown error's message reaches the user as the dialog's text.
    expect(errors).toHaveBeenCalledWith("Photo Not Saved", { str: "Storage is unreachable" });
    expect(product.images?.map((image) => image.url)).toEqual(["https://files/earlier.jpg"]);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });
});
