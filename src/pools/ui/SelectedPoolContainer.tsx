/*
 * Draws the selected pool's card: a header with a wavy lower edge over a photo or the plain brand
 * colour, and below it the closed notice or the reminder actions. SelectedPoolContainer works out
 * the user's rights and whether the pool is closed, and Header turns the rights into buttons and
 * routes. The weather and reminder parts are looked up by token, and the card still renders when a
 * lookup yields nothing. Weather reaches Header through a render callback that supplies the flag
 * and the tile.
 */
import { type ReactNode, Suspense, useId } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { Palette, argb } from "../../kit/theme/colors";
import { withAlphaValue } from "../../kit/theme/colorExtensions";
import { currentUser } from "../model/currentUser";
import type { Pool } from "../model/pool";
import { lookUp } from "../model/poolServices";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { AddPool } from "./addPoolPage";
import { wavyBottomPath } from "./poolOutline";
import styles from "./poolsHome.module.css";
import { poolReminderSlotToken } from "./poolReminderSlot";
import { poolWeatherSlotToken } from "./poolWeatherSlot";

// A closed pool is rare: its notice (Material's text and button) loads when it shows.
const PoolClosedWidget = lazy(() =>
  import("./poolCards").then((module) => ({ default: module.PoolClosedWidget })),
);

const headerHeight = 120;
const weatherHeaderHeight = 190;
/**
 * Serves only as the divisor for the wave: 8 / 400 = 0.02. The clip path uses objectBoundingBox
 * units, where the box runs from 0 to 1 both ways, so one path fits the header at 120 and at 190
 * pixels high. The real width of the header is not set from this.
 */
const headerWidth = 400;

/** Whether the pool is closed now: re-opens at a later moment. */
export function isPoolClosed(pool: Pool, now = new Date()): boolean {
  // The comparison is strict: a pool whose openAt equals now is open, one millisecond later than
  // now is closed, and a null or absent openAt means open. Nothing here sets a timer, so a card on
  // screen changes over only at its next render.
  return pool.openAt != null && pool.openAt.getTime() > now.getTime();
}

/**
 * Stacks its layers in drawing order: brand fill, photo, gradient, then the text and buttons. The
 * defaults for weatherOn and tile give the low header without a weather row, which is what the
 * container uses when there is no weather slot.
 */
function Header({
  pool,
  manager,
  weatherOn = false,
  tile = null,
}: {
  pool: Pool;
  manager: boolean;
  weatherOn?: boolean;
  tile?: ReactNode;
}) {
  const navigator = useNavigator();
  // React's ids can contain colons, which are awkward inside url(#...); removing them keeps the
  // reference simple. The id must still be unique per header, or two headers on one page would
  // share a clip path.
  const clipId = useId().replaceAll(":", "");
  const photoUrl = pool.imageAttachment?.url ?? null;
  const cached = useCachedImageUrl(photoUrl);
  const brand = Palette.brandBlue;
  // Over a photo the brand colour goes from alpha 0.5 at the top to 0.9 at the bottom, so the
  // picture shows through while the text keeps contrast. Without one both stops are equal and the
  // result is a plain fill.
  const gradient = photoUrl
    ? `linear-gradient(to bottom, ${argb(withAlphaValue(brand, 0.5))}, ${argb(withAlphaValue(brand, 0.9))})`
    : `linear-gradient(to bottom, ${argb(brand)}, ${argb(brand)})`;
  // Serves the name button and the settings button. The tap is logged for everybody, but only a
  // manager gets the editor; for others the name does nothing more.
  const edit = () => {
    logEvent("mypool_name_tap");
    if (manager) void AddPool.show(navigator, { pool });
  };
  const notes = () => {
    logEvent("mypool_notes_tap");
    void navigator.push("/notesFeed");
  };
  const share = () => {
    logEvent("selected_pool_sharing_tap");
    // Managers go to the page for adding collaborators and others to the collaborating page; both
    // routes receive the pool.
    void navigator.push(manager ? "/addCollaborator" : "/collaborating", { pool });
  };
  const button = styles.plainButton;
  // Built once for two places of which only one is drawn: at size 22 beside the name, or at 24 in
  // the weather row.
  const notesButton = (size: number) => (
    <button type="button" aria-label="Notes" onClick={notes} className={`${button} ${styles.iconButton}`}>
      <PlainIcon name="menuBook" size={size} />
    </button>
  );
  return (
    <div
      className={styles.header}
      style={{ height: weatherOn ? weatherHeaderHeight : headerHeight, clipPath: `url(#${clipId})` }}
      data-testid="selected-pool-header"
    >
      <svg width="0" height="0" aria-hidden="true" className={styles.clipDefs}>
        <clipPath id={clipId} clipPathUnits="objectBoundingBox">
          <path d={wavyBottomPath(1, 1, 8 / headerWidth)} />
        </clipPath>
      </svg>
      <div className={styles.fill} style={{ backgroundColor: argb(brand) }} />
      {photoUrl && (
        <img
          className={styles.photo}
          src={cached ?? photoUrl}
          alt=""
          onError={(event) => {
            // Hides a photo that fails to load, so the brand fill under it shows instead of the
            // browser's broken-image mark.
            (event.target as HTMLImageElement).style.display = "none";
          }}
        />
      )}
      <div className={styles.fill} style={{ background: gradient }} />
      <div className={styles.headerRow}>
        <button type="button" onClick={edit} className={`${button} ${styles.nameButton}`}>
          <h2 className={styles.poolName} data-testid="selected-pool-name">
            {pool.name || "Unnamed Pool"}
          </h2>
          <p className={styles.poolDescription}>{pool.shortDescription}</p>
        </button>
        {manager && (
          <button
            type="button"
            aria-label="Pool settings"
            onClick={edit}
            className={`${button} ${styles.iconButton}`}
          >
            <PlainIcon name="settings" size={22} />
          </button>
        )}
        {!weatherOn && notesButton(22)}
      </div>
      {weatherOn && (
        <div className={styles.weatherRow}>
          {notesButton(24)}
          <button
            type="button"
            aria-label="Sharing"
            onClick={share}
            className={`${button} ${styles.iconButton}`}
            style={{ color: manager ? "#fff" : "#b3d88e" }}
          >
            <span
              aria-hidden
              style={{
                display: "block",
                width: 22,
                height: 22,
                backgroundColor: "currentColor",
                mask: "url(/assets/icons/collaborate.svg) center / contain no-repeat",
              }}
            />
          </button>
          <span className={styles.weatherDivider} />
          {tile}
        </div>
      )}
    </div>
  );
}

