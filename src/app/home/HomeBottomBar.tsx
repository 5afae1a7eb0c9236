import type { ReactNode } from "react";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import styles from "./homeShell.module.css";
import { tabTitles } from "./homeTabs";

export const bottomBarHeight = 64;

const tabIcons: readonly ReactNode[] = [
  <PlainIcon key="pool" name="pool" size={18} />,
  <PlainIcon key="balance" name="waterDropOutlined" size={22} />,
  <PlainIcon key="history" name="calendarMonth" size={18} />,
  <PlainIcon key="ask" name="questionAnswer" size={22} />,
];

function TabButton({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      className={`${styles.plainButton} ${styles.tab}${selected ? ` ${styles.tabSelected}` : ""}`}
    >
      <span className={styles.tabIcon}>{tabIcons[index]}</span>
      {/* Narrow phones (320 px) get a smaller label, kept inside its tab. */}
      <span className={styles.tabLabel}>{tabTitles[index]}</span>
    </button>
  );
}

/**
 * The round add button docked in the middle of the bottom bar; in professional mode it is the "Quick
 * Actions" button. `readOnly` (a pool shared for reading only is selected) greys it; a press still
 * reaches `onPress`, whose picker says why nothing can be added.
 */
export function HomeAddButton({
  onPress,
  professional = false,
  readOnly = false,
}: {
  onPress: () => void;
  professional?: boolean;
  readOnly?: boolean;
}) {
  const label = professional ? "Quick Actions" : "Add Service Log";
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-read-only={readOnly || undefined}
      data-hero-tag={professional ? "home_pro_fab" : "home_consumer_fab"}
      onClick={onPress}
      className={`${styles.plainButton} ${styles.addButton}`}
    >
      <PlainIcon name="add" size={22} />
    </button>
  );
}

/** One item per tab with a notch in the middle where the add button sits. */
export function HomeBottomBar({
  selected,
  onTabChanged,
  addButton,
  left = 0,
}: {
  selected: number;
  onTabChanged: (index: number) => void;
  addButton: ReactNode;
  /** Where the bar starts: past the open tablet drawer. */
  left?: number;
}) {
  const tab = (index: number) => (
    <TabButton key={index} index={index} selected={selected === index} onSelect={() => onTabChanged(index)} />
  );
  return (
    <nav className={styles.bottomBar} style={{ left }}>
      <div role="tablist" aria-label="Home tabs" className={styles.tabs} style={{ height: bottomBarHeight }}>
        {tab(0)}
        {tab(1)}
        <div className={styles.notch} />
        {tab(2)}
        {tab(3)}
      </div>
      {addButton && <div className={styles.addSlot}>{addButton}</div>}
    </nav>
  );
}
