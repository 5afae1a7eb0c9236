/*
 * Checks that `<` orders timestamps by the text `valueOf` gives, and that `equals` needs a
 * Timestamp with both parts the same.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "./timestamp";

describe("Timestamp", () => {
  it("compares with < and > through valueOf, including before 1970", () => {
    const early = new Timestamp(-100, 999_999_999);
    const epoch = new Timestamp(0, 0);
    const late = new Timestamp(0, 1);
    expect(early < epoch && epoch < late).toBe(true);
    // The texts start 062135596809 and 062135596810; as bare digits, "10" would sort before "9".
    expect(new Timestamp(9, 0) < new Timestamp(10, 0)).toBe(true);
  });

  it("equals another with the same seconds and nanoseconds", () => {
    expect(new Timestamp(5, 6).equals(new Timestamp(5, 6))).toBe(true);
    expect(new Timestamp(5, 6).equals(new Timestamp(5, 7))).toBe(false);
    expect(new Timestamp(5, 6).equals({ seconds: 5, nanoseconds: 6 })).toBe(false);
  });
});
