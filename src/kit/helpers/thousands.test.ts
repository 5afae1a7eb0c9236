/*
 * Checks grouping inside running text: 1234567 gets two commas, 999 none, and the decimals of
 * 0.00012 stay whole because only digits before the point are grouped.
 */
import { describe, expect, it } from "vitest";
import { withThousands } from "./thousands";

describe("withThousands", () => {
  it.each([
    ["15000 gallons", "15,000 gallons"],
    ["56781 L.", "56,781 L."],
    ["1280.55 fl oz", "1,280.55 fl oz"],
    ["999 ml", "999 ml"],
    ["0.00012 lbs", "0.00012 lbs"],
    ["1234567 ppm", "1,234,567 ppm"],
    ["2 cups of 10000 gallons", "2 cups of 10,000 gallons"],
  ])("%s reads %s", (text, grouped) => {
    expect(withThousands(text)).toBe(grouped);
  });
});
