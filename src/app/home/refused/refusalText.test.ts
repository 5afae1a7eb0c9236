import { describe, expect, it } from "vitest";
import { refusalText } from "./refusalText";

const refused = (code: string, path: string, data: Record<string, unknown> | null) => ({
  id: "c1",
  code,
  message: `Missing or insufficient permissions for ${path}`,
  madeAt: new Date(0),
  writes: [{ path, data }],
});

describe("refusalText", () => {
  it.each([
    [
      "a note on a pool made read-only",
      refused("permission-denied", "users/owner/pools/p1/logs/n1", {
        type: "note",
        note: "Skimmer basket cracked",
      }),
      { title: "Your note was not saved", draft: "Skimmer basket cracked" },
    ],
    [
      "a water test",
      refused("permission-denied", "users/owner/pools/p1/logs/t1", {
        type: "test",
        chemicalReading: { ph: 7.4, fc: 3, ta: null },
      }),
      { title: "Your water test was not saved", draft: "ph: 7.4\nfc: 3" },
    ],
    [
      "a pool rename",
      refused("not-found", "users/owner/pools/p1", { name: "Spa" }),
      {
        title: "Your change to the pool was not saved",
        draft: "Spa",
        reason: "What it changes no longer exists.",
      },
    ],
    [
      "source water with values out of range",
      refused("invalid-argument", "tapWater/p1", { userId: "owner", reading: { calcium: -5, ph: 7.4 } }),
      {
        title: "Your source water was not saved",
        draft: "calcium: -5\nph: 7.4",
        reason: "Some of its values are not valid.",
      },
    ],
    ["a delete", refused("permission-denied", "users/owner/pools/p1/logs/n1", null), { draft: null }],
  ])("%s", (_, write, expected) => {
    const text = refusalText(write);
    expect(text).toMatchObject(expected);
    expect(text.reason).not.toContain("users/");
  });

  it("says a refusal of permission in words", () => {
    expect(refusalText(refused("permission-denied", "users/o/pools/p/logs/n", null)).reason).toMatch(
      /no longer have permission/,
    );
  });
});
