/*
 * Draws one full-width sign-in button in a provider's colour and passes a click straight to its
 * caller, with no delay or guard of its own; blocking repeated presses is up to the disabled prop.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface SocialButtonProps {
  label: string;
  /** The provider's colour, as CSS. */
  color: string;
  /**
   * Sits in a square of fixed size and inherits the button's white, so an icon that draws in the
   * current colour needs no colour of its own.
   */
  logo: ReactNode;
  onPressed: () => void;
  disabled?: boolean;
}

/** A provider's sign-in button, 56 high: the logo in a tinted square, the label and a forward arrow. */
export function SocialButton({ label, color, logo, onPressed, disabled }: SocialButtonProps) {
  // The label takes the free width, which pushes the arrow to the right edge, while the logo's
  // square is kept from shrinking beside a long label.
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={disabled}
      sx={{
        width: "100%",
        height: 56,
        borderRadius: "12px",
        backgroundColor: color,
        color: "#fff",
        px: 1,
        gap: 1.5,
        justifyContent: "flex-start",
        boxShadow: "0 2px 6px rgba(0,0,0,0.18)",
        transition: "filter 150ms",
        "&:hover": { filter: "brightness(1.06)" },
        "&.Mui-focusVisible": { outline: "3px solid rgba(3, 139, 255, 0.5)", outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "8px",
          backgroundColor: "rgba(255, 255, 255, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {logo}
      </Box>
      <Typography component="span" sx={{ flex: 1, textAlign: "left", fontSize: 16, fontWeight: 600 }}>
        {label}
      </Typography>
      <ArrowForwardIcon fontSize="small" sx={{ mr: 1 }} />
    </ButtonBase>
  );
}
