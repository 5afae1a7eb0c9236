import { AnimationQueue } from "../../kit/helpers";
import { logger } from "../../core/logging";
import type { UserAchievement } from "../model/userAchievement";
import { type AchievementCard, AchievementState, achievementCards } from "./achievementCardStore";

export { type AchievementCard, AchievementState, achievementCards } from "./achievementCardStore";

const log = logger("AchievementView");

let nextId = 0;

/**
 * Queues the pop-up of one earned badge. A tap runs `onTap`; `onClose` runs once the card has closed.
 * The queue moves on when the card closes, or when it goes away before closing.
 */
export function showAchievementBadge(
  achievement: UserAchievement,
  onTap: () => void,
  onClose: () => void,
  queue: AnimationQueue = AnimationQueue.instance,
  vibrate: (pattern: number[]) => void = (pattern) => navigator.vibrate?.(pattern),
): void {
  let done: () => void = () => {};
  const signal = new Promise<void>((resolve) => {
    done = resolve;
  });
  let finished = false;
  const card: AchievementCard = {
    id: ++nextId,
    achievement,
    onTap: () => {
      log.info("Tapped");
      onTap();
    },
    onState: (state) => {
      log.info(`state ${state}`);
      if (state === AchievementState.closed) card.finish();
    },
    finish: () => {
      if (finished) return;
      finished = true;
      achievementCards.hide(card);
      setTimeout(() => {
        done();
        onClose();
      }, 0);
    },
  };
  queue.addAnimation({
    flag: true,
    play: async () => {
      achievementCards.show(card);
      if (typeof navigator !== "undefined" && "vibrate" in navigator) vibrate([300, 300]);
      await signal;
    },
  });
}
