/*
 * Small themed building blocks for sections, steps, badges, text fields and product rows. Accents
 * arrive as ARGB numbers, are faded with an alpha for fills and borders, and become CSS strings
 * only at the point of styling. The icon tiles and the section header first adapt the accent to
 * the dark theme, whereas the step circle, badge and container use it as given and change only the
 * alphas. The pieces hold no state of their own; taps go straight to the caller's callback.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PoolIcon from "@mui/icons-material/Pool";
import { Box, ButtonBase, IconButton, InputAdornment, Typography, type TextFieldProps } from "@mui/material";
import type { ReactElement, ReactNode } from "react";
import { ModernDecorations } from "../decorations/modernDecorations";
import { withAlphaValue as a } from "../theme/colorExtensions";
import { Grey, Palette, argb } from "../theme/colors";
import { useCachedImageUrl } from "../images/imageCache";
import { contextColors, useIsDark } from "../theme/contextExt";

/**
 * The element must accept `sx`, as Material icons do.
 */
type Icon = ReactElement<{ sx?: object }>;

/**
 * Colours and sizes an icon from outside, without cloning it: Material icons draw in the inherited
 * text colour and scale with their font size. The `& svg` selector is more specific than the
 * icon's own class, so this size wins over one set in the icon's `sx`.
 */
function sized(icon: Icon, size: number, color: number): ReactNode {
  return <Box sx={{ display: "flex", color: argb(color), "& svg": { fontSize: size } }}>{icon}</Box>;
}

/** A 36 by 36 tile: the icon in the accent (lightened for the dark theme) on a faint fill of it. */
export function SectionIcon({ color, icon }: { color: number; icon: Icon }) {
  const dark = useIsDark();
  const c = ModernDecorations.enhanceColorForDarkMode(dark, color);
  // With `border-box`, the 8px padding on both sides leaves 36 - 16 = 20px, exactly the icon's
  // size. A change to one of the three numbers needs the others to follow.
  return (
    <Box
      data-testid="section-icon"
      sx={{
        p: "8px",
        borderRadius: "8px",
        bgcolor: argb(a(c, dark ? 0.2 : 0.1)),
        width: 36,
        height: 36,
        boxSizing: "border-box",
      }}
    >
      {sized(icon, 20, c)}
    </Box>
  );
}

/**
 * Puts the icon tile beside a title in the adjusted accent; an omitted or empty subtitle adds no
 * line.
 */
export function SectionHeader({
  color,
  icon,
  title,
  subtitle,
}: {
  color: number;
  icon: Icon;
  title: string;
  subtitle?: string;
}) {
  const dark = useIsDark();
  const c = ModernDecorations.enhanceColorForDarkMode(dark, color);
  // The tile gets the original `color`, not `c`, because it makes the dark adjustment itself;
  // passing `c` would apply it twice.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
      <SectionIcon color={color} icon={icon} />
      <Box sx={{ flex: 1 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600, color: argb(c) }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" sx={{ color: argb(contextColors(dark).subtitleColor) }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * An icon tile with a border, centred by flex rather than by padding, so the icon can change size
 * independently of the tile.
 */
export function ActionIcon({
  color,
  icon,
  isLarge = false,
}: {
  color: number;
  icon: Icon;
  isLarge?: boolean;
}) {
  const dark = useIsDark();
  const c = ModernDecorations.enhanceColorForDarkMode(dark, color);
  // The large tile is 48px with a 24px icon, the normal one 40px with a 20px icon; the 1px border
  // counts within the side.
  const side = isLarge ? 48 : 40;
  return (
    <Box
      data-testid="action-icon"
      sx={{
        width: side,
        height: side,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "8px",
        bgcolor: argb(a(c, dark ? 0.15 : 0.1)),
        border: `1px solid ${argb(a(c, dark ? 0.3 : 0.2))}`,
        boxSizing: "border-box",
      }}
    >
      {sized(icon, isLarge ? 24 : 20, c)}
    </Box>
  );
}

/** A numbered step circle; the accent is not adjusted for the dark theme. */
export function StepIndicator({
  color,
  isActive,
  number,
}: {
  color: number;
  isActive: boolean;
  number: number;
}) {
  const dark = useIsDark();
  // An active step is filled with the solid accent, so its number switches to black in the dark
  // theme or white in the light one. An inactive step has a faint fill and takes the accent for
  // the number. The border stays solid in both states, and the 16px radius is half the side, which
  // makes the box a circle.
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: "16px",
        border: `2px solid ${argb(color)}`,
        boxSizing: "border-box",
        bgcolor: argb(isActive ? color : a(color, dark ? 0.2 : 0.1)),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography
        variant="titleSmall"
        sx={{
          fontWeight: 700,
          fontStyle: "normal",
          color: isActive ? (dark ? "#000" : "#fff") : argb(color),
        }}
      >
        {number}
      </Typography>
    </Box>
  );
}

/**
 * An inline label whose text, border and fill share one accent at falling strength: in the light
 * theme solid, 0.3 and 0.1, in the dark theme solid, 0.5 and 0.2.
 */
export function SeverityBadge({ color, text }: { color: number; text: string }) {
  const dark = useIsDark();
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "8px",
        py: "4px",
        borderRadius: "12px",
        bgcolor: argb(a(color, dark ? 0.2 : 0.1)),
        border: `1.5px solid ${argb(a(color, dark ? 0.5 : 0.3))}`,
      }}
    >
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ fontSize: 10, fontWeight: 600, color: argb(color) }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A full-width panel tinted with the accent. Padding and border count within the 100% width, so it
 * does not overflow its parent.
 */
