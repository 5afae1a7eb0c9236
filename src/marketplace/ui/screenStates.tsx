import ErrorOutlineIcon from "@mui/icons-material/Error";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { Centered, brandInk } from "./marketplaceUi";

/** The spinner a marketplace screen shows while it loads. */
export function LoadingState() {
  return (
    <Centered>
      <LiquidCircularIndicator />
    </Centered>
  );
}

/** A load that failed: what failed, the reason and a button to try again. */
export function FailureState({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <Centered>
      <ErrorOutlineIcon sx={{ fontSize: 56, color: "#b3261e" }} />
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium">{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Try Again
      </Button>
    </Centered>
  );
}

/** Nothing to show: an icon in a tinted circle, a heading and a line of what to do. */
export function EmptyState({
  icon,
  title,
  text,
  circle = 88,
  tint = brandInk,
  boldTitle = false,
}: {
  /** Sized and coloured by the caller. */
  icon: ReactNode;
  title: string;
  text: string;
  circle?: number;
  tint?: string;
  boldTitle?: boolean;
}) {
  return (
    <Centered>
      <Box
        sx={{
          width: circle,
          height: circle,
          borderRadius: "50%",
          bgcolor: `${tint}1f`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={boldTitle ? { fontWeight: 700 } : undefined}>
        {title}
      </Typography>
      <Typography variant="bodyMedium">{text}</Typography>
    </Centered>
  );
}
