/*
 * Runs postalCodeError through tables of accepted and refused codes, first without a country and
 * then with one. Null means accepted; refusals compare the exact text, so rewording a length or
 * country message breaks a row here.
 */
import { describe, expect, it } from "vitest";
import { postalCodeError, postalCodeMessage } from "./postalCode";

describe("postalCodeError", () => {
  it.each([[""], ["78701"], [" 78701-1234 "], ["SW1A 1AA"], ["K1A 0B1"], ["1010"]])("accepts %j", (text) => {
    expect(postalCodeError(text)).toBeNull();
  });

  // Characters are tested before length: "78  701" is refused for its double blank though its 7
  // characters fit. The last two rows hold only digits, so 1 and 11 characters reach the length
  // test.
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

describe("postalCodeError by country", () => {
  // "us" finds the US format because the country is upper-cased before the lookup. "ab12" passes
  // for null and JP, which have no listed format to fail.
  it.each([
    ["78701", "US"],
    ["78701-1234", "us"],
    ["00901", "PR"],
    ["K1A 0B1", "CA"],
    ["k1a0b1", "CA"],
    ["SW1A 1AA", "GB"],
    ["M1 1AE", "GB"],
    ["1011 AB", "NL"],
    ["2000", "AU"],
    ["10115", "DE"],
    ["ab12", null],
    ["ab12", "JP"],
  ])("accepts %j in %s", (text, country) => {
    expect(postalCodeError(text, country)).toBeNull();
  });

  it.each([
    ["ab12", "US", "Enter a 5-digit zip code, such as 78701 or 78701-1234"],
    ["7870", "US", "Enter a 5-digit zip code, such as 78701 or 78701-1234"],
    ["78701-12", "US", "Enter a 5-digit zip code, such as 78701 or 78701-1234"],
    ["787011234", "US", "Enter a 5-digit zip code, such as 78701 or 78701-1234"],
    ["78701", "CA", "Enter a postal code such as K1A 0B1"],
    ["D1A 0B1", "CA", "Enter a postal code such as K1A 0B1"],
    ["12345", "GB", "Enter a postcode such as SW1A 1AA"],
    ["20000", "AU", "Enter a 4-digit postal code, such as 2000"],
    ["1011", "DE", "Enter a 5-digit postal code, such as 10115"],
    // The general refusal comes first.
    ["787#01", "US", postalCodeMessage],
  ])("refuses %j in %s with %j", (text, country, message) => {
    expect(postalCodeError(text, country)).toBe(message);
  });
});
