import { describe, expect, it } from "vitest";
import { postalCodeError, postalCodeMessage } from "./postalCode";

describe("postalCodeError", () => {
  it.each([[""], ["78701"], [" 78701-1234 "], ["SW1A 1AA"], ["K1A 0B1"], ["1010"]])("accepts %j", (text) => {
    expect(postalCodeError(text)).toBeNull();
  });

  it.each([
    ["🏊", postalCodeMessage],
    ["78701🏊", postalCodeMessage],
    ["787#01", postalCodeMessage],
    ["78  701", postalCodeMessage],
    ["7", "Between 2 and 10 characters"],
    ["12345678901", "Between 2 and 10 characters"],
  ])("refuses %j with %j", (text, message) => {
    expect(postalCodeError(text)).toBe(message);
  });
});
