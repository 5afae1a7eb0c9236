import AddIcon from "@mui/icons-material/Add";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PoolIcon from "@mui/icons-material/Pool";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import { Box, ButtonBase, Fab, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { brandColor } from "./homeStyle";
import { tabTitles } from "./homeTabs";

export const bottomBarHeight = 64;

const tabIcons: readonly ReactNode[] = [
  <PoolIcon key="pool" sx={{ fontSize: 18 }} />,
  <WaterDropOutlinedIcon key="balance" sx={{ fontSize: 22 }} />,
  <CalendarMonthIcon key="history" sx={{ fontSize: 18 }} />,
  <QuestionAnswerIcon key="ask" sx={{ fontSize: 22 }} />,
];

function TabButton({
  index,
  selected,
  onSelect,
}: {
  index: number;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        px: 0.25,
        display: "flex",
        flexDirection: "column",
        gap: 0.25,
        color: selected ? "#fff" : "#000",
      }}
    >
      <Box sx={{ height: 24, display: "flex", alignItems: "center" }}>{tabIcons[index]}</Box>
      {/* Narrow phones (320 px) get a smaller label, kept inside its tab. */}
      <Typography
        component="span"
        sx={{
          maxWidth: "100%",
          fontSize: 12,
          "@media (min-width: 360px)": { fontSize: 14 },
          fontWeight: selected ? 800 : 700,
          lineHeight: 1.2,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tabTitles[index]}
      </Typography>
    </ButtonBase>
  );
}

/** The round add button docked in the middle of the bottom bar. */
export function HomeAddButton({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Add Service Log">
      <Fab
        size="small"
        aria-label="Add Service Log"
        data-hero-tag="home_consumer_fab"
        onClick={onPress}
        sx={{
          bgcolor: brandColor,
          color: "#fff",
          border: "2px solid #fff",
          boxShadow: 3,
          "&:hover": { bgcolor: brandColor },
        }}
      >
        <AddIcon sx={{ fontSize: 22 }} />
      </Fab>
    </Tooltip>
  );
}

/** One item per tab with a notch in the middle where the add button sits. */
export function HomeBottomBar({
  selected,
  onTabChanged,
  addButton,
  left = 0,
}: {
  selected: number;
  onTabChanged: (index: number) => void;
  addButton: ReactNode;
  /** Where the bar starts: past the open tablet drawer. */
  left?: number;
}) {
  const tab = (index: number) => (
    <TabButton key={index} index={index} selected={selected === index} onSelect={() => onTabChanged(index)} />
  );
  return (
    <Box
      component="nav"
      sx={{
        position: "fixed",
        left,
        right: 0,
        bottom: 0,
        transition: "left 300ms ease",
        zIndex: (theme) => theme.zIndex.appBar,
        pb: "env(safe-area-inset-bottom)",
        bgcolor: brandColor,
        boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.2)",
      }}
    >
      <Box role="tablist" aria-label="Home tabs" sx={{ height: bottomBarHeight, display: "flex" }}>
        {tab(0)}
        {tab(1)}
        <Box sx={{ width: 48, flexShrink: 0, "@media (min-width: 360px)": { width: 56 } }} />
        {tab(2)}
        {tab(3)}
      </Box>
      {addButton && (
        <Box sx={{ position: "absolute", left: "50%", top: 0, transform: "translate(-50%, -40%)" }}>
          {addButton}
        </Box>
      )}
    </Box>
  );
}
