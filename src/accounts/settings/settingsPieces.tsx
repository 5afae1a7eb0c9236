import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Card, type Theme, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Palette, argb } from "../../kit/theme/colors";

export const brand = argb(Palette.brandBlue);
export const good = argb(Palette.goodGreen);
export const bad = argb(Palette.badRed);
export const ink = argb(Palette.ink);

/** The soft fill of a row inside a card, in either theme. */
export const rowFill = (theme: Theme): string =>
  theme.palette.mode === "dark" ? "rgba(255, 255, 255, 0.06)" : "rgba(0, 0, 0, 0.035)";

/** One card of a settings list. */
export function SettingsCard({ children, borderColor }: { children: ReactNode; borderColor?: string }) {
  return (
    <Card
      variant="outlined"
      sx={{
        p: 2,
        borderRadius: 3,
        display: "flex",
        flexDirection: "column",
        gap: 1.25,
        ...(borderColor ? { borderColor, borderWidth: 1.5 } : {}),
      }}
    >
      {children}
    </Card>
  );
}

/** The title and subtitle that open a card. */
export function SectionHeader({
  title,
  subtitle,
  color,
}: {
  title: string;
  subtitle: string;
  color?: string;
}) {
  // On the dark card a header in a colour takes a lighter shade of it, readable as small text.
  const shade = (t: Theme) => (t.palette.mode === "dark" ? `color-mix(in srgb, ${color} 60%, white)` : color);
  return (
    <Box sx={{ mb: 0.5 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, color: color ? shade : "text.primary" }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: color ? shade : "text.secondary" }}>{subtitle}</Typography>
    </Box>
  );
}

/** A navigation row with a trailing arrow. */
export function ArrowRow({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "space-between",
        textAlign: "left",
        p: 1.5,
        borderRadius: 2,
        bgcolor: rowFill,
        gap: 1,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>}
      </Box>
      <ChevronRightIcon sx={{ color: brand }} />
    </ButtonBase>
  );
}

/** A quick-action tile: a tinted icon over its label, the whole tile tappable. */
export function ActionTile({
  color,
  icon,
  label,
  onTap,
}: {
  color: string;
  icon: ReactNode;
  label: string;
  onTap: (anchor: HTMLElement) => void;
}) {
  return (
    <ButtonBase
      onClick={(event) => onTap(event.currentTarget)}
      sx={{ flex: 1, flexDirection: "column", gap: 0.75, p: 1, borderRadius: 2 }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color,
          bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
        }}
      >
        {icon}
      </Box>
      {/* The accent marks the icon; the label keeps the text colour, readable on the card. */}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: "text.primary" }}>{label}</Typography>
    </ButtonBase>
  );
}
