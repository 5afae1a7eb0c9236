/*
 * Runs a table of report texts through `hasOwnReason`: blank text, the untouched template and the
 * template followed by just dots or white space must give false, while further words must give
 * true.
 */
import { describe, expect, it } from "vitest";
import { hasOwnReason, reportReasonStart } from "./reportModel";

describe("a report's reason", () => {
  it.each([
    ["the template as it starts", `${reportReasonStart}\n`, false],
    ["the template trimmed", "Please remove this post because ...", false],
    ["the template with dots and spaces added", `${reportReasonStart} ... \n\n`, false],
    ["nothing", "\n", false],
    ["white space only", "  \n\t\n", false],
    ["the template finished", `${reportReasonStart}it sells fake chlorine\n`, true],
    ["words of the reporter's own", "Spam\n", true],
  ])("%s gives a reason: %s", (_, text, given) => {
    expect(hasOwnReason(text)).toBe(given);
  });
});
