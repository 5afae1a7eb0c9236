/*
 * Checks that cachedImage stores good downloads and answers null for failed ones, using an
 * in-memory store and a fake fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { cachedImage } from "./imageCache";

/**
 * Stands in for the browser's cache storage; every open shares one Map, which the tests can
 * inspect.
 */
function memoryCaches() {
  const entries = new Map<string, Response>();
  return {
    entries,
    open: async () => ({
      // A Response body can be read only once, so a copy is handed out and the stored one stays
      // readable.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => {
        entries.set(url, response);
      },
    }),
  };
}

describe("cachedImage", () => {
  it("downloads once and answers later calls from the cache", async () => {
    const storage = memoryCaches();
    const fetcher = vi.fn(async () => new Response(new Blob(["png"], { type: "image/png" })));
    const first = await cachedImage("https://cdn.example/p.png", { storage, fetcher });
    const second = await cachedImage("https://cdn.example/p.png", { storage, fetcher });
    expect(await first?.text()).toBe("png");
    expect(await second?.text()).toBe("png");
    expect(fetcher).toHaveBeenCalledOnce();
  });

  it.each([
    ["a failed download", async () => new Response("", { status: 404 })],
    ["a refused one", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("gives nothing for %s and caches nothing", async (_name, fetcher) => {
    const storage = memoryCaches();
    expect(
      await cachedImage("https://cdn.example/x.png", { storage, fetcher: fetcher as typeof fetch }),
    ).toBeNull();
    // A stored 404 would otherwise be there to answer later calls for the same address.
    expect(storage.entries.size).toBe(0);
  });
});
