/*
 * Runs one table of addresses through the check, from accepted plus signs and non-ASCII letters to
 * empty parts and a second "@". The 243-letter row makes 255 characters, one above the limit.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "./emailAddress";

describe("an e-mail address", () => {
  it.each([
    ["maria@example.com", true],
    ["maria.lopez+pool@mail.example.co.uk", true],
    ["josé@bücher.example", true],
    ["a@b..com", false],
    ["a@.com", false],
    ["a@b.com.", false],
    [".a@b.com", false],
    ["a..b@c.com", false],
    ["a@b", false],
    ["a@@b.com", false],
    ["a@b@c.com", false],
    ["maria @example.com", false],
    ["@example.com", false],
    ["", false],
    [`${"a".repeat(243)}@example.com`, false],
  ])("%j is %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
