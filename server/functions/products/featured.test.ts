/*
 * Calls the featured-products function over HTTP on one backend shared by the cases, checking the
 * refusals, the match between featured entries and a pool, and the effect of hiding a product. The
 * order of the cases matters: the last one hides a product that the one before it expects to find,
 * and nothing restores it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../../testing";

let backend: TestBackend;
let idToken: string;

const featured = (data: unknown, token: string) =>
  backend.call("POST", "/api/functions/products-featuredProducts", { data }, token);

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  idToken = (await backend.signUp()).idToken;
});
afterAll(async () => {
  await backend.close();
});

describe("products-featuredProducts", () => {
  it("refuses a caller who is not signed in, and a request without a pool", async () => {
    expect((await featured({ pool: { chemicalCategory: "swg" } }, "")).status).toBe(401);
    expect((await featured({ previousTest: null }, idToken)).status).toBe(400);
  });

  it("features the testing group and the salt strips for a salt pool with a test", async () => {
    const answer = await featured(
      { appVersion: "1.0.0", pool: { chemicalCategory: "swg" }, previousTest: { relatedProblems: [] } },
      idToken,
    );
    const items = (answer.json.result as { products: Record<string, unknown>[] }).products;
    // A group's item is named by "id" and a product's by "productId", so the fallback gives one
    // list that also checks their order.
    expect(items.map((item) => item.id ?? item.productId)).toEqual(["testing", "B0NP000091"]);
    expect(items[0]).toMatchObject({ groupType: "waterTesting", index: 1 });
    expect(items[1]).toMatchObject({
      orderIndex: 2,
      productName: "Lakeside Supply Salt Test Strips, 10 Count",
    });
  });

  it("leaves out a product an administrator has hidden", async () => {
    backend.documents.commitAsBackend([
      {
        kind: "patch",
        path: "productData/B0NP000091",
        data: new Map([["hidden", true]]),
        mask: [["hidden"]],
        transforms: [],
      },
    ]);
    // The function reads the store on each call, so the hidden flag takes effect without a
    // restart.
    const answer = await featured({ pool: { chemicalCategory: "swg" }, previousTest: {} }, idToken);
    const items = (answer.json.result as { products: Record<string, unknown>[] }).products;
    expect(items.map((item) => item.id ?? item.productId)).toEqual(["testing"]);
  });
});
