import type { IconDefinition } from "@fortawesome/fontawesome-common-types";
import { Box, Card, Stack, Typography } from "@mui/material";
import { FaIcon } from "../icons/FaIcon";
import { withAlphaValue } from "../theme/colorExtensions";
import { argb } from "../theme/colors";
import { contextColors, useIsDark } from "../theme/contextExt";

export interface FeatureRow {
  readonly icon: IconDefinition;
  readonly title: string;
  readonly text: string;
}

/**
 * A card listing what the app offers, one row per feature: an icon on a tinted tile, a title and a line.
 * `inline` renders it as a span, for use inside a button.
 */
export function FeatureRowsCard({ rows, inline = false }: { rows: readonly FeatureRow[]; inline?: boolean }) {
  const dark = useIsDark();
  const primary = contextColors(dark).primaryColor;
  return (
    <Card
      component={inline ? "span" : "div"}
      sx={{ display: "block", mt: 3, p: 2, borderRadius: "12px", textAlign: "left" }}
    >
      <Stack spacing={2}>
        {rows.map((row) => (
          <Stack key={row.title} direction="row" spacing={2} sx={{ alignItems: "center" }}>
            <Box
              sx={{
                p: "10px",
                borderRadius: "10px",
                display: "flex",
                bgcolor: argb(withAlphaValue(primary, dark ? 0.2 : 0.1)),
              }}
            >
              <FaIcon icon={row.icon} size={24} color={argb(primary)} />
            </Box>
            <Box>
              <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
                {row.title}
              </Typography>
              <Typography variant="bodySmall">{row.text}</Typography>
            </Box>
          </Stack>
        ))}
      </Stack>
    </Card>
  );
}
