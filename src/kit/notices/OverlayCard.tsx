/*
 * Draws one overlay entry as a Material card and slides it into view. The exported component
 * supplies the motion and hands the entry and close callback to an inner card, which lays out the
 * content and picks a tappable or plain row. No state is kept here: the entry decides what is
 * drawn, and closing is left to the caller.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, Card, IconButton, ListItem, ListItemButton, Slide, Typography } from "@mui/material";
import type { OverlayEntry } from "./overlayController";

/** Long names break anywhere rather than run past the card; a title keeps to four lines. */
const titleSx = {
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitLineClamp: 4,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

function OverlayCard({ entry, onClose }: { entry: OverlayEntry; onClose: () => void }) {
  // Built once for both branches below. The undo line sits inside the body's branch, so an entry
  // with a null body shows none even when `showUndo` is true.
  const row = (
    <>
      <Box
        data-testid="overlay-leading"
        sx={{ width: entry.leading ? 50 : 30, flexShrink: 0, display: "flex", alignItems: "center" }}
      >
        {entry.leading}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="headlineMedium" component="p" sx={titleSx}>
          {entry.title}
        </Typography>
        {entry.body !== null && (
          <Box>
            <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
              {entry.body}
            </Typography>
            {entry.showUndo && (
              <Typography variant="titleMedium" component="p">
                Undo in History tab
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </>
  );
  // A const keeps its narrowing to a function inside the click closure below.
  const onTap = entry.onTap;
  return (
    // Taps pass through the card to the screen under it, whose controls stay in use; only the card's
    // own buttons take them.
    <Card
      elevation={5}
      sx={{
        bgcolor: (t) => t.nelvo?.card,
        pointerEvents: "none",
        "& button, & [role='button']": { pointerEvents: "auto" },
      }}
    >
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <IconButton edge="end" aria-label="Close" onClick={onClose}>
            <CloseIcon />
          </IconButton>
        }
      >
        {onTap ? (
          <ListItemButton onClick={() => onTap()} sx={{ py: 1.5 }}>
            {row}
          </ListItemButton>
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", width: "100%", px: 2, py: 1.5, pr: 7 }}>
            {row}
          </Box>
        )}
      </ListItem>
    </Card>
  );
}

/** One overlay, sliding in from the top. */
export function SlidingOverlayCard({ entry, onClose }: { entry: OverlayEntry; onClose: () => void }) {
  // Slide needs a child that takes a ref, which `OverlayCard` does not, hence the div. `in` never
  // turns false, so removal unmounts the card without a slide out.
  return (
    <Slide direction="down" in appear>
      <div>
        <OverlayCard entry={entry} onClose={onClose} />
      </div>
    </Slide>
  );
}
