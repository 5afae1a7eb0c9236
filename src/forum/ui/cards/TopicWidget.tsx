import HelpIcon from "@mui/icons-material/Help";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useRef } from "react";
import { argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";
import { topicColor, topicIcon } from "../../model/topics";

/** The shared-element name of a topic's card, the same on the tile and on the topic screen's header. */
export function topicTransitionName(topic: string): string {
  return `topic-${topic.replace(/[^A-Za-z0-9]+/g, "-").toLowerCase()}`;
}

function rgba(color: number, alpha: number): string {
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/**
 * Runs `change` (a navigation) as a view transition where the browser has them, so the tapped tile
 * flies into the topic screen's header; the tile gives up its name first, so only the header keeps it.
 */
export function withTopicTransition(tile: HTMLElement | null, change: () => void): void {
  const doc = document as Document & { startViewTransition?: (update: () => Promise<void>) => unknown };
  if (!tile || typeof doc.startViewTransition !== "function") {
    change();
    return;
  }
  doc.startViewTransition(async () => {
    tile.style.viewTransitionName = "none";
    change();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

function TopicIcon({ topic, box, fallback }: { topic: string; box: number; fallback: number }) {
  const icon = topicIcon(topic);
  return (
    <Box
      sx={{
        width: box,
        height: box,
        borderRadius: 2,
        bgcolor: "rgba(255, 255, 255, 0.2)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {icon ? (
        <Box
          aria-hidden
          sx={{
            width: box * 0.65,
            height: box * 0.65,
            bgcolor: "#fff",
            mask: `url(${icon}) center / contain no-repeat`,
            WebkitMask: `url(${icon}) center / contain no-repeat`,
          }}
        />
      ) : (
        <HelpIcon aria-hidden sx={{ color: "#fff", fontSize: fallback }} />
      )}
    </Box>
  );
}

/** A topic's picture card: a small tile of the home tab's topic row, or the full-width header of its screen. */
export function TopicWidget({
  topic,
  isHeader,
  onTap,
}: {
  topic: string;
  isHeader: boolean;
  onTap: (tile: HTMLElement | null) => void;
}) {
  const dark = useIsDark();
  const color = topicColor(dark, topic);
  const ref = useRef<HTMLButtonElement>(null);
  const band = `linear-gradient(to bottom right, ${rgba(color, 0.8)}, ${rgba(color, 0.4)})`;
  const ripple = { "& .MuiTouchRipple-root": { color: rgba(color, 0.2) } };
  const transition = { viewTransitionName: topicTransitionName(topic) };
  if (isHeader) {
    return (
      <ButtonBase
        ref={ref}
        onClick={() => onTap(ref.current)}
        aria-label={`${topic}, close`}
        sx={{ ...ripple, ...transition, display: "flex", width: "100%", background: band, p: 2, gap: 2 }}
      >
        <Typography
          variant="headlineSmall"
          component="h2"
          sx={{
            flex: 1,
            textAlign: "left",
            // On a plate of the card colour, so the name reads on every topic colour.
            "& span": {
              bgcolor: "background.paper",
              color: "text.primary",
              borderRadius: 2,
              px: 1.5,
              py: 0.5,
            },
          }}
        >
          <span>{topic}</span>
        </Typography>
        <TopicIcon topic={topic} box={48} fallback={24} />
      </ButtonBase>
    );
  }
  return (
    <ButtonBase
      ref={ref}
      onClick={() => onTap(ref.current)}
      aria-label={topic}
      data-testid="topic-tile"
      sx={{
        ...ripple,
        ...transition,
        width: 140,
        maxHeight: 110,
        flexShrink: 0,
        flexDirection: "column",
        alignItems: "stretch",
        borderRadius: 3,
        border: `2px solid ${argb(color)}`,
        bgcolor: (theme) => theme.nelvo.card,
        overflow: "hidden",
      }}
    >
      <Box
        sx={{
          height: 60,
          background: band,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          pr: 1.5,
        }}
      >
        <TopicIcon topic={topic} box={32} fallback={20} />
      </Box>
      <Box sx={{ height: 46, display: "flex", alignItems: "center", px: 1.5 }}>
        <Typography
          sx={{ fontSize: 13, fontWeight: 600, color: "text.primary", textAlign: "left", lineHeight: 1.2 }}
        >
          {topic}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