export function ContentContainer({ color, children }: { color: number; children: ReactNode }) {
  const dark = useIsDark();
  return (
    <Box
      sx={{
        width: "100%",
        boxSizing: "border-box",
        p: "16px",
        borderRadius: "8px",
        bgcolor: argb(a(color, dark ? 0.1 : 0.05)),
        border: `1px solid ${argb(a(color, dark ? 0.3 : 0.2))}`,
      }}
    >
      {children}
    </Box>
  );
}

/** The dialog-like panel: the dialog background, radius 8, no shadow. */
export function defaultShadowSx(isDark: boolean) {
  return { backgroundColor: isDark ? "rgb(37, 37, 36)" : "rgb(242, 242, 242)", borderRadius: "8px" };
}

/** Text-field props: label and placeholder, inner space, and an optional suffix icon (a button with `onTap`). */
export function textFieldDecoration(
  label: string,
  { icon, onTap }: { icon?: Icon; onTap?: () => void } = {},
): Pick<TextFieldProps, "label" | "placeholder" | "slotProps"> {
  // With `onTap` the icon becomes a button left out of the tab order, so tabbing moves from field
  // to field; it is named after the label, having no text itself. Without `onTap` it is plain
  // decoration in brand blue.
  const suffix = icon ? (
    <InputAdornment position="end" sx={{ mr: "2px" }}>
      {onTap ? (
        <IconButton onClick={onTap} tabIndex={-1} sx={{ p: 0 }} aria-label={label}>
          {icon}
        </IconButton>
      ) : (
        <Box sx={{ display: "flex", color: argb(Palette.brandBlue) }}>{icon}</Box>
      )}
    </InputAdornment>
  ) : undefined;
  // Meant to be spread onto a `TextField`. A `slotProps` given after the spread replaces this one
  // whole, losing both the suffix and the padding. Without an icon, `endAdornment` is undefined
  // and nothing is drawn at the end.
  return {
    label,
    placeholder: label,
    slotProps: {
      input: { endAdornment: suffix, sx: { "& input": { padding: "25px 16px 0 16px" } } },
    },
  };
}

/** A tappable product row: image (or pool placeholder), optional small line, name, affiliate note, chevron. */
export function PillButton({
  imageUrl,
  title,
  subtitle,
  onTap,
  showAffiliateNote = false,
}: {
  imageUrl?: string | null;
  title: string;
  subtitle?: string;
  onTap: () => void;
  showAffiliateNote?: boolean;
}) {
  const dark = useIsDark();
  const colors = contextColors(dark);
  // The row draws what this hook returns, not `imageUrl` itself; while the result is empty the
  // pool placeholder stands in at the same 50px size and margin, so the text does not shift when
  // an image replaces it.
  const image = useCachedImageUrl(imageUrl);
  // The whole row is one button, so a tap on the image, text or chevron reaches `onTap`.
  // `ButtonBase` centres its content by default, hence the explicit start and left alignment.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        borderRadius: "12px",
        px: "16px",
        py: "8px",
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: argb(dark ? a(colors.cardBackgroundColor, 0.95) : colors.cardBackgroundColor),
        border: `1px solid ${argb(dark ? a(Grey[600], 0.3) : a(Grey[300], 0.5))}`,
        boxShadow: `0 2px 4px ${argb(a(Palette.black, dark ? 0.2 : 0.05))}`,
      }}
    >
      {image ? (
        <Box
          component="img"
          src={image}
          alt=""
          sx={{ width: 50, height: 50, objectFit: "cover", borderRadius: "8px", mr: "16px" }}
        />
      ) : (
        <Box
          data-testid="pill-placeholder"
          sx={{
            width: 50,
            height: 50,
            mr: "16px",
            flexShrink: 0,
            borderRadius: "8px",
            bgcolor: argb(a(colors.primaryColor, 0.1)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PoolIcon sx={{ fontSize: 20, color: argb(colors.primaryColor) }} />
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: subtitle ? "2px" : 0,
        }}
      >
        {subtitle && (
          <Typography variant="bodySmall" sx={{ fontWeight: 500, color: argb(colors.subtitleColor) }}>
            {subtitle}
          </Typography>
        )}
        <Typography variant="bodyLarge" sx={{ fontWeight: 600, color: dark ? "#fff" : argb(Grey[800]) }}>
          {title}
        </Typography>
        {showAffiliateNote && (
          <Typography variant="bodySmall" sx={{ mt: "2px", fontSize: 11, color: argb(colors.subtitleColor) }}>
            Nelvo is an Amazon affiliate
          </Typography>
        )}
      </Box>
      <ChevronRightIcon sx={{ ml: "8px", fontSize: 16, color: argb(colors.primaryColor) }} />
    </ButtonBase>
  );
}
