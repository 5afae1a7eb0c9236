/*
 * Shows a dialog with advice for photographing a test report. Callers use
 * `ImportTutorialDialog.show`, which puts `ImportTips` on the given navigator and passes it a
 * close function bound to the dialog's own route. The content keeps no state, and its close icon
 * and its Got it button both go through that one function.
 */
import CenterFocusStrongIcon from "@mui/icons-material/CenterFocusStrong";
import CloseIcon from "@mui/icons-material/Close";
import DevicesIcon from "@mui/icons-material/Devices";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ScreenshotIcon from "@mui/icons-material/Screenshot";
import SmartToyIcon from "@mui/icons-material/SmartToy";
import StoreIcon from "@mui/icons-material/Store";
import VisibilityIcon from "@mui/icons-material/Visibility";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../../core/navigation";

const green = "#43A047";
const orange = "#FF9800";
const faint = "rgba(255, 255, 255, 0.7)";

/**
 * The row sizes the icon through its `svg` selector and colours it through the inherited text
 * colour, so callers pass a bare icon without styling. An icon with its own `sx` colour would no
 * longer match the text.
 */
function TipRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        py: 0.5,
        color: faint,
        "& svg": { fontSize: 18 },
      }}
    >
      {icon}
      <Typography sx={{ flex: 1, fontSize: 14, color: faint }}>{text}</Typography>
    </Box>
  );
}

/** The tips of the report import. */
function ImportTips({ onClose }: { onClose: () => void }) {
  // The height is capped at 80% of the window and the content scrolls inside it, so the Got it
  // button at the bottom can be reached on a small screen as well. The rounded corners are
  // inherited from the element around the content, so the dark background follows the dialog's
  // shape.
  return (
    <Box
      sx={{
        backgroundColor: "rgb(30, 30, 30)",
        borderRadius: "inherit",
        p: 3,
        maxWidth: "90vw",
        maxHeight: "80vh",
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <SmartToyIcon sx={{ color: green }} />
        <Typography sx={{ color: "#FFFFFF", fontWeight: 600, fontSize: 18 }}>Import Tips</Typography>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: faint }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: "rgba(255, 255, 255, 0.12)" }} />
      <Typography sx={{ color: "#FFFFFF", fontWeight: "bold", mb: 0.5 }}>For best results:</Typography>
      <TipRow icon={<WbSunnyIcon />} text="Take photos in good lighting" />
      <TipRow icon={<CenterFocusStrongIcon />} text="Keep camera steady and focused" />
      <TipRow icon={<VisibilityIcon />} text="Ensure all test values are clearly visible" />
      <Typography sx={{ color: "#FFFFFF", fontWeight: "bold", mt: 2, mb: 0.5 }}>
        Supported sources:
      </Typography>
      <TipRow icon={<StoreIcon />} text="Pool store reports" />
      <TipRow icon={<ScreenshotIcon />} text="Screenshots of other pool apps" />
      <TipRow icon={<DevicesIcon />} text="Testing device screens" />
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          display: "flex",
          alignItems: "center",
          gap: 1,
          borderRadius: "8px",
          backgroundColor: "rgba(255, 152, 0, 0.078)",
          border: "1px solid rgba(255, 152, 0, 0.39)",
        }}
      >
        <InfoOutlinedIcon sx={{ color: orange, fontSize: 18 }} />
        <Typography sx={{ color: orange, fontSize: 12 }}>Only one image at a time</Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={onClose}
        sx={{
          mt: 2.5,
          backgroundColor: green,
          color: "#FFFFFF",
          fontWeight: 600,
          "&:hover": { backgroundColor: green },
        }}
      >
        Got it
      </Button>
    </Box>
  );
}

/**
 * A plain object instead of a component: the dialog is opened by a call from an event handler and
 * needs no open flag in the state of the caller.
 */
export const ImportTutorialDialog = {
  /** Shows the tips over the current screen; a tap outside closes them too. */
  show(navigator: Navigator): Promise<unknown> {
    // Closing pops the route that was handed to this builder, so the buttons act on this dialog
    // without asking the navigator what is on top. The navigator's promise is passed on, and a
    // caller with no use for the outcome can ignore it, as the import panel does.
    return navigator.showDialog((route) => <ImportTips onClose={() => route.pop()} />);
  },
};
