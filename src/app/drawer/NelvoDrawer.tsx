import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import HandymanIcon from "@mui/icons-material/Handyman";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import LightModeIcon from "@mui/icons-material/LightMode";
import LogoutIcon from "@mui/icons-material/Logout";
import PersonIcon from "@mui/icons-material/Person";
import RadioButtonCheckedOutlinedIcon from "@mui/icons-material/RadioButtonCheckedOutlined";
import SettingsIcon from "@mui/icons-material/Settings";
import StoreIcon from "@mui/icons-material/Store";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, ButtonBase, Card, IconButton, Stack, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { UserService } from "../../accounts";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { AddPool, ShopStorefrontScreen } from "../home/featureScreens";
import { Scaffold, placeholderText } from "../../kit/pages";
import { useDarkTheme } from "./darkThemeContext";

const brand = "#038BFF";
const green = "#17A05E";

interface DrawerEntry {
  readonly title: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly open: (navigator: Navigator) => unknown;
}

export const drawerEntries: readonly DrawerEntry[] = [
  { title: "Account", icon: <SettingsIcon />, color: "#9C27B0", open: (n) => n.push("/settings") },
  {
    title: "Preferences",
    icon: <RadioButtonCheckedOutlinedIcon />,
    color: "#009688",
    open: (n) => n.push("/testSettings"),
  },
  { title: "Pool Tools", icon: <HandymanIcon />, color: "#3F51B5", open: (n) => n.push("/poolToolList") },
  { title: "Shop", icon: <StoreIcon />, color: green, open: (n) => ShopStorefrontScreen.show(n) },
  { title: "Add Pool / Spa", icon: <PoolIcon />, color: brand, open: (n) => AddPool.show(n) },
];

function currentUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

function EntryCard({ entry, dark, onTap }: { entry: DrawerEntry; dark: boolean; onTap: () => void }) {
  return (
    <Card sx={{ mx: 2, my: 0.75 }}>
      <ButtonBase onClick={onTap} sx={{ width: "100%", p: 1.25, justifyContent: "flex-start", gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: entry.color,
            color: "#fff",
          }}
        >
          {entry.icon}
        </Box>
        <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 600, color: dark ? "#fff" : entry.color }}>
          {entry.title}
        </Typography>
        <ChevronRightIcon sx={{ color: dark ? "#fff" : entry.color }} />
      </ButtonBase>
    </Card>
  );
}

/**
 * The home shell's side drawer: the user's card, the menu entries, "Log out", and a bottom bar with
 * the theme switch and the leaderboard.
 */
export function NelvoDrawer({
  isTablet = false,
  onLogout,
  onLeave = () => {},
}: {
  isTablet?: boolean;
  onLogout: () => void;
  /** Called before the drawer opens another screen (the phone layout closes itself). */
  onLeave?: () => void;
}) {
  const navigator = useNavigator();
  const { provider } = useDarkTheme();
  const dark = useTheme().palette.mode === "dark";
  const user = currentUser();

  const openProfile = () => {
    logEvent("drawer_profile_tap");
    onLeave();
    void navigator.push("/viewProfile", user?.userId ?? undefined);
  };
  const openLeaderboard = () => {
    logEvent("drawer_highscore_tap");
    onLeave();
    void navigator.pushPage(() => (
      <Scaffold title="Leaderboard">
        <Typography variant="bodyMedium">{placeholderText}</Typography>
      </Scaffold>
    ));
  };

  return (
    <Box
      data-testid="nelvo-drawer"
      sx={{
        width: 300,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        bgcolor: "background.paper",
        borderRadius: isTablet ? 0 : "0 16px 16px 0",
      }}
    >
      <ButtonBase
        onClick={openProfile}
        aria-label="Open profile"
        sx={{
          m: 2,
          height: 240,
          flexShrink: 0,
          borderRadius: 4,
          position: "relative",
          overflow: "hidden",
          display: "block",
          background: `linear-gradient(to bottom, rgba(3, 139, 255, 0.8), ${brand})`,
        }}
      >
        <Box
          sx={{ position: "absolute", top: 24, left: 0, right: 0, display: "flex", justifyContent: "center" }}
        >
          <PersonIcon sx={{ fontSize: 96, color: "rgba(255, 255, 255, 0.85)" }} />
        </Box>
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            p: 2,
            textAlign: "left",
            background: "linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.7))",
          }}
        >
          {user?.name && (
            <Typography
              variant="titleLarge"
              component="p"
              sx={{ color: "#fff", fontWeight: 700, textShadow: "0 1px 3px rgba(0,0,0,0.5)" }}
            >
              {user.name}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Stack sx={{ flex: 1 }}>
        {drawerEntries.map((entry) => (
          <EntryCard
            key={entry.title}
            entry={entry}
            dark={dark}
            onTap={() => {
              logEventArgs("drawer_tap", { menu_item: entry.title });
              onLeave();
              void entry.open(navigator);
            }}
          />
        ))}
        <EntryCard
          entry={{ title: "Log out", icon: <LogoutIcon />, color: "#FF4365", open: () => {} }}
          dark={dark}
          onTap={onLogout}
        />
      </Stack>
      <Card sx={{ m: 2, p: 1, display: "flex", justifyContent: "space-around", alignItems: "center" }}>
        {provider ? (
          <IconButton
            aria-label={dark ? "Use the light theme" : "Use the dark theme"}
            onClick={() => void provider.chooseDarkTheme(!dark)}
            sx={{ bgcolor: brand, color: "#fff", "&:hover": { bgcolor: brand } }}
          >
            {dark ? <LightModeIcon /> : <DarkModeIcon />}
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Typography sx={{ fontWeight: 800, color: brand, letterSpacing: 1 }}>NELVO</Typography>
        <IconButton
          aria-label="Leaderboard"
          onClick={openLeaderboard}
          sx={{ bgcolor: green, color: "#fff", "&:hover": { bgcolor: green } }}
        >
          <LeaderboardIcon />
        </IconButton>
      </Card>
    </Box>
  );
}
