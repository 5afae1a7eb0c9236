import { Box } from "@mui/material";
import { Palette, argb } from "../../kit/theme/colors";

export interface NelvoLogoProps {
  width?: number;
  height?: number;
  /** The mark's and the name's colour; the brand blue unless told. */
  color?: string;
  /** The wave across the drop. */
  waveColor?: string;
}

/** The app's logo: a water drop with a wave, and the name. */
export function NelvoLogo({
  width = 140,
  height = 70,
  color = argb(Palette.brandBlue),
  waveColor = "#fff",
}: NelvoLogoProps) {
  return (
    <Box
      component="svg"
      role="img"
      aria-label="Nelvo Logo"
      viewBox="0 0 140 70"
      width={width}
      height={height}
      sx={{ color, display: "block" }}
    >
      <path d="M24 10 C24 10 9 28 9 40 a15 15 0 0 0 30 0 C39 28 24 10 24 10 Z" fill="currentColor" />
      <path
        d="M14 42 q5 -5 10 0 t10 0"
        fill="none"
        stroke={waveColor}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <text
        x="46"
        y="48"
        fill="currentColor"
        fontFamily="Roboto, system-ui, sans-serif"
        fontSize="30"
        fontWeight="700"
        textLength="88"
        lengthAdjust="spacingAndGlyphs"
      >
        Nelvo
      </text>
    </Box>
  );
}
