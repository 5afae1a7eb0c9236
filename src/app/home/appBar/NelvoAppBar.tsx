import { type CSSProperties, useEffect, useRef } from "react";
import { UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { NelvoLocalBloc } from "../../../marketplace";
import { registeredCollaboration } from "../../../sharing";
import { PendingInvitesScreen, ShopStorefrontScreen } from "../featureScreens";
import { nearbyOrganizations, pendingUnhandledInvites } from "../featureStates";
import { professionalMode } from "../homeStyle";
import styles from "../homeShell.module.css";
import { PlainIcon } from "../../../kit/icons/PlainIcon";
import type { IconName } from "../../../kit/icons/iconPaths";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { registeredPayments } from "./connectedAccount";
import type { LocalStoreUser } from "./localStoreFlow";
import { logger } from "../../../core/logging";
import { useThemePalette } from "../../../kit/theme/themeMode";

const nelvoAppBarLog = logger("NelvoAppBar");

export const homeAppBarHeight = 56;

function currentUser(): LocalStoreUser | null {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/** A shortcut: icon and label in the brand colour, compact. */
function ShortcutButton({ icon, label, onClick }: { icon: IconName; label: string; onClick: () => void }) {
  return (
    <button type="button" className={`${styles.plainButton} ${styles.shortcut}`} onClick={onClick}>
      <PlainIcon name={icon} />
      <span className={styles.shortcutLabel}>{label}</span>
    </button>
  );
}

export interface NelvoAppBarProps {
  /** The title of the tab the bar is shown on. */
  from: string;
  onMenu: () => void;
  /** Whether the drawer the menu button opens is open. */
  menuOpen?: boolean;
}

/**
 * The home top bar: the menu button, then the invites bell (when invites wait), "Shop" or "Local"
 * (when stores deliver nearby) and "Inventory", in a row that scrolls and rests at its right end.
 */
export function NelvoAppBar({ from, onMenu, menuOpen = false }: NelvoAppBarProps) {
  const navigator = useNavigator();
  const palette = useThemePalette();
  const collaboration = useOptionalBlocState(registeredCollaboration());
  const marketplace = useOptionalBlocState(useOptionalBloc(NelvoLocalBloc));
  const invites = pendingUnhandledInvites(collaboration);
  const organizations = nearbyOrganizations(marketplace);
  const showLocal = professionalMode() || organizations.length > 0;

  // Only when the row's buttons change, and in the next frame, whose layout the browser computes anyway:
  // an effect after a synchronous render runs before the first paint and would force a layout of its own.
  const row = useRef<HTMLDivElement | null>(null);
  const hasInvites = invites.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the row's buttons change
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const element = row.current;
      if (element) element.scrollLeft = element.scrollWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [hasInvites, showLocal]);

  // The local store's flow (its location dialog, the store screens) loads when the button is pressed.
  const local = () =>
    void import("./localStoreFlow")
      .then(({ openLocalStore }) =>
        openLocalStore({
          navigator,
          user: currentUser(),
          organizations,
          isProfessional: professionalMode(),
          payments: registeredPayments(),
        }),
      )
      .catch((error: unknown) => nelvoAppBarLog.error(`local store flow failed: ${String(error)}`));

  // The card background: the surface, white (black in dark mode).
  const surface = palette.mode === "dark" ? "#000" : "#fff";
  const bar = { "--bar-bg": surface, "--hover": palette.action.hover } as CSSProperties;
  const iconButton = `${styles.plainButton} ${styles.iconButton}`;
  return (
    <header className={styles.appBar} style={bar} data-testid="home-app-bar">
      <div className={styles.toolbar} style={{ minHeight: homeAppBarHeight }}>
        <button
          type="button"
          aria-label="Open menu"
          aria-expanded={menuOpen}
          aria-controls="home-drawer"
          onClick={onMenu}
          className={iconButton}
        >
          <PlainIcon name="water" size={26} />
        </button>
        <div ref={row} className={styles.shortcuts}>
          <div className={styles.spacer} />
          {invites.length > 0 && (
            <button
              type="button"
              aria-label="Pending invites"
              className={iconButton}
              onClick={() => void PendingInvitesScreen.showIfNeeded(navigator, invites)}
            >
              <PlainIcon name="notifications" />
            </button>
          )}
          {showLocal ? (
            <ShortcutButton icon="localShippingOutlined" label="Local" onClick={local} />
          ) : (
            <ShortcutButton
              icon="store"
              label="Shop"
              onClick={() => void ShopStorefrontScreen.show(navigator)}
            />
          )}
          {professionalMode() && (
            <ShortcutButton
              icon="checklist"
              label="Activities"
              onClick={() => void navigator.push("/activities")}
            />
          )}
          <ShortcutButton
            icon="inventory"
            label="Inventory"
            onClick={() => void navigator.push("/myInventory", { from })}
          />
        </div>
      </div>
    </header>
  );
}
