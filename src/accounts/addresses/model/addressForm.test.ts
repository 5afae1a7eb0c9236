/*
 * Checks which messages the address form gives for its fields and in what form it keeps a state.
 * The cases lay a few changed fields over one address that passes every check, so a message can be
 * traced to the change or to the country. That country is handed over twice, in the values and as
 * an option, and the two may differ: the option decides whether a phone is required, the values
 * decide the formats of state and zip.
 */
import { describe, expect, it } from "vitest";
import { type AddressValues, addressFormErrors, savedState } from "./addressForm";

/**
 * The empty phone passes only while the `country` option is exactly "US"; a case with another
 * country must bring a phone or expect its message.
 */
const full: AddressValues = {
  name: "Home",
  phone: "",
  firstName: "",
  lastName: "",
  address1: "1 Main St",
  address2: "",
  city: "Austin",
  state: "TX",
  zip: "78701",
  country: "US",
};

describe("addressFormErrors", () => {
  // The "CA" and "us" rows leave the form's own country at "US", so only the phone rule changes
  // and 78701 still passes as a zip. "us" demands a phone because the option is compared letter
  // for letter.
  it.each([
    ["a zip+4 of 10 characters", { zip: "12345-6789" }, "US", {}],
    ["twelve digits", { zip: "123456789012" }, "US", { zip: "Too long" }],
    ["a zip with a sign", { zip: "12#45" }, "US", { zip: "Invalid zip." }],
    ["an empty zip", { zip: "" }, "US", { zip: "Invalid zip." }],
    ["the country USA", { country: "USA" }, "US", {}],
    ["the country USAA", { country: "USAA" }, "US", { country: "Use abbreviation (ie US)" }],
    ["an empty country", { country: " " }, "US", { country: "Use abbreviation (ie US)" }],
    ["no phone outside the US", {}, "CA", { phone: "Cannot be empty" }],
    ["no phone with the country in small letters", {}, "us", { phone: "Cannot be empty" }],
    ["a phone outside the US", { phone: "+1 416 555 0100" }, "CA", {}],
    [
      "an empty name and street",
      { name: "", address1: " " },
      "US",
      { name: "Cannot be empty", address1: "Cannot be empty" },
    ],
  ])("with a full address required: %s", (_name, change, country, expected) => {
    // The whole result is compared, so an additional message fails the case as much as a missing
    // one.
    expect(addressFormErrors({ ...full, ...change }, { requireFullAddress: true, country })).toEqual(
      expected,
    );
  });

  // The Canadian rows change the country in both places, since the postal format follows the
  // values: "K1A 0B1" fits letter, digit, letter, digit, letter, digit, and "78701" fails at its
  // first character.
  it.each([
    ["a misspelt state", { state: "Tex" }, "US", { state: "Enter a US state or its code, e.g. TX" }],
    ["a state with marks", { state: "Texas!!" }, "US", { state: "Enter a US state or its code, e.g. TX" }],
    ["a state by its name", { state: "texas" }, "US", {}],
    ["a zip of letters", { zip: "ABCDE" }, "US", { zip: "Invalid zip." }],
    ["a four-digit zip", { zip: "7870" }, "US", { zip: "Invalid zip." }],
    ["a Canadian postal code", { zip: "K1A 0B1", country: "CA", phone: "613 555 0100" }, "CA", {}],
    [
      "a US zip in Canada",
      { zip: "78701", country: "CA", phone: "613 555 0100" },
      "CA",
      { zip: "Invalid zip." },
    ],
    ["a phone of words", { phone: "call me maybe" }, "US", { phone: "Invalid phone number" }],
    ["a phone too short", { phone: "5551234" }, "US", { phone: "Invalid phone number" }],
    ["a US phone", { phone: "(512) 555-0123" }, "US", {}],
  ])("checks what is typed by its format: %s", (_name, change, country, expected) => {
    expect(addressFormErrors({ ...full, ...change }, { requireFullAddress: true, country })).toEqual(
      expected,
    );
  });

  it("without a full address checks only the city and the country", () => {
    // With a full address required, the empty name, street, state and phone would each be refused
    // too.
    const empty = { ...full, name: "", address1: "", state: "", zip: "12#45", city: "", country: "USAA" };
    expect(addressFormErrors(empty, { requireFullAddress: false, country: "CA" })).toEqual({
      city: "Cannot be empty",
      country: "Use abbreviation (ie US)",
    });
  });
});

describe("the state an address keeps", () => {
  // " Texas " is trimmed and then found by name, giving "TX". Outside the US nothing is looked up,
  // so "on" keeps its small letters.
  it.each([
    ["tx", "US", "TX"],
    [" Texas ", "US", "TX"],
    ["TX", "USA", "TX"],
    ["on", "CA", "on"],
    ["Bavaria", "DE", "Bavaria"],
  ])("%j in %s is kept as %j", (state, country, kept) => {
    expect(savedState({ ...full, state, country })).toBe(kept);
  });
});
