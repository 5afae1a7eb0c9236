/*
 * Checks which display names count as reserved and which token claims lift that restriction. The
 * refused names cover spelling tricks; the accepted ones are near misses.
 */
import { describe, expect, it } from "vitest";
import { isReservedName, mayUseReservedName } from "./reservedNames";

describe("isReservedName", () => {
  // "Anne Lvov" passes because spaces survive the joining, and "Steam" and "Badminton" because a
  // letter precedes the staff word.
  it.each([
    ["Nelvo Support Team", true],
    ["nelvo", true],
    ["NELVOfan", true],
    ["N.e.l.v.o", true],
    ["Nélvo", true],
    ["N3lv0", true],
    ["Pool Support", true],
    ["SupportDesk", true],
    ["The Team", true],
    ["teams", true],
    ["Admin", true],
    ["site_administrator", true],
    ["Pat", false],
    ["Anne Lvov", false],
    ["Steam Pools", false],
    ["Teamster", false],
    ["Supportive Sam", false],
    ["Badminton Bea", false],
    ["", false],
  ])("%s: %s", (name, reserved) => {
    expect(isReservedName(name)).toBe(reserved);
  });
});

describe("mayUseReservedName", () => {
  // Only the boolean true counts, so the truthy "yes" is refused.
  it.each([
    [{ staff: true }, true],
    [{ admin: true }, true],
    [{ staff: "yes" }, false],
    [{}, false],
    [null, false],
  ])("%j: %s", (claims, allowed) => {
    expect(mayUseReservedName(claims)).toBe(allowed);
  });
});
