import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { makeTempDir, startTestBackend } from "../../testing";
import { linkSeedFiles, storeSeed } from "./seed";

describe("the store's seeded documents", () => {
  it("are written once with their product ids, and a later change survives the next start", async () => {
    const dataDir = makeTempDir();
    const first = await startTestBackend({ dataDir });
    const strips = first.documents.store.get("productData/B0NP00008Q");
    expect(strips?.data.get("productId")).toBe("B0NP00008Q");
    expect(first.documents.store.get("productGroups/testing")?.data.get("ids")).toEqual(
      storeSeed.productGroups.testing.ids,
    );
    first.documents.commitAsBackend([
      {
        kind: "patch",
        path: "productData/B0NP00008Q",
        data: new Map([["price", 17.99]]),
        mask: [["price"]],
        transforms: [],
      },
    ]);
    await first.app.close();

    // Starting on the same directory runs the seeding again. It skips paths that already have a
    // document, so the price stays 17.99 instead of returning to the seed's value.
    const second = await startTestBackend({ dataDir });
    expect(second.documents.store.get("productData/B0NP00008Q")?.data.get("price")).toBe(17.99);
    await second.close();
  });
});

describe("the seed's shipped files", () => {
  // A null token means storage does not hold the file, which lets one image test the unlinked
  // case.
  const files = { downloadToken: (objectPath: string) => (objectPath.endsWith("missing.svg") ? null : "t0") };

  it("link pictures, thumbnails and safety sheets by their download addresses", () => {
    const product = linkSeedFiles(
      {
        images: [
          { path: "assets/shop/a.svg" },
          { path: "assets/shop/missing.svg" },
          { url: "https://x/y.png" },
        ],
        otherListingInfo: { sdsPath: "assets/shop/sds/a.pdf", unId: "UN1791" },
      },
      files,
    );
    // The first image gains a url, the second stays as it was for want of a token, and the third
    // keeps the url it came with.
    expect(product.images).toEqual([
      { path: "assets/shop/a.svg", url: "/api/storage/o/assets/shop/a.svg?token=t0" },
      { path: "assets/shop/missing.svg" },
      { url: "https://x/y.png" },
    ]);
    // The sheet's path is replaced, not kept beside the address; toEqual would fail on a leftover
    // "sdsPath".
    expect(product.otherListingInfo).toEqual({
      unId: "UN1791",
      sdsPdfUrl: "/api/storage/o/assets/shop/sds/a.pdf?token=t0",
    });
    expect(linkSeedFiles({ name: "G", thumbnailPath: "assets/shop/g.svg" }, files)).toEqual({
      name: "G",
      thumbnail: "/api/storage/o/assets/shop/g.svg?token=t0",
    });
  });

  it("are all in the repository (written by scripts/shop/build.ts)", () => {
    const named: string[] = [];
    for (const group of Object.values(storeSeed.productGroups)) named.push(String(group.thumbnailPath ?? ""));
    for (const product of Object.values(storeSeed.productData)) {
      // Absent paths become empty strings, which the "assets/" filter below drops.
      for (const image of (product.images ?? []) as { path?: string }[]) named.push(image.path ?? "");
      named.push(String((product.otherListingInfo as { sdsPath?: string } | null)?.sdsPath ?? ""));
    }
    // Relative paths resolve against the working directory, so this has to run from the repository
    // root.
    const missing = named.filter((p) => p.startsWith("assets/") && !fs.existsSync(path.resolve(p)));
    expect(missing).toEqual([]);
  });
});
