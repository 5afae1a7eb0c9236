import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { BadgeColumn, BadgeSize } from "./BadgeColumn";
import { type AchievementCard, AchievementState, achievementCards } from "./achievementCards";
import styles from "./achievementHost.module.css";

/** The steps of the card's opening, each after the one before: scale, width, title, subtitle. */
const steps = [300, 500, 250, 250] as const;
const openMilliseconds = 3000;

/**
 * The badge-earned card: grows in, widens, shows its title and subtitle, stays three seconds and closes
 * in reverse. A card removed before it closed still ends its turn in the animation queue.
 */
export function AchievementWidget({ card }: { card: AchievementCard }) {
  // How many opening steps are done: 0 to 4 opening, 4 open, then back down to 0 closing.
  const [stage, setStage] = useState(0);
  const [closing, setClosing] = useState(false);

  // At the commit, not after the paint: a card removed before its first frame still finishes its turn.
  useLayoutEffect(() => {
    card.onState(AchievementState.opening);
    const timers: ReturnType<typeof setTimeout>[] = [];
    let at = 0;
    steps.forEach((length, index) => {
      // The first frame draws the card at stage 0, so that its scale can grow.
      timers.push(setTimeout(() => setStage(index + 1), at + (index === 0 ? 16 : 0)));
      at += length;
    });
    timers.push(setTimeout(() => card.onState(AchievementState.open), at));
    timers.push(
      setTimeout(() => {
        card.onState(AchievementState.closing);
        setClosing(true);
      }, at + openMilliseconds),
    );
    let back = at + openMilliseconds;
    for (let index = steps.length - 1; index >= 0; index--) {
      timers.push(setTimeout(() => setStage(index), back));
      back += steps[index];
    }
    timers.push(setTimeout(() => card.onState(AchievementState.closed), back));
    return () => {
      for (const timer of timers) clearTimeout(timer);
      card.finish();
    };
  }, [card]);

  const badge = card.achievement.badge;
  if (!badge) return null;
  return (
    <div className={styles.place}>
      <button
        type="button"
        className={styles.card}
        data-closing={closing}
        style={{
          transform: `scale(${stage >= 1 ? 1 : 0})`,
          transitionDuration: `${steps[0]}ms`,
        }}
        onClick={card.onTap}
      >
        <span className={styles.icon}>
          <BadgeColumn badge={badge} size={BadgeSize.verySmall} />
        </span>
        <span className={styles.text} style={{ maxWidth: stage >= 2 ? 420 : 0 }}>
          <span className={styles.title} data-shown={stage >= 3}>
            {badge.name}
          </span>
          <span className={styles.subtitle} data-shown={stage >= 4}>
            {badge.description}
          </span>
        </span>
      </button>
    </div>
  );
}

/**
 * Places the current badge card at the bottom of the screen, in a live region there before it, so that
 * a screen reader tells of each badge earned.
 */
export function AchievementHost() {
  const card = useSyncExternalStore(
    achievementCards.subscribe,
    () => achievementCards.current,
    () => achievementCards.current,
  );
  return (
    <div role="status" aria-live="polite" data-testid="achievement-host">
      {card ? <AchievementWidget key={card.id} card={card} /> : null}
    </div>
  );
}
