import { AnimationQueue } from "../../kit/helpers";
import { logger } from "../../core/logging";
import type { UserAchievement } from "../model/userAchievement";

const log = logger("AchievementView");

export const AchievementState = {
  opening: "opening",
  open: "open",
  closing: "closing",
  closed: "closed",
} as const;
export type AchievementState = (typeof AchievementState)[keyof typeof AchievementState];

/** One pop-up while it is in the overlay. */
export interface AchievementCard {
  readonly id: number;
  readonly achievement: UserAchievement;
  readonly onTap: () => void;
  readonly onState: (state: AchievementState) => void;
  /** Ends the card's turn in the animation queue; safe to call more than once. */
  readonly finish: () => void;
}

type Listener = () => void;

/** The card in the overlay (at most one: the animation queue plays them in turn). */
class AchievementCards {
  private shown: AchievementCard | null = null;
  private readonly listeners = new Set<Listener>();

  get current(): AchievementCard | null {
    return this.shown;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(card: AchievementCard): void {
    if (this.shown?.id === card.id) return;
    this.shown = card;
    for (const listener of this.listeners) listener();
  }

  hide(card: AchievementCard): void {
    if (this.shown?.id !== card.id) return;
    this.shown = null;
    for (const listener of this.listeners) listener();
  }
}

export const achievementCards = new AchievementCards();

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
