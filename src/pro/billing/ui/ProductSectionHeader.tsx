import { Box, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** A section title of the product form, with a rule running to the edge. */
export function ProductSectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 3, mb: 1.5, color: "primary.main" }}>
      {icon}
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Divider sx={{ flex: 1, borderColor: "primary.main", opacity: 0.3 }} />
    </Box>
  );
}
