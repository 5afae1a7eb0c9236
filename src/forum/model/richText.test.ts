/*
 * Checks the filter that a post's body passes through, from single operations to whole bodies. The
 * table feeds one operation at a time to `sanitizeOps`; the later tests cover the device picture
 * option, the refusal in `checkStoredOps` and the text from `plainText`.
 */
import { describe, expect, it } from "vitest";
import { checkStoredOps, type DeltaOp, plainText, sanitizeOps } from "./richText";

describe("sanitizeOps", () => {
  // Columns are the label, the operation given and the operation expected back. A null third
  // column means the whole operation is dropped, as for a refused embed; a refused attribute costs
  // just that attribute, and the text stays.
  it.each<[string, DeltaOp, DeltaOp | null]>([
    ["bold text", { insert: "a", attributes: { bold: true } }, { insert: "a", attributes: { bold: true } }],
    ["a javascript: link", { insert: "a", attributes: { link: "javascript:alert(1)" } }, { insert: "a" }],
    [
      "a mailto: link",
      { insert: "a", attributes: { link: "mailto:x@y.z" } },
      { insert: "a", attributes: { link: "mailto:x@y.z" } },
    ],
    [
      "a colour with a ';'",
      { insert: "a", attributes: { color: "#fff;background:url(x)" } },
      { insert: "a" },
    ],
    [
      "a six-digit colour",
      { insert: "a", attributes: { color: "#ff4365" } },
      { insert: "a", attributes: { color: "#ff4365" } },
    ],
    ["a size off the toolbar", { insert: "a", attributes: { size: "99px" } }, { insert: "a" }],
    [
      "an unknown attribute",
      { insert: "a", attributes: { script: "super", italic: true } },
      { insert: "a", attributes: { italic: true } },
    ],
    [
      "a list of the toolbar",
      { insert: "\n", attributes: { list: "checked" } },
      { insert: "\n", attributes: { list: "checked" } },
    ],
    ["an unknown embed", { insert: { formula: "e=mc^2" } }, null],
    [
      "an image on the web",
      { insert: { image: "https://x.example/a.jpg" } },
      { insert: { image: "https://x.example/a.jpg" } },
    ],
    ["an image of another scheme", { insert: { image: "javascript:alert(1)" } }, null],
    ["a video elsewhere", { insert: { video: "https://evil.example/?youtube.com" } }, null],
    [
      "a YouTube video",
      { insert: { video: "https://youtu.be/dQw4w9WgXcQ" } },
      { insert: { video: "https://youtu.be/dQw4w9WgXcQ" } },
    ],
  ])("%s", (_label, op, kept) => {
    // When no attribute survives, the result has no `attributes` key at all, rather than an empty
    // object.
    expect(sanitizeOps([op])).toEqual(kept ? [kept] : []);
  });

  it("keeps pictures on the device only while writing", () => {
    // A data: source parses as a URL but is neither http: nor https:, so it passes through the
    // `devicePictures` branch alone.
    const op = { insert: { image: "data:image/jpeg;base64,/9j/4AAQSkZJRg==" } };
    expect(sanitizeOps([op], { devicePictures: true })).toEqual([op]);
    expect(sanitizeOps([op])).toEqual([]);
  });

  it("refuses to store what it would drop, and gives the plain text with embeds as U+FFFC", () => {
    // The link is dropped by sanitizing, so the JSON of the two bodies differs and the check
    // throws.
    expect(() => checkStoredOps([{ insert: "a", attributes: { link: "javascript:x" } }])).toThrow();
    const ops = [
      { insert: "Look " },
      { insert: { video: "https://youtu.be/dQw4w9WgXcQ" } },
      { insert: "\n" },
    ];
    expect(() => checkStoredOps(ops)).not.toThrow();
    // The last operation already ends in a line break, so `plainText` adds no second one.
    expect(plainText(ops)).toBe("Look \uFFFC\n");
  });
});
