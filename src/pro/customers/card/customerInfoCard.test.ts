/*
 * Checks that gallonsText and a Pool's sizeString give the same rounded, comma-grouped text for
 * one estimate; 12.5 rounds up to 13.
 */
import { expect, it } from "vitest";
import { Pool } from "../../../pools";
import { gallonsText } from "./CustomerInfoCard";

it.each([
  [850.7, "851 gallons"],
  [12.5, "13 gallons"],
  [15000, "15,000 gallons"],
])("a pool of %d shows %s, as the pool's own description does", (gallons, text) => {
  expect(gallonsText(gallons)).toBe(text);
  expect(new Pool({ gallonEstimate: gallons }).sizeString).toBe(text);
});
