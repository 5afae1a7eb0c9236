import { expect, it } from "vitest";
import { gallonsText } from "./CustomerInfoCard";

it.each([
  [850.7, "850 gallons"],
  [15000, "15000 gallons"],
])("a pool of %d shows %s", (gallons, text) => {
  expect(gallonsText(gallons)).toBe(text);
});
