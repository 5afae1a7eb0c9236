/*
 * Draws a 300-pixel panel from a fixed table of menu entries and the user held by `UserService`.
 * That user can change in place, outside React state, so a counter forces new renders when stats
 * change, when the profile push completes and when the theme button is used. Profile, menu and
 * leaderboard taps log an event first and call `onLeave` before navigating; the leaderboard
 * fetches the rank in between. A ref records whether the drawer is still mounted, because those
 * waits can outlast it.
 */
import { faCircleDot } from "@fortawesome/free-regular-svg-icons";
import {
  faGear,
  faMoon,
  faPersonSwimming,
  faStore,
  faSun,
  faToolbox,
} from "@fortawesome/free-solid-svg-icons";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LeaderboardIcon from "@mui/icons-material/Leaderboard";
import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, IconButton, Stack, Typography, keyframes } from "@mui/material";
import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { useEffect, useReducer, useRef } from "react";
import { UserService } from "../../accounts";
import { FaIcon } from "../../kit/icons/FaIcon";
import { decorationSx, ModernDecorations } from "../../kit/decorations/modernDecorations";
import { LogUtils } from "../../kit/notices";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import { argb } from "../../kit/theme/colors";
import { SelectPoolBloc } from "../../pools";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { AppBloc } from "../appBloc/appBloc";
import { useOptionalBloc, useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { AddPool, ShopStorefrontScreen } from "../home/featureScreens";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { getLevelFromXp } from "../../shared/progress";
import {
  LazyHighScoreWidget,
  LazyLevelProgress,
  LazyProfilePhoto,
  fetchMonthlyRank,
  statsChanges,
} from "../../profile";
import { useDarkTheme } from "./darkThemeContext";

/**
 * Alpha, red, green, blue, one byte each: `0xff038bff` is opaque 3, 139, 255, the same blue as the
 * `rgb(3, 139, 255)` written out in the header's gradient. Changing one means changing the other.
 */
const brand = 0xff038bff;
const green = 0xff17a05e;

interface DrawerEntry {
  readonly title: string;
  readonly icon: IconDefinition;
  /** ARGB; the section colours are lightened in the dark theme. */
  readonly color: (dark: boolean) => number;
  /**
   * The result is ignored by the drawer, hence `unknown`: an entry may return a promise or
   * nothing.
   */
  readonly open: (navigator: Navigator) => unknown;
}

/**
 * The order here is the order on screen and sets the animation delay. A title also serves as React
 * key and as the logged `menu_item`, so titles must be unique, and rewording one changes the
 * analytics value.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    title: "Account",
    icon: faGear,
    color: (d) => contextColors(d).sectionPurple,
    open: (n) => n.push("/settings"),
  },
  {
    title: "Preferences",
    icon: faCircleDot,
    color: (d) => contextColors(d).sectionTeal,
    open: (n) => n.push("/testSettings"),
  },
  {
    title: "Pool Tools",
    icon: faToolbox,
    color: (d) => contextColors(d).sectionIndigo,
    open: (n) => n.push("/poolToolList"),
  },
  { title: "Shop", icon: faStore, color: () => green, open: (n) => ShopStorefrontScreen.show(n) },
  { title: "Add Pool / Spa", icon: faPersonSwimming, color: () => brand, open: (n) => AddPool.show(n) },
];

/**
 * Starts 90 pixels to the left and transparent, and ends without a transform.
 */
const slideIn = keyframes`from { opacity: 0; transform: translateX(-90px); } to { opacity: 1; transform: none; }`;

/**
 * Returns the service's own object, not a copy, so a later change to it shows at the next render.
 * Null when no service is registered.
 */
function currentUser() {
  return locator.isRegistered(UserService) ? locator.get(UserService).user : null;
}

/**
 * The cards slide in one after another, 70 ms apart: index 0 starts at once and index 4 after 280
 * ms. The "both" fill mode keeps a card invisible during its delay; without it the card would show
 * first and then jump back to slide in.
 */
function EntryCard({ entry, index, onTap }: { entry: DrawerEntry; index: number; onTap: () => void }) {
  const dark = useIsDark();
  const color = entry.color(dark);
  // The accent fills the icon's tile, while the light theme's title and arrow take the entry's
  // unadjusted colour.
  const accent = ModernDecorations.enhanceColorForDarkMode(dark, color);
  return (
    <Box
      sx={{
        mx: 2,
        my: 0.75,
        animation: `${slideIn} 350ms ease ${index * 70}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          // In the light theme the title, in the entry's colour, sits on the plain card (a tint of
          // the colour under it would take its contrast below what small text needs).
          ...decorationSx(
            ModernDecorations.interactiveCardDecoration(
              dark,
              dark ? undefined : ModernDecorations.cardBackgroundColor(false, true),
              undefined,
              true,
              { accentColor: color },
            ),
          ),
          width: "100%",
          p: 1.25,
          justifyContent: "flex-start",
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: argb(accent),
          }}
        >
          <FaIcon icon={entry.icon} size={18} color="#fff" />
        </Box>
        <Typography sx={{ flex: 1, textAlign: "left", fontWeight: 600, color: dark ? "#fff" : argb(color) }}>
          {entry.title}
        </Typography>
        <ChevronRightIcon sx={{ color: dark ? "#fff" : argb(color) }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The home shell's side drawer: the user's card, the menu entries, and a bottom bar with the theme
 * switch, the logo and the leaderboard. It reads everything again at each render.
 */
export function NelvoDrawer({
  isTablet = false,
  onLeave = () => {},
}: {
  isTablet?: boolean;
  /** Called before the drawer opens another screen (the phone layout closes itself). */
  onLeave?: () => void;
}) {
  const navigator = useNavigator();
  const { provider } = useDarkTheme();
  const dark = useIsDark();
  // The count itself is unused; raising it is what makes React render again and read the held user
  // anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development, keeping the ref; with just the initial value, `shown` would stay false
    // there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A badge's XP reaches the held user after an award: the level card follows at once.
  useEffect(() => statsChanges.subscribe(rebuild), []);
  // The results are not used in this component. As hooks, both calls have to stay unconditional
  // and in the same order.
  useOptionalBlocState(useOptionalBloc(AppBloc));
  useOptionalBlocState(useOptionalBloc(SelectPoolBloc));

  const user = currentUser();
  const photoUrl = user?.photo?.url ?? null;
  // A stored level wins; without one it is worked out from the XP, with missing XP counted as 0. A
  // user without stats therefore gets the level for 0 XP, and no user gives null.
  const level = user ? (user.stats?.level ?? getLevelFromXp(user.stats?.totalXp ?? 0)) : null;

  const openProfile = async () => {
    logEvent("drawer_profile_tap");
    onLeave();
    // A null id is turned into undefined, so the route gets no argument instead of null.
    await navigator.push("/viewProfile", user?.userId ?? undefined);
    // The profile screen may have changed the user, so the drawer is redrawn after the push
    // completes, unless it has been unmounted meanwhile.
    if (shown.current) rebuild();
  };

  const openLeaderboard = async () => {
    logEvent("drawer_highscore_tap");
    try {
      // The rank is fetched before `onLeave`, unlike for the other taps: closing first could
      // unmount the drawer, and the check below would then discard the rank.
      const rank = await fetchMonthlyRank();
      // When the drawer has gone during the wait, no page is opened over whatever the user moved
      // on to.
      if (!shown.current) return;
      onLeave();
      void navigator.pushPage(() => <LazyHighScoreWidget rank={rank} />, {
        settings: { name: "HighScoreWidget" },
      });
    } catch (error) {
      // A failure after the drawer has gone is dropped, so no dialog appears for a request the
      // user has left behind.
      if (shown.current) LogUtils.showErrorDialog("Cannot Open Leaderboard", { err: error });
    }
  };

  // The hover colour repeats the normal one because Material UI would otherwise replace the
  // background while the pointer is over the button.
  const chip = (color: number) => ({
    bgcolor: argb(color),
    color: "#fff",
    borderRadius: "12px",
    "&:hover": { bgcolor: argb(color) },
  });

  return (
    <Box
      data-testid="nelvo-drawer"
      data-tablet={isTablet}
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
      {/* A tap anywhere on the header opens the profile; its "Profile" button does so from the keyboard. */}
      <Box
        onClick={() => void openProfile()}
        sx={{
          m: 2,
          height: 240,
          flexShrink: 0,
          borderRadius: "16px",
          position: "relative",
          overflow: "hidden",
          cursor: "pointer",
          bgcolor: argb(brand),
          background: "linear-gradient(to bottom, rgba(3, 139, 255, 0.8), rgb(3, 139, 255))",
        }}
      >
        {photoUrl ? (
          <Box
            component="img"
            src={photoUrl}
            alt="Profile photo"
            sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
        ) : (
          <Box
            sx={{
              position: "absolute",
              top: 24,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <LazyProfilePhoto onTap={() => void openProfile()} />
          </Box>
        )}
        <IconButton
          aria-label="Profile"
          onClick={(event) => {
            // The button sits inside the clickable header. Without this the click would bubble up
            // and run `openProfile` twice, giving two events and two pushes.
            event.stopPropagation();
            void openProfile();
          }}
          sx={{
            position: "absolute",
            top: 16,
            right: 16,
            bgcolor: "#fff",
            color: argb(brand),
            "&:hover": { bgcolor: "#fff" },
          }}
        >
          <PersonIcon />
        </IconButton>
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            p: 2,
            background: "linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.7))",
          }}
        >
          {user?.name && (
            <Typography
              variant="titleLarge"
              component="p"
              sx={{
                color: "#fff",
                fontSize: 22,
                fontWeight: 700,
                textShadow: "0 1px 4px rgba(0, 0, 0, 0.5)",
              }}
            >
              {user.name}
            </Typography>
          )}
          <LazyLevelProgress level={level} />
        </Box>
      </Box>
      <Stack sx={{ flex: 1 }}>
        {drawerEntries.map((entry, index) => (
          <EntryCard
            key={entry.title}
            entry={entry}
            index={index}
            onTap={() => {
              // Logging comes first, then the drawer is left, then the screen opens; the value
              // returned by `open` is not waited for.
              logEventArgs("drawer_tap", { menu_item: entry.title });
              onLeave();
              void entry.open(navigator);
            }}
          />
        ))}
      </Stack>
      <Box
        sx={{
          ...decorationSx(ModernDecorations.modernCardDecoration(dark)),
          m: 2,
          p: 1,
          display: "flex",
          justifyContent: "space-around",
          alignItems: "center",
        }}
      >
        {provider ? (
          <IconButton
            aria-label={dark ? "Use the light theme" : "Use the dark theme"}
            onClick={() => {
              // Chooses the opposite of the theme being drawn, which comes from `useIsDark` and
              // not from the holder. The returned value is not waited for, so the redraw follows
              // at once.
              void provider.chooseDarkTheme(!dark);
              rebuild();
            }}
            sx={chip(brand)}
          >
            <FaIcon icon={dark ? faSun : faMoon} size={20} />
          </IconButton>
        ) : (
          <Box sx={{ width: 40 }} />
        )}
        <Box component="img" src="/assets/icons/app_logo.svg" alt="Nelvo" sx={{ width: 96, height: 48 }} />
        <IconButton aria-label="Leaderboard" onClick={() => void openLeaderboard()} sx={chip(green)}>
          <LeaderboardIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
