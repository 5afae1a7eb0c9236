import { Box } from "@mui/material";
import { warrantyStatus } from "../../model/installedEquipment";

const activeColor = "rgb(0, 105, 92)";
const expiredColor = "rgb(176, 0, 32)";

/** "Warranty Active · 3d left" in teal, or "Warranty Expired · 2d ago" in red. */
export function WarrantyChip({ expiry }: { expiry: Date }) {
  const status = warrantyStatus(expiry);
  const color = status.active ? activeColor : expiredColor;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        mt: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: "12px",
        border: `1px solid color-mix(in srgb, ${color} 50%, transparent)`,
        bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
        color: (t) =>
          t.palette.mode === "dark" ? (status.active ? "rgb(77, 182, 172)" : "rgb(255, 120, 140)") : color,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {status.text}
    </Box>
  );
}
