/*
 * Pins the limits of the shared address and password rules with values on either side of each
 * boundary.
 */
import { describe, expect, it } from "vitest";
import { isAcceptedNewPassword, isWellFormedEmail } from "./credentialRules";

describe("credential rules", () => {
  // The part before the @ may have 64 characters but not 65. With "ann@" and ".com", 246 letters
  // make 254 characters and pass; 247 make 255 and fail.
  it.each([
    ["ann@example.com", true],
    [`${"a".repeat(64)}@example.com`, true],
    [`${"a".repeat(65)}@example.com`, false],
    [`${"a".repeat(300)}@example.com`, false],
    [`ann@${"d".repeat(247)}.com`, false],
    [`ann@${"d".repeat(246)}.com`, true],
    ["ann@example", false],
    ["ann smith@example.com", false],
  ])("takes the address %j: %s", (email, accepted) => {
    expect(isWellFormedEmail(email)).toBe(accepted);
  });

  // Six blanks or tabs are long enough but trim to nothing, so they fail; blanks around or between
  // letters count towards the length.
  it.each([
    ["secret", true],
    [" sec ret ", true],
    ["      ", false],
    ["\t\t\t\t\t\t", false],
    ["12345", false],
  ])("takes the new password %j: %s", (password, accepted) => {
    expect(isAcceptedNewPassword(password)).toBe(accepted);
  });
});
