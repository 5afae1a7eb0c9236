import { afterEach, describe, expect, it, vi } from "vitest";
import { AchievementBadge } from "../../shared/progress";
import { AnimationQueue } from "../../kit/helpers";
import { UserAchievement } from "../model/userAchievement";
import { AchievementState, achievementCards, showAchievementBadge } from "./achievementCards";
import { showInTurn } from "./badgeStream";

/**
 * Passing false builds a record without a badge, the kind `showInTurn` skips.
 */
const record = (id: string, badge = true) =>
  new UserAchievement(id, badge ? new AchievementBadge({ id, name: id, type: "oneTime" }) : null, new Date());

afterEach(() => {
  vi.useRealTimers();
});

describe("showAchievementBadge", () => {
  it("shows one card at a time, the next after the first has closed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A queue of its own keeps the test apart from the shared default instance.
    const queue = new AnimationQueue();
    const closed: string[] = [];
    showAchievementBadge(
      record("a"),
      () => {},
      () => closed.push("a"),
      queue,
      () => {},
    );
    showAchievementBadge(
      record("b"),
      () => {},
      () => closed.push("b"),
      queue,
      () => {},
    );
    await vi.waitFor(() => expect(achievementCards.current?.achievement.id).toBe("a"));
    // Reporting "closed" finishes the card: it leaves the store at once, and a zero timer then
    // releases the queue and calls `onClose`.
    achievementCards.current?.onState(AchievementState.closed);
    await vi.waitFor(() => expect(achievementCards.current?.achievement.id).toBe("b"));
    // The timer that lets "b" start also runs the callback of "a", so "a" is already listed.
    expect(closed).toEqual(["a"]);
    achievementCards.current?.onState(AchievementState.closed);
    await queue.whenIdle();
    expect(closed).toEqual(["a", "b"]);
  });

  it("lets the queue go on when a card goes away before it closed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const queue = new AnimationQueue();
    showAchievementBadge(
      record("gone"),
      () => {},
      () => {},
      queue,
      () => {},
    );
    await vi.waitFor(() => expect(achievementCards.current).not.toBeNull());
    // What the card does when it is removed from the screen.
    achievementCards.current?.finish();
    await queue.whenIdle();
    // `finish` alone must release the queue, without a "closed" state.
    expect(queue.length).toBe(0);
  });
});

describe("showInTurn", () => {
  it("shows the records in order, each after the previous one closes, and skips one without a badge", () => {
    const shown: string[] = [];
    // Holds the callbacks, so the test decides when each card closes.
    const closers: (() => void)[] = [];
    const show = (next: UserAchievement, onClose: () => void) => {
      shown.push(String(next.id));
      closers.push(onClose);
    };
    showInTurn([record("a"), record("none", false), record("c")], show, () => true);
    expect(shown).toEqual(["a"]);
    // Closing "a" moves to the rest, passes over "none" and shows "c", all within this call.
    closers[0]();
    expect(shown).toEqual(["a", "c"]);
  });

  it("shows nothing with the preference off", () => {
    const show = vi.fn();
    showInTurn([record("a")], show, () => false);
    expect(show).not.toHaveBeenCalled();
  });
});
