/*
 * Drives the badge card through `AchievementHost`, with cards posted to an `AnimationQueue` of
 * each test's own. One test steps fake timers through a whole card and into the next; the other
 * removes the host midway and waits for the queue to empty.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AchievementBadge } from "../../shared/progress";
import { AnimationQueue } from "../../kit/helpers";
import { UserAchievement } from "../model/userAchievement";
import { AchievementHost } from "./AchievementHost";
import { showAchievementBadge } from "./achievementCards";

const earned = (name: string) =>
  new UserAchievement(name, new AchievementBadge({ id: name, name, type: "oneTime", xp: 5 }), new Date());

describe("AchievementHost", () => {
  it("opens the badge on a tap, closes after its time, and then shows the next card", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.useFakeTimers();
    try {
      const queue = new AnimationQueue();
      const taps: string[] = [];
      render(<AchievementHost />);
      showAchievementBadge(
        earned("First"),
        () => taps.push("First"),
        () => {},
        queue,
        () => {},
      );
      showAchievementBadge(
        earned("Second"),
        () => {},
        () => {},
        queue,
        () => {},
      );
      // The opening steps add up to 300 + 500 + 250 + 250 = 1300 ms, so 1400 ms brings the first
      // card past them.
      await act(async () => vi.advanceTimersByTimeAsync(1400));
      act(() => screen.getByRole("button", { name: /First/ }).click());
      expect(taps).toEqual(["First"]);
      // 1.3 s opening, 3 s open, 1.3 s closing.
      await act(async () => vi.advanceTimersByTimeAsync(4400));
      // By now 1400 + 4400 = 5800 ms have passed, more than the 5600 ms that one card takes.
      expect(screen.queryByRole("button", { name: /First/ })).toBeNull();
      await act(async () => vi.advanceTimersByTimeAsync(50));
      expect(screen.getByRole("button", { name: /Second/ })).toBeInTheDocument();
    } finally {
      // Restored even after a failed assertion, because the next test waits in real time.
      vi.useRealTimers();
    }
  });

  it("lets the queue go on when the card is removed from the screen before it closed", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const queue = new AnimationQueue();
    const view = render(<AchievementHost />);
    showAchievementBadge(
      earned("Gone"),
      () => {},
      () => {},
      queue,
      () => {},
    );
    await screen.findByRole("button", { name: /Gone/ });
    view.unmount();
    // Unmounting clears the card's timers, so its turn ends through the `finish` call in the
    // effect's cleanup. Without that call this wait would hang.
    await queue.whenIdle();
    expect(queue.length).toBe(0);
  });
});
