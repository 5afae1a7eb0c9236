import { useId } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { PlainIcon } from "../../kit/icons/PlainIcon";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { Palette, argb } from "../../kit/theme/colors";
import { withAlphaValue } from "../../kit/theme/colorExtensions";
import { currentUser } from "../model/currentUser";
import type { Pool } from "../model/pool";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { AddPool } from "./addPoolPage";
import { PoolClosedWidget, wavyBottomPath } from "./poolCards";
import styles from "./poolsHome.module.css";

const headerHeight = 120;
const headerWidth = 400;

/** Whether the pool is closed now: re-opens at a later moment. */
export function isPoolClosed(pool: Pool, now = new Date()): boolean {
  return pool.openAt != null && pool.openAt.getTime() > now.getTime();
}

function Header({ pool, manager }: { pool: Pool; manager: boolean }) {
  const navigator = useNavigator();
  const clipId = useId().replaceAll(":", "");
  const photoUrl = pool.imageAttachment?.url ?? null;
  const cached = useCachedImageUrl(photoUrl);
  const brand = Palette.brandBlue;
  const gradient = photoUrl
    ? `linear-gradient(to bottom, ${argb(withAlphaValue(brand, 0.5))}, ${argb(withAlphaValue(brand, 0.9))})`
    : `linear-gradient(to bottom, ${argb(brand)}, ${argb(brand)})`;
  const edit = () => {
    logEvent("mypool_name_tap");
    if (manager) void AddPool.show(navigator, { pool });
  };
  const notes = () => {
    logEvent("mypool_notes_tap");
    void navigator.push("/notesFeed");
  };
  const button = styles.plainButton;
  return (
    <div
      className={styles.header}
      style={{ height: headerHeight, clipPath: `url(#${clipId})` }}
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
        <button type="button" aria-label="Notes" onClick={notes} className={`${button} ${styles.iconButton}`}>
          <PlainIcon name="menuBook" size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * The selected pool at the top of the "My Pool" tab: the photo header with name, size and sanitizer,
 * then the closed-pool notice or the reminder actions. The weather tile joins the header once the
 * weather feature exists; until then the card has the weather-off layout.
 */
export function SelectedPoolContainer({ pool, bloc }: { pool: Pool | null; bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  if (!pool) return null;
  const user = currentUser();
  const manager = pool.isOwnerFor(user) || pool.isPartOfOrganizationFor(user);
  const closed = isPoolClosed(pool);
  return (
    <div className={styles.card} data-testid="selected-pool">
      <Header pool={pool} manager={manager} />
      {closed ? (
        <PoolClosedWidget pool={pool} bloc={bloc} />
      ) : (
        <div className={styles.actions}>
          <hr className={styles.divider} />
          <div className={styles.actionRow}>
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
