import AddIcon from "@mui/icons-material/Add";
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useElementWidth } from "../../../kit/helpers";
import { Palette, argb } from "../../../kit/theme/colors";
import type { Pool } from "../../../pools";

const innertube = "/assets/images/innertube.svg";

/**
 * The outline the picture is cut to, for a picture `w` wide: from the top left down a curve to (15, 125),
 * across a long curve to (w, 200), and up the right side. It depends on the width only.
 */
export function myClipperPath(w: number): string {
  return `M 0 0 Q 0 120 15 125 Q ${0.95 * w} 220 ${w} 200 L ${w} 0 Z`;
}

/** The notes feed without notes: a panel with the pool's name, a clipped picture, and how to add a note. */
export function FirstNoteText({ pool, onTap }: { pool: Pool; onTap: () => void }) {
  const [picture, setPicture] = useState<HTMLDivElement | null>(null);
  const width = useElementWidth(picture, 0);
  const name = pool.name ?? "";
  return (
    <Box data-testid="first-note-text" sx={{ position: "relative", minHeight: 420 }}>
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "60%",
          height: 125,
          bgcolor: argb(0x44cccccc),
          borderRadius: "0 0 8px 8px",
          p: 1.5,
          boxSizing: "border-box",
          zIndex: 1,
        }}
      >
        <Typography
          variant="displayLarge"
          component="h2"
          sx={{ whiteSpace: "pre-line", lineHeight: 1.15, fontSize: 26 }}
        >
          {`Add note to\n${name}`}
        </Typography>
      </Box>
      <Box
        ref={setPicture}
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          width: "calc(40% + 25px)",
          height: 300,
          overflow: "hidden",
          clipPath: width > 0 ? `path("${myClipperPath(width)}")` : undefined,
        }}
      >
        <Box component="img" src={innertube} alt="" sx={{ width: 213, height: "100%", objectFit: "cover" }} />
      </Box>
      <Box sx={{ position: "relative", pt: "140px", zIndex: 1 }}>
        <Typography
          variant="bodyMedium"
          component="div"
          onClick={onTap}
          sx={{ whiteSpace: "pre-wrap", fontWeight: 300, fontSize: 16, cursor: "pointer" }}
        >
          <span>{`${name} has no notes.`}</span>
          {
            "\n\n\n\nUse notes to track generic things about your pool. Save receipts, warranty information, log problems, etc. \n\nTap "
          }
          <AddIcon
            aria-label="Add note"
            sx={{ color: argb(Palette.brandBlue), fontSize: 28, verticalAlign: "middle" }}
          />
          to add your first note.
        </Typography>
      </Box>
    </Box>
  );
}
