/*
 * Supplies the visual parts of a profile page: tinted statistics boxes and their row, the header
 * card and the section cards. The parts load no profile data: texts, level and tap handler come in
 * as props, while the theme mode and the cached picture are read through hooks. Colours are passed
 * as numbers and become CSS text through `argb` where they are used.
 */
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { ProfileLevel } from "../../shared/progress";
import { useCachedImageUrl } from "../../kit/images/imageCache";
import { withAlphaValue as a } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import { LevelProgressWidget } from "./LevelProgressWidget";

/**
 * These numbers are also the keys of `readable`. Changing one moves its key along, but the text
 * shade chosen for it stays and has to be adjusted by hand.
 */
export const brandColor = 0xff038bff;
export const goodColor = 0xff17a05e;
export const streakColor = 0xffde761f;
export const longestStreakColor = 0xffffbf00;

/** The brand colour's text shade, dark enough to read on the light tint of its box. */
const readable: Record<number, string> = {
  [brandColor]: "#0061b8",
  [goodColor]: "#0d7040",
  [streakColor]: "#a1500f",
  [longestStreakColor]: "#7a5a00",
};

/** One statistics box: the caption over the value in the box's colour, on a light tint of it. */
export function ScoreBox({ caption, value, color }: { caption: string; value: string; color: number }) {
  // In dark mode the value takes the box's colour as it is; in light mode it takes the shade from
  // `readable`. A colour without an entry there falls back to itself.
  const dark = useIsDark();
  return (
    <Card
      elevation={0}
      sx={{ flex: 1, p: 1.5, textAlign: "center", bgcolor: argb(a(color, 0.1)), borderRadius: 3 }}
    >
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ fontWeight: 500, color: argb(contextColors(dark).subtitleColor) }}
      >
        {caption}
      </Typography>
      <Typography
        variant="titleLarge"
        component="p"
        sx={{ fontWeight: 700, color: dark ? argb(color) : (readable[color] ?? argb(color)) }}
      >
        {value}
      </Typography>
    </Card>
  );
}

/**
 * Each `ScoreBox` has `flex: 1`, so the boxes in a row share its width, less the gaps.
 */
export function ScoreRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", gap: 1.5, mt: 1.5 }}>{children}</Box>;
}

/** The card that heads a profile: the photo (or what stands in for it), the name and the level card. */
export function ProfileHeader({
  height,
  photoUrl,
  onPhotoTap,
  empty,
  corner,
  name,
  level,
}: {
  /**
   * Required because the layers inside are positioned absolutely and give the card no height of
   * their own.
   */
  height: number;
  photoUrl: string | null;
  /**
   * Can be called before the picture has arrived, since the button depends on `photoUrl` alone.
   */
  onPhotoTap?: () => void;
  /** Shown in the middle without a photo. */
  empty: ReactNode;
  /**
   * A sibling of the photo button drawn after it, so it lies on top and its taps do not reach
   * `onPhotoTap`.
   */
  corner?: ReactNode;
  /**
   * Null leaves the line out; an empty text still holds its 28 pixels.
   */
  name: string | null;
  level: ProfileLevel | null;
}) {
  // Called even when the URL is null, since a hook must run on every render. Until it gives a
  // picture, the card's gradient shows through the button.
  const cached = useCachedImageUrl(photoUrl);
  // The fade behind the name ignores the pointer, so taps there reach the photo button beneath;
  // the level card switches pointer events on again for itself.
  return (
    <Card
      data-testid="profile-header"
      sx={{
        position: "relative",
        height,
        borderRadius: 4,
        overflow: "hidden",
        background: `linear-gradient(to bottom, ${argb(brandColor)}, ${argb(a(brandColor, 0.7))})`,
      }}
    >
      {photoUrl ? (
        <ButtonBase
          aria-label="Open the profile photo"
          onClick={onPhotoTap}
          sx={{ position: "absolute", inset: 0 }}
        >
          {cached && (
            <Box
              component="img"
              src={cached}
              alt=""
              sx={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          )}
        </ButtonBase>
      ) : (
        <Box sx={{ position: "absolute", inset: 0, pb: 10, display: "grid", placeItems: "center" }}>
          {empty}
        </Box>
      )}
      {corner && <Box sx={{ position: "absolute", top: 12, right: 12 }}>{corner}</Box>}
      <Box
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          p: 1.5,
          pt: 4,
          background: "linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.75))",
          pointerEvents: "none",
        }}
      >
        {name !== null && (
          <Typography
            variant="titleLarge"
            component="p"
            sx={{ color: "#fff", fontWeight: 700, minHeight: 28 }}
          >
            {name}
          </Typography>
        )}
        <Box sx={{ pointerEvents: "auto" }}>
          <LevelProgressWidget level={level} />
        </Box>
      </Box>
    </Card>
  );
}

/** A card holding a section header and its content. */
export function SectionCard({ children, label }: { children: ReactNode; label: string }) {
  // `label` is not displayed: it names the section for screen readers, and the visible header
  // comes with `children`.
  return (
    <Card component="section" aria-label={label} sx={{ p: 2, borderRadius: 4, mt: 2 }}>
      {children}
    </Card>
  );
}
