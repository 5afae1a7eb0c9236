/*
 * Draws the fixed-height header of the cart screen and passes that height to the notice system. A
 * tap on the header takes the focus from a text field, while the back button just leaves the
 * screen.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import { useNavigator } from "../../../core/navigation";
import { useOverlaysBelow } from "../../../kit/notices";

/**
 * Serves as both the header's height and the offset for notices, so the two cannot drift apart.
 */
const barHeight = 100;

/** The cart screen's top bar: back at the left, the wordmark centred, "CART" below; notices show under it. */
export function CartBar() {
  const navigator = useNavigator();
  useOverlaysBelow(barHeight);
  // Blurring the field also closes an on-screen keyboard. The instanceof test passes over null,
  // which activeElement can be.
  const dismissKeyboard = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };
  return (
    <Box
      component="header"
      onClick={dismissKeyboard}
      sx={{
        height: barHeight,
        px: 1,
        bgcolor: "background.paper",
        boxShadow: 1,
        position: "relative",
        zIndex: 3,
      }}
    >
      <Box sx={{ position: "relative", display: "flex", alignItems: "center", height: 56 }}>
        <IconButton
          aria-label="Back"
          color="primary"
          onClick={(event) => {
            // The button lies inside the header, so without this the click would bubble up and run
            // dismissKeyboard too.
            event.stopPropagation();
            navigator.pop();
          }}
        >
          <ArrowBackIcon sx={{ fontSize: 26 }} />
        </IconButton>
        <Typography
          aria-hidden
          color="primary"
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            width: 130,
            textAlign: "center",
            fontSize: 30,
            fontWeight: 800,
            letterSpacing: 1,
          }}
        >
          Nelvo
        </Typography>
      </Box>
      <Typography component="h1" variant="titleMedium" sx={{ textAlign: "center", fontWeight: 700 }}>
        CART
      </Typography>
    </Box>
  );
}
