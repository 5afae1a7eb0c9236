import WaterIcon from "@mui/icons-material/Water";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { brandColor } from "../homeStyle";

/** The question-and-answer tab's top bar: the menu button and the tab's title. */
export function ZazIVuvAppBar({
  height,
  onMenu,
  menuOpen = false,
}: {
  height: number;
  onMenu: () => void;
  menuOpen?: boolean;
}) {
  return (
    <AppBar
      position="static"
      elevation={2}
      data-testid="ask-nelvo-app-bar"
      sx={{ bgcolor: (theme) => theme.nelvo.card, backgroundImage: "none" }}
    >
      <Toolbar disableGutters sx={{ minHeight: `${height}px !important`, height, px: 1, gap: 1 }}>
        <IconButton
          aria-label="Open menu"
          aria-expanded={menuOpen}
          aria-controls="home-drawer"
          onClick={onMenu}
          sx={{ color: brandColor }}
        >
          <WaterIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <Typography variant="titleMedium" component="h1" sx={{ color: brandColor }}>
          Ask Nelvo
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
