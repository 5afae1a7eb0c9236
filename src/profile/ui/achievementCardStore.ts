import type { UserAchievement } from "../model/userAchievement";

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
