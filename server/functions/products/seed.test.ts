import { describe, expect, it } from "vitest";
import { makeTempDir, startTestBackend } from "../../testing";
import { storeSeed } from "./seed";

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

    const second = await startTestBackend({ dataDir });
    expect(second.documents.store.get("productData/B0NP00008Q")?.data.get("price")).toBe(17.99);
    await second.close();
  });
});
