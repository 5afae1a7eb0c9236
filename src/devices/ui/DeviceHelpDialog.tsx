/*
 * Shows fixed instructions for the two photometers in a dialog whose open state belongs to the
 * parent. The text sits in one table that is mapped to headings and steps, while the colours
 * follow the theme's light or dark mode. Both the Close button and the dialog's own dismissal call
 * onClose.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
  useTheme,
} from "@mui/material";

const brand = "#038BFF";

/**
 * Pairs of heading and steps. Both strings double as React keys, so headings must differ from each
 * other and steps must differ within a section. The numbers are part of the text, so inserting a
 * step means renumbering those after it by hand.
 */
const sections: [string, string[]][] = [
  [
    "LaMotte ColorQ 2X",
    [
      "1. Turn on your ColorQ 2X device",
      "2. Tap 'Scan for Devices' in the app",
      "3. Select your device from the list",
      "4. Complete your test on the ColorQ 2X device",
      "5. Results will appear automatically in the app",
      "6. Tap 'Apply Values to Test' to use these results",
    ],
  ],
  [
    "LaMotte SpinTouch",
    [
      "1. Turn on your SpinTouch device and start a test",
      "2. Tap 'Scan for SpinTouch Devices' in the app",
      "3. Select your device from the list",
      "4. Complete your test on the SpinTouch device",
      "5. Tap 'Send' on the SpinTouch to transmit results",
      "6. Tap 'Apply Values to Test' in the app to use these results",
    ],
  ],
];

/** Step-by-step instructions for both photometers. */
export function DeviceHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Dark mode also sets the paper colour below; light mode passes an empty style and keeps the
  // theme's own paper.
  const dark = useTheme().palette.mode === "dark";
  const titleColor = dark ? "#FFFFFF" : "rgba(0, 0, 0, 0.87)";
  const stepColor = dark ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.54)";
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: dark ? { backgroundColor: "#111111" } : {} } }}
      aria-labelledby="device-help-title"
    >
      <DialogTitle id="device-help-title" sx={{ fontWeight: "bold", color: brand }}>
        Testing Device Instructions
      </DialogTitle>
      <DialogContent>
        {sections.map(([title, steps], i) => (
          <div key={title}>
            {i > 0 && <Divider sx={{ my: 1.5 }} />}
            <Typography sx={{ fontWeight: "bold", color: titleColor, mb: 0.5 }}>{title}</Typography>
            {steps.map((step) => (
              <Typography key={step} variant="body2" sx={{ color: stepColor }}>
                {step}
              </Typography>
            ))}
          </div>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: brand }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
