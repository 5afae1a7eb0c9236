// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FunctionsError } from "../../platform/functions";
import { RemoteFunctions } from "../../platform/functions/remote/remote-functions";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { searchOutsideProducts } from "./outsideProductSearch";

/**
 * One listening backend serves both tests; each test configures the platform with its own
 * functions client before it calls the search.
 */
let local: ListeningBackend;

beforeAll(async () => {
  local = await startListeningBackend();
});
afterAll(async () => {
  resetPlatform();
  await local.close();
});

describe("the outside product search client", () => {
  it("gets the keyword answer and the item answer from the backend's search", async () => {
    const user = await local.backend.signUp();
    configurePlatform({
      functions: new RemoteFunctions(local.baseUrl, { getIdToken: async () => user.idToken }),
    });
    // The padded keywords are trimmed and the repeated id collapses to one, which is why a single
    // item is expected below. Destructuring relies on the keyword answer coming first.
    const [byKeywords, byIds] = await searchOutsideProducts({
      keywords: " sodium bisulfate ",
      itemIds: ["B0NP000002", "B0NP000002"],
      country: "AU",
    });
    const first = (byKeywords.body as { SearchResult: { Items: { DetailPageURL: string }[] } }).SearchResult
      .Items[0];
    expect(first.DetailPageURL).toMatch(/^https:\/\/www\.shop\.example\.com\.au\/dp\//);
    expect((byIds.body as { ItemsResult: { Items: unknown[] } }).ItemsResult.Items).toHaveLength(1);
    // Blank keywords trim to nothing, so without ids the client returns before it calls the
    // backend.
    expect(await searchOutsideProducts({ keywords: "  ", itemIds: [] })).toEqual([]);
  });

  it("fails with the callable's error for a caller who is not signed in", async () => {
    // This client has no token getter, so its call carries no user.
    configurePlatform({ functions: new RemoteFunctions(local.baseUrl) });
    // Catching turns the rejection into a value; had the call succeeded, the answers array would
    // fail the class check.
    const error = await searchOutsideProducts({ keywords: "salt" }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FunctionsError);
    expect((error as FunctionsError).code).toBe("unauthenticated");
  });
});
