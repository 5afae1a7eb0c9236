/*
 * Runs shareAddressError with a fixed own address: another person's address gives null, the own
 * one gives ownAddressText whatever its letter case, and text that is no address gives some
 * message.
 */
import { describe, expect, it } from "vitest";
import { ownAddressText, shareAddressError } from "./CollaborationSelectionWidget";

describe("the share-to address", () => {
  it.each([
    ["nina@example.com", null],
    ["olga@example.com", ownAddressText],
    ["Olga@Example.COM", ownAddressText],
  ])("%j from olga@example.com gives %j", (text, message) => {
    expect(shareAddressError(text, "olga@example.com")).toBe(message);
  });

  it("refuses an address that is none, whoever asks", () => {
    expect(shareAddressError("not an address", "olga@example.com")).not.toBeNull();
  });
});
