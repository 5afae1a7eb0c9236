/*
 * Checks the texts the target screens build from a pool, and the parsing of a typed bound. Each
 * pool is built with just its supplemental systems, whose order and membership drive the summary
 * lines, the system list and the supplemental card.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../../pools";
import { cyaCards, supplementalCardText } from "./cyaTexts";
import { parseBound } from "./targetForm";
import { cyaSystemsText, resetSummaryLines } from "./targetLabels";

describe("the target screens' texts", () => {
  // A bound is a plain non-negative decimal: outer spaces are dropped, while a sign, an exponent
  // or a second point gives null.
  it.each([
    ["3", 3],
    ["7.2", 7.2],
    [".5", 0.5],
    ["4.", 4],
    [" 12 ", 12],
    ["-1", null],
    ["1.2.3", null],
    ["1e3", null],
    ["", null],
  ])("reads the bound %j as %j", (text, value) => {
    expect(parseBound(text)).toBe(value);
  });

  it("names the systems in the pool's order, an unknown one as an additional system", () => {
    const pool = new Pool({ supplimentalSanitizers: ["uv", "unknown", "mineral"] });
    // The two screens label the same member differently: "mineral" is a system here and "Mineral
    // Supplements" in the reset box.
    expect(cyaSystemsText(pool)).toBe("UV System, Additional System, Mineral System");
    expect(resetSummaryLines(pool)[2]).toBe("• Supplemental: UV System, Unknown, Mineral Supplements");
  });

  it("a pool with only an unknown system still gets the supplemental card, with the closing only", () => {
    const pool = new Pool({ supplimentalSanitizers: ["unknown"] });
    expect(cyaCards(pool).map((card) => card.title)).toContain("Your Supplemental Sanitizer Systems");
    expect(supplementalCardText(pool).startsWith("\n\n\n\nImportant: All supplemental systems")).toBe(true);
  });

  it("joins the texts of several systems, each once", () => {
    const text = supplementalCardText(new Pool({ supplimentalSanitizers: ["mineral", "ionize", "enzyme"] }));
    // Mineral and ionize share one text, so three systems give two descriptions, then two effects.
    expect(text.split("\n\n").slice(0, 2)).toEqual([
      "Mineral/Ionization Systems use silver (kills bacteria) and copper (prevents algae) to supplement chlorine. Enzyme Systems break down organic waste (body oils, lotions, etc.) that would otherwise consume chlorine.",
      "Can reduce chlorine needs by 50-90%, typically maintaining 0.5-1.5 ppm. Don't reduce chlorine targets but make chlorine more efficient by reducing organic load.",
    ]);
  });
});