/**
 * The selected pool at the top of the "My Pool" tab: the photo header with name, size and sanitizer,
 * then the closed-pool notice or the reminder actions. While weather is on (the weather feature's slot
 * says so) the header is taller and holds the notes and sharing buttons and the weather tile.
 */
export function SelectedPoolContainer({ pool, bloc }: { pool: Pool | null; bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  // Placed after useNavigator because hooks may not follow a conditional return; with no selected
  // pool the tab simply has no card.
  if (!pool) return null;
  const user = currentUser();
  // Either check is enough. The result decides over the settings button, the editor and the
  // sharing route and colour, but not over the reminder actions, which depend on isReadOnlyShare.
  const manager = pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user);
  const closed = isPoolClosed(pool);
  // With a slot, its Area calls the child function to get the header; without one, Header is
  // rendered directly with its defaults.
  const slot = lookUp(poolWeatherSlotToken);
  const reminders = lookUp(poolReminderSlotToken);
  return (
    <div className={styles.card} data-testid="selected-pool">
      {slot ? (
        <slot.Area pool={pool}>
          {(weatherOn, tile) => <Header pool={pool} manager={manager} weatherOn={weatherOn} tile={tile} />}
        </slot.Area>
      ) : (
        <Header pool={pool} manager={manager} />
      )}
      {closed ? (
        <Suspense fallback={null}>
          <PoolClosedWidget pool={pool} bloc={bloc} />
        </Suspense>
      ) : (
        <div className={styles.actions}>
          {/* The list brings Material's theme with its code, after the first paint. */}
          {reminders && <reminders.List pool={pool} />}
          <hr className={styles.divider} />
          <div className={styles.actionRow}>
            {/* A pool shared for reading only takes no reminders. */}
            {!pool.isReadOnlyShare && (
              <button
                type="button"
                className={`${styles.plainButton} ${styles.disclosure}`}
                onClick={() => {
                  logEvent("reminder_list_create_reminder_tap");
                  // The route gets no pool argument, unlike the sharing route above.
                  void navigator.push("/createCustomReminder");
                }}
              >
                <PlainIcon name="addAlarm" size={20} className={styles.disclosureIcon} />
                <span className={styles.disclosureLabel}>add reminder</span>
              </button>
            )}
            <button
              type="button"
              className={`${styles.plainButton} ${styles.disclosure}`}
              onClick={() => {
                logEvent("reminder_list_settings_tap");
                void navigator.push("/reminderSettings");
              }}
            >
              <PlainIcon name="settings" size={20} className={styles.disclosureIcon} />
              <span className={styles.disclosureLabel}>settings</span>
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
