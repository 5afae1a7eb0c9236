import InventoryIcon from "@mui/icons-material/Inventory";
import LocalShippingOutlinedIcon from "@mui/icons-material/LocalShippingOutlined";
import NotificationsIcon from "@mui/icons-material/Notifications";
import StoreIcon from "@mui/icons-material/Store";
import WaterIcon from "@mui/icons-material/Water";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { NelvoAppBar as RouterAppBars } from "../../../kit/pages";
import { CollaborationBloc, NelvoLocalBloc } from "../../../standins";
import { PendingInvitesScreen, ShopStorefrontScreen } from "../featureScreens";
import { nearbyOrganizations, pendingUnhandledInvites } from "../featureStates";
import { brandColor, professionalMode } from "../homeStyle";
import { useOptionalBloc, useOptionalBlocState } from "../../../core/bloc/useOptionalBloc";
import { registeredPayments } from "./connectedAccount";
import { type LocalStoreUser, openLocalStore } from "./localStoreFlow";
import { logger } from "../../../core/logging";

const nelvoAppBarLog = logger("NelvoAppBar");

export const homeAppBarHeight = 56;

function currentUser(): LocalStoreUser | null {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/** A shortcut: icon and label in the brand colour, compact. */
function ShortcutButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ px: 1, minWidth: 0, flexShrink: 0, color: brandColor, gap: 0.5 }}
    >
      {icon}
      <Typography variant="titleSmall" component="span" sx={{ color: brandColor }}>
        {label}
      </Typography>
    </Button>
  );
}

export interface NelvoAppBarProps {
  /** The title of the tab the bar is shown on. */
  from: string;
  onMenu: () => void;
}

/**
 * The home top bar: the menu button, then the invites bell (when invites wait), "Shop" or "Local"
 * (when stores deliver nearby) and "Inventory", in a row that scrolls and rests at its right end.
 */
export function NelvoAppBar({ from, onMenu }: NelvoAppBarProps) {
  const navigator = useNavigator();
  const collaboration = useOptionalBlocState(useOptionalBloc(CollaborationBloc));
  const marketplace = useOptionalBlocState(useOptionalBloc(NelvoLocalBloc));
  const invites = pendingUnhandledInvites(collaboration);
  const organizations = nearbyOrganizations(marketplace);
  const showLocal = professionalMode || organizations.length > 0;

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

  const local = () =>
    void openLocalStore({
      navigator,
      user: currentUser(),
      organizations,
      isProfessional: professionalMode,
      payments: registeredPayments(),
    }).catch((error: unknown) => nelvoAppBarLog.error(`local store flow failed: ${String(error)}`));

  return (
    <AppBar
      position="static"
      elevation={2}
      data-testid="home-app-bar"
      sx={{ bgcolor: (theme) => theme.nelvo.card, backgroundImage: "none" }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${homeAppBarHeight}px !important`, px: 1, gap: 1 }}>
        <IconButton aria-label="Open menu" onClick={onMenu} sx={{ color: brandColor }}>
          <WaterIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <Box
          ref={row}
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            overflowX: "auto",
            scrollbarWidth: "none",
          }}
        >
          <Box sx={{ flex: 1 }} />
          {invites.length > 0 && (
            <IconButton
              aria-label="Pending invites"
              sx={{ color: brandColor, flexShrink: 0 }}
              onClick={() => void PendingInvitesScreen.showIfNeeded(navigator, invites)}
            >
              <NotificationsIcon />
            </IconButton>
          )}
          {showLocal ? (
            <ShortcutButton
              icon={<LocalShippingOutlinedIcon sx={{ fontSize: 24 }} />}
              label="Local"
              onClick={local}
            />
          ) : (
            <ShortcutButton
              icon={<StoreIcon sx={{ fontSize: 24 }} />}
              label="Shop"
              onClick={() => void ShopStorefrontScreen.show(navigator)}
            />
          )}
          <ShortcutButton
            icon={<InventoryIcon />}
            label="Inventory"
            onClick={() => void navigator.push("/myInventory", { from })}
          />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** The standard top bar of the other screens. */
NelvoAppBar.defaultAppBar = RouterAppBars.defaultAppBar;
