/*
 * Checks that a bad address, a failed answer and an answer that is no PDF are each refused with
 * their own reason, and that a good sheet is kept per product id. Kept sheets live in module
 * state, so they are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { downloadSafetySheet, forgetSafetySheets } from "./safetySheet";

function answer(status: number, type: string, body = "%PDF-1.4"): Response {
  return new Response(body, { status, headers: { "content-type": type } });
}

describe("safety data sheet", () => {
  afterEach(() => forgetSafetySheets());

  // The script address fails before the fetcher runs, so its null response is never read.
  it.each<[string, string, Response | null, string]>([
    ["a script address", "javascript:alert(1)", null, "no web address"],
    ["an error page", "https://s/a.pdf", answer(404, "text/html"), "could not be loaded (404)"],
    ["a page that is no PDF", "https://s/a.pdf", answer(200, "text/html"), "not a PDF"],
  ])("refuses %s", async (_name, url, response, reason) => {
    const fetcher = vi.fn(async () => response as Response);
    await expect(downloadSafetySheet("p", url, fetcher)).rejects.toThrow(reason);
  });

  it("keeps each product's sheet apart and downloads it once", async () => {
    const fetcher = vi.fn(async (url: RequestInfo | URL) => answer(200, "application/pdf", String(url)));
    const a = await downloadSafetySheet("a", "https://s/a.pdf", fetcher);
    const b = await downloadSafetySheet("b", "https://s/b.pdf", fetcher);
    expect(await a.text()).toBe("https://s/a.pdf");
    expect(await b.text()).toBe("https://s/b.pdf");
    // toBe compares identity, so this must be the very Blob kept for "a".
    expect(await downloadSafetySheet("a", "https://s/a.pdf", fetcher)).toBe(a);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
