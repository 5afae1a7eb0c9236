/*
 * Shows short advice for scanning a strip, with a shop card for a supported strip and a button to
 * the full tutorial. The dialog knows nothing of navigation: it reports closing and the tutorial
 * through two callbacks, and the function at the end connects them to the dialog's route and the
 * navigator. Its panel and texts use fixed colours on dark grey, so only the shop card is wrapped
 * in the dark theme.
 */
import CenterFocusStrong from "@mui/icons-material/CenterFocusStrong";
import Close from "@mui/icons-material/Close";
import ColorLens from "@mui/icons-material/ColorLens";
import ViewColumn from "@mui/icons-material/ViewColumn";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Timer from "@mui/icons-material/Timer";
import WaterDrop from "@mui/icons-material/WaterDrop";
import WbSunny from "@mui/icons-material/WbSunny";
import { Box, Button, Divider, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../core/navigation";
import { GetTestKitContainer } from "./GetTestKitContainer";
import { scannerOnboardRoute } from "./testStripScannerModel";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";

/** The shop's product of the preferred strip. */
export const poolStyleStripsProductId = "pool_style_7_way";

/**
 * One line of advice. The icon comes ready styled from the caller, and its label is the text
 * beside it.
 */
function Row({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, my: 0.75 }}>
      {icon}
      <Typography sx={{ color: "rgba(255,255,255,0.85)" }}>{text}</Typography>
    </Box>
  );
}

/** Advice for a good strip scan, the supported strips and a way to the full tutorial. */
export function ScanTipsDialog({ onClose, onTutorial }: { onClose: () => void; onTutorial: () => void }) {
  // One style shared by the icons of all the rows, so they keep the same size and line up.
  const icon = { color: "#038BFF", fontSize: 20 };
  return (
    <Box
      role="dialog"
      aria-label="Test Strip Scan"
      sx={{
        bgcolor: "rgb(30,30,30)",
        borderRadius: "16px",
        maxWidth: "90vw",
        maxHeight: "80vh",
        overflow: "auto",
        p: 2,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ViewColumn sx={{ color: "#038BFF", fontSize: 24 }} />
        <Typography sx={{ color: "white", fontSize: 20, fontWeight: 600, flex: 1 }}>
          Test Strip Scan
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: "rgba(255,255,255,0.7)" }}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: "rgba(255,255,255,0.2)", my: 1 }} />
      <Typography sx={{ color: "white", fontWeight: 700 }}>For best results:</Typography>
      <Row icon={<CenterFocusStrong sx={icon} />} text="Hold test strip steady in frame" />
      <Row icon={<WbSunny sx={icon} />} text="Ensure good lighting conditions" />
      <Row icon={<Timer sx={icon} />} text="Wait for test strip timer to complete" />
      <Row icon={<ColorLens sx={icon} />} text="Keep strip colors bright and clear" />
      <Typography sx={{ color: "white", fontWeight: 700, mt: 1.5 }}>Supported strips:</Typography>
      <Row icon={<WaterDrop sx={icon} />} text="AquaChek 7-in-1" />
      <Row icon={<WaterDrop sx={icon} />} text="Clorox Pool strips" />
      <NelvoThemeProvider dark={true}>
        <GetTestKitContainer from="scan_tips" title="Pool Style 7-Way" productId={poolStyleStripsProductId} />
      </NelvoThemeProvider>
      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        <Button variant="contained" startIcon={<PlayArrow />} onClick={onTutorial} sx={{ flex: 1 }}>
          See Full Tutorial
        </Button>
        <Button variant="contained" onClick={onClose} sx={{ flex: 1, bgcolor: "#424242" }}>
          Got it
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the tips over the current screen; returns at once. "See Full Tutorial" closes first. */
export function showScanTips(navigator: Navigator): void {
  // The dialog's promise is dropped on purpose, so callers cannot learn from here when or how it
  // was closed.
  void navigator.showDialog(
    (route) => (
      <ScanTipsDialog
        onClose={() => route.pop()}
        onTutorial={() => {
          // Closing comes before the push so that the dialog is not left open underneath the
          // tutorial; going back then leads to the screen the tips were shown over.
          route.pop();
          // Opens the tutorial by its route name, so this code needs no import of the page itself.
          // Nothing waits for the tutorial to close.
          void navigator.push(scannerOnboardRoute);
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
