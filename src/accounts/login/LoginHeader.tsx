/*
 * Draws the top of the login form from its props alone: a tinted panel with bubbles and the logo,
 * the tagline, and a row that offers the other mode. It holds no state. A click on the row only
 * calls onToggleMode, and the texts change once the parent passes a new signUpMode.
 */
import { Box, Button, Typography } from "@mui/material";
import type { Ref } from "react";
import { Palette, argb, withAlpha } from "../../kit/theme/colors";
import { NelvoLogo } from "./NelvoLogo";

/**
 * Kept as the palette's own value because withAlpha has to be applied before argb turns it into a
 * CSS colour.
 */
const brand = Palette.brandBlue;

/** Decorative bubbles on the header panel: position and diameter. */
const circles = [
  { top: 12, left: "8%", size: 14 },
  { top: 62, left: "18%", size: 8 },
  { top: 18, right: "12%", size: 10 },
  { top: 58, right: "6%", size: 16 },
] as const;

export interface LoginHeaderProps {
  /**
   * Attached to the outermost box, so it covers the panel, the tagline and the mode row together.
   */
  ref?: Ref<HTMLDivElement>;
  /** Null hides the mode row (a plain sign-in form). */
  signUpMode: boolean | null;
  /**
   * Not called while signUpMode is null, as the button is not rendered then.
   */
  onToggleMode: () => void;
}

/** The logo panel, the tagline and the switch between signing up and signing in. */
export function LoginHeader({ ref, signUpMode, onToggleMode }: LoginHeaderProps) {
  // The row names the mode the user is not in: true shows "Already have an account?" with "Sign
  // in", false shows "Need an account?" with "Sign up".
  return (
    <Box ref={ref}>
      <Box
        sx={{
          position: "relative",
          height: 100,
          borderRadius: "16px",
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `linear-gradient(135deg, ${argb(withAlpha(brand, 0.16))}, ${argb(withAlpha(brand, 0.04))})`,
        }}
      >
        {circles.map((circle) => (
          <Box
            key={`${circle.top}-${circle.size}`}
            aria-hidden
            sx={{
              position: "absolute",
              top: circle.top,
              left: "left" in circle ? circle.left : undefined,
              right: "right" in circle ? circle.right : undefined,
              width: circle.size,
              height: circle.size,
              borderRadius: "50%",
              backgroundColor: argb(withAlpha(brand, 0.18)),
            }}
          />
        ))}
        <NelvoLogo width={140} height={70} />
      </Box>
      <Typography sx={{ mt: 2, textAlign: "center", fontSize: 16, color: "text.secondary" }}>
        Crystal clear water management at your fingertips
      </Typography>
      {signUpMode !== null && (
        <Box sx={{ mt: 1, display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
          <Typography component="span" sx={{ fontSize: 15 }}>
            {signUpMode ? "Already have an account?" : "Need an account?"}
          </Typography>
          <Button
            variant="text"
            onClick={onToggleMode}
            sx={{ fontWeight: 700, fontSize: 15, px: 1, minWidth: 0 }}
          >
            {signUpMode ? "Sign in" : "Sign up"}
          </Button>
        </Box>
      )}
    </Box>
  );
}
