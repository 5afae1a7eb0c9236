/*
 * Pins the subtitle's fallback for a missing, null or empty note, and its cut after 20 characters,
 * which keeps the trailing space in "Green tint near the ".
 */
import { describe, expect, it } from "vitest";
import { observationSubtitle } from "./otherTestRows";

const note = (text: string | null) => ({ toJson: () => ({ note: text }) });

describe("the observation row's subtitle", () => {
  it.each([
    [null, "Attach image or note"],
    [note(null), "Attach image or note"],
    [note(""), "Attach image or note"],
    [note("Cloudy"), "Cloudy"],
    [note("Green tint near the steps"), "Green tint near the "],
  ])("for %o is %j", (observation, subtitle) => {
    expect(observationSubtitle(observation)).toBe(subtitle);
  });
});
