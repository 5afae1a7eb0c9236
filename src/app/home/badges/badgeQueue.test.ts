/*
 * Checks the badge queue's order and its two silent cases, with a fake show function that keeps
 * each onClose so the test decides when a badge closes.
 */
import { describe, expect, it } from "vitest";
import { type EarnedBadge, showNextBadge } from "./badgeQueue";

const badge = (id: string): EarnedBadge => ({ id, name: id, description: null });

describe("showNextBadge", () => {
  it("shows the badges one at a time, each after the previous one closes", () => {
    const shown: string[] = [];
    const closers: (() => void)[] = [];
    showNextBadge(
      [badge("a"), badge("b"), badge("c")],
      (next, onClose) => {
        shown.push(next.id);
        closers.push(onClose);
      },
      () => true,
    );
    expect(shown).toEqual(["a"]);
    closers[0]();
    expect(shown).toEqual(["a", "b"]);
    closers[1]();
    // Closing the last badge finds nothing left, so the list stays at three.
    closers[2]();
    expect(shown).toEqual(["a", "b", "c"]);
  });

  // Each row isolates one guard: a badge with the preference off, then no badges with it on.
  it.each([
    ["the preference is off", [badge("a")], false],
    ["the list is empty", [], true],
  ])("shows nothing when %s", (_case, list, enabled) => {
    const shown: string[] = [];
    showNextBadge(
      list,
      (next) => shown.push(next.id),
      () => enabled,
    );
    expect(shown).toEqual([]);
  });
});
