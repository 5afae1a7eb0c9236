/*
 * Checks which mails the outbox accepts: line breaks are fine in a body, but a control character
 * or line separator in the address or subject makes `add` throw. The tests call the outbox
 * directly and share one backend.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

const mail = {
  to: "ann@example.com",
  subject: "Hello",
  body: "Line one\r\nLine two",
  link: null,
  kind: "test",
};

describe("the outbox", () => {
  it("keeps a mail whose body has several lines", () => {
    expect(backend.outbox.add(mail).body).toBe("Line one\r\nLine two");
  });

  // Each case replaces one field of the valid `mail`, so the refusal can come only from that
  // field.
  it.each([
    ["an address with a header break", { to: "ann@example.com\r\nBcc: all@example.com" }],
    ["an address with a NUL", { to: "ann@example.com\u0000" }],
    ["a subject with a header break", { subject: "Hello\r\nBcc: all@example.com" }],
    ["a subject with a line feed", { subject: "Hello\n" }],
    ["a subject with a DEL", { subject: "Hello\u007f" }],
    ["a subject with a line separator", { subject: "Hello\u2028Bcc: all@example.com" }],
    ["a subject with a paragraph separator", { subject: "Hello\u2029" }],
    ["an address with a line separator", { to: "ann@example.com\u2028" }],
  ])("refuses %s", (_name, fields) => {
    // Earlier tests leave mails behind, so the count is compared with its value before the call,
    // not with zero.
    const before = backend.outbox.list().length;
    expect(() => backend.outbox.add({ ...mail, ...fields })).toThrow(/control characters/);
    expect(backend.outbox.list()).toHaveLength(before);
  });
});
