/*
 * Checks how links, mail and shared content leave the app: which URLs the launcher accepts, how a
 * mail request turns into a mailto link, and what the share sheet does with and without browser
 * support. The launcher and the share sheet receive stubs through their constructors, so their
 * calls can be asserted without a real window or system sheet. The mail helpers are pure functions
 * and are compared by their exact output.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "./clipboard";
import { BrowserUrlLauncher, launchableUrl } from "./launcher";
import { buildMailtoUrl, htmlToPlainText } from "./mail";
import { BrowserShareSheet } from "./share";

describe("launchableUrl", () => {
  it.each([
    ["https://nelvo.example/app", true],
    ["mailto:support@nelvo.example", true],
    ["tel:+15551234567", true],
    ["sms:+15551234567", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
  ])("%s → %s", (url, allowed) => {
    expect(launchableUrl(url) !== null).toBe(allowed);
  });

  it("opens web pages in a new tab without handing over the opener", async () => {
    // Two separate stubs show which route was taken: web pages go through open, while a tel link
    // goes through location.assign and needs no new tab.
    const win = { open: vi.fn(), location: { assign: vi.fn() } };
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.launch("https://nelvo.example/")).toBe(true);
    // A refused scheme is answered with false, not with an exception.
    expect(await launcher.launch("javascript:alert(1)")).toBe(false);
    expect(await launcher.launch("tel:+1555")).toBe(true);
    expect(win.open).toHaveBeenCalledWith("https://nelvo.example/", "_blank", "noopener,noreferrer");
    expect(win.location.assign).toHaveBeenCalledWith("tel:+1555");
  });
});

describe("buildMailtoUrl", () => {
  it("encodes addresses, subject and body, and sends an HTML body as text", () => {
    // The second address is trimmed before encoding, and its plus sign becomes %2B. The empty cc
    // list adds no parameter. In the body, &amp; is first decoded to & and then encoded as %26.
    const url = buildMailtoUrl({
      subject: "Pool & Spa Reminders",
      recipients: ["a@example.com", " b+x@example.com "],
      ccRecipients: [],
      body: "<h1>My Pool</h1><p>Add chlorine &amp; test</p>",
      isHTML: true,
    });
    expect(url).toBe(
      "mailto:a%40example.com,b%2Bx%40example.com?subject=Pool%20%26%20Spa%20Reminders&body=My%20Pool%0D%0AAdd%20chlorine%20%26%20test",
    );
  });

  it("keeps a plain body's line breaks and leaves out empty parts", () => {
    // The single \n grows to \r\n, hence %0D%0A. With no recipients the query follows "mailto:"
    // directly.
    expect(buildMailtoUrl({ subject: "", recipients: [], body: "a\nb", isHTML: false })).toBe(
      "mailto:?body=a%0D%0Ab",
    );
  });

  it("turns table rows and breaks into lines", () => {
    // Closing a cell adds no break, so both cells of the first row share a line; closing a row
    // does.
    expect(
      htmlToPlainText("<table><tr><td>☐ </td><td>Skim</td></tr><tr><td>do by: Jan 5</td></tr></table>"),
    ).toBe("☐ Skim\ndo by: Jan 5");
  });
});

describe("BrowserShareSheet", () => {
  it("uses the share sheet and reports a closed sheet as dismissed", async () => {
    // The queued answers are used up in order: the first share succeeds, the second is closed by
    // the user.
    const share = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException("closed", "AbortError"));
    const sheet = new BrowserShareSheet(new FakeClipboard(), { share });
    expect(await sheet.share({ text: "Check out Nelvo!" })).toEqual({
      status: "success",
      via: "share-sheet",
    });
    expect(await sheet.share({ text: "Check out Nelvo!" })).toEqual({ status: "dismissed", via: null });
  });

  it("falls back to the clipboard and downloads when the browser cannot share", async () => {
    const clipboard = new FakeClipboard();
    const download = vi.fn();
    // An empty navigator object has no share function, so the request goes straight to the
    // fallback.
    const sheet = new BrowserShareSheet(clipboard, {}, download);
    const file = new File(["a,b"], "logs.csv", { type: "text/csv" });
    expect(await sheet.share({ text: "Logs", url: "https://nelvo.example", files: [file] })).toEqual({
      status: "success",
      via: "fallback",
    });
    expect(clipboard.text).toBe("Logs https://nelvo.example");
    expect(download).toHaveBeenCalledWith(file);
    await expect(sheet.share({})).rejects.toThrow("nothing to share");
  });
});
