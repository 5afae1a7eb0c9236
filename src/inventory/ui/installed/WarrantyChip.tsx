import { Box } from "@mui/material";
import { warrantyStatus } from "../../model/installedEquipment";

// Teal and red, darker on light backgrounds and lighter on dark ones, so the text keeps its contrast.
const colors = {
  active: { light: "rgb(0, 105, 92)", dark: "rgb(167, 230, 222)" },
  expired: { light: "rgb(176, 0, 32)", dark: "rgb(255, 196, 204)" },
};

/** "Warranty Active · 3d left" in teal, or "Warranty Expired · 2d ago" in red. */
export function WarrantyChip({ expiry }: { expiry: Date }) {
  const status = warrantyStatus(expiry);
  const shades = status.active ? colors.active : colors.expired;
  return (
    <Box
      component="span"
      sx={(theme) => {
        const color = theme.palette.mode === "dark" ? shades.dark : shades.light;
        return {
          display: "inline-block",
          mt: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: "12px",
          border: `1px solid color-mix(in srgb, ${color} 50%, transparent)`,
          bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
          color,
          fontSize: 12,
          fontWeight: 600,
        };
      }}
    >
      {status.text}
    </Box>
  );
}
