/*
 * Runs checkCard on a card whose other fields are valid, so the postal code alone decides each
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { checkCard } from "./cards";

const now = new Date("2026-12-30T12:00:00Z");
const card = (postalCode: string | null) => ({
  number: "4242 4242 4242 4242",
  expMonth: 12,
  expYear: 2030,
  cvc: "123",
  postalCode,
});

describe("a typed card's postal code", () => {
  it.each([
    ["90210", true],
    ["90210-1234", true],
    ["M5V 2T6", true],
    ["2000", true],
    [null, true],
    ["1", false],
    ["12", false],
    ["9021!", false],
    ["-9021", false],
    ["12345678901", false],
  ])("%j is taken: %s", (postal, taken) => {
    const check = checkCard(card(postal), now);
    expect(check.ok).toBe(taken);
    // The failed check is narrowed first, because a passing result has no code or message to
    // compare.
    if (!check.ok) expect(check).toMatchObject({ code: "incorrect_zip", message: "Your ZIP is invalid." });
  });
});
