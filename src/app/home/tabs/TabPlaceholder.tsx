import { Box, Typography } from "@mui/material";
import { placeholderText } from "../../../kit/pages";

/** Stands in for a tab's content that later work builds; names the screen it will show. */
export function TabPlaceholder({ title, screen }: { title: string; screen: string }) {
  return (
    <Box data-placeholder-screen={screen} sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium">{placeholderText}</Typography>
    </Box>
  );
}
