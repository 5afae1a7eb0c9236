import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { NelvoShowcaseView } from "../pickers/showcase";
import { Palette, argb } from "../theme/colors";

/** The round camera-screen button's look: brand fill, a white rim of 3, radius 40. */
export function positionedButtonDecoration() {
  return { backgroundColor: argb(Palette.brandBlue), border: "3px solid #fff", borderRadius: "40px" };
}

/** A round action button over a camera view, 66 above the bottom edge, wrapped in its first-run tip. */
export function PositionedButton({
  description,
  icon,
  onTap,
  showcaseKey,
  left,
  right,
}: {
  description: string;
  icon: ReactNode;
  onTap: () => void;
  showcaseKey: string;
  left?: number;
  right?: number;
}) {
  return (
    <div style={{ position: "absolute", bottom: 66, left, right }}>
      <NelvoShowcaseView description={description} showcaseKey={showcaseKey}>
        <ButtonBase
          aria-label={description}
          onClick={onTap}
          sx={{
            ...positionedButtonDecoration(),
            width: 60,
            height: 60,
            color: "#fff",
            boxSizing: "border-box",
          }}
        >
          {icon}
        </ButtonBase>
      </NelvoShowcaseView>
    </div>
  );
}

export const PositionedHelpers = { positionedButtonDecoration };
