/*
 * Draws the forum home's bar and chooses its left control from the position of its own route in
 * the navigator. The home shows a menu button that calls back to the owner of the drawer, and a
 * pushed screen shows a back button. The two actions on the right log an event and then push a
 * route, with the ask model or the user's id as the argument.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import PersonIcon from "@mui/icons-material/Person";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import WaterIcon from "@mui/icons-material/Water";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator, useRoute } from "../../core/navigation";
import { AskQuestionModel } from "../../watertest";
import { forumUser } from "../data/forumServices";
import { brandText } from "./forumColors";
import { askQuestionRoute } from "./cards/NotFoundQuestion";
import { viewProfileRoute } from "./TopicList";

/**
 * The forum home's top bar: the menu control at the root of the navigator (the home shell's tab), a back
 * control when pushed as a screen; then the ask and own-profile actions.
 */
export function ZazIVuvAppBar({
  height,
  onMenuTap,
  menuOpen = false,
}: {
  height: number;
  /**
   * Without it the menu button is still drawn, but a tap does nothing.
   */
  onMenuTap?: () => void;
  /**
   * Only announced to assistive technology through aria-expanded; the bar does not hold the
   * drawer's state itself.
   */
  menuOpen?: boolean;
}) {
  const navigator = useNavigator();
  // Decided by the bar's own route, which stays mounted under the routes pushed above it.
  const own = useRoute();
  // Matched by the identity of the settings object, so two entries with the same name are not
  // confused.
  const entry = navigator.entries.find((e) => e.settings === own.settings);
  // The name "/" decides first, then the entry's place in the stack, and canPop only when no entry
  // matches. With "/settings" above "/", canPop alone would be true and turn the covered home's
  // menu into a back button. For "/zazIVuv" pushed over "/", the entry is not the first, so the
  // bar shows Back.
  const atRoot = own.settings.name === "/" || (entry?.isFirst ?? !navigator.canPop());
  return (
    <AppBar
      position="static"
      elevation={2}
      data-testid="ask-nelvo-app-bar"
      sx={{ bgcolor: (theme) => theme.nelvo.card, backgroundImage: "none" }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${height}px !important`, height, px: 1, gap: 1 }}>
        {atRoot ? (
          <IconButton
            aria-label="Open menu"
            aria-expanded={menuOpen}
            aria-controls="home-drawer"
            onClick={() => onMenuTap?.()}
            sx={{ color: brandText }}
          >
            <WaterIcon sx={{ fontSize: 24 }} />
          </IconButton>
        ) : (
          <IconButton
            aria-label="Back"
            onClick={() => navigator.canPop() && navigator.pop()}
            sx={{ color: "text.primary" }}
          >
            <ArrowBackIcon sx={{ fontSize: 20 }} />
          </IconButton>
        )}
        <Typography variant="titleMedium" component="h1" sx={{ color: "text.primary" }}>
          Ask Nelvo
        </Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label="Ask a question"
          onClick={() => {
            logEvent("asknelvo_recent_askquestion_tap");
            void navigator.push(askQuestionRoute, new AskQuestionModel(["Random"]));
          }}
          sx={{ color: brandText }}
        >
          <QuestionAnswerIcon sx={{ fontSize: 20 }} />
        </IconButton>
        <IconButton
          aria-label="My profile"
          onClick={() => {
            logEvent("asknelvo_myprofile_tap");
            // The || also turns an empty uid into null, which ?? would let through.
            void navigator.push(viewProfileRoute, forumUser().uid || null);
          }}
          sx={{ color: brandText }}
        >
          <PersonIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
