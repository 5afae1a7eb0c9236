/*
 * Sums up a pool's settings as a card that opens the editor when tapped. The rows are built as
 * plain label and value pairs, apart from the component, and the label then serves as the text
 * shown, the React key and the lookup for the row's icon. The card holds no state: it draws what
 * the given pool says and passes onSave on to the editor.
 */
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlined";
import CleaningServicesIcon from "@mui/icons-material/CleaningServices";
import EditIcon from "@mui/icons-material/Edit";
import FormatPaintIcon from "@mui/icons-material/FormatPaint";
import PoolIcon from "@mui/icons-material/Pool";
import StraightenIcon from "@mui/icons-material/Straighten";
import { Box, ButtonBase, Card, Stack, Typography } from "@mui/material";
import type { ReactElement } from "react";
import { UnitDisplay } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { SectionIcon } from "../../kit/text/sectionPieces";
import { withAlphaValue } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import { contextColors, useIsDark } from "../../kit/theme/contextExt";
import type { Pool } from "../model/pool";
import { AddPool } from "./addPoolPage";
import { bodyTypeLabels, poolTypeLabels, sanitizerLabels, supplementLabels } from "./poolLabels";

/** The rows of the pool summary card, label and value. */
export function poolSummaryRows(pool: Pool): [string, string][] {
  // The array order is the order on the card. A value missing from its label map falls back to a
  // fixed text, so a pool holding an unlisted value still gets a complete row.
  const rows: [string, string][] = [
    ["Size", UnitDisplay.convertToVisible(pool.gallonEstimate, true)],
    ["Sanitizer", sanitizerLabels.get(pool.sanitizingChemical) ?? "Deprecated Sanitizer Type"],
    ["Body Type", bodyTypeLabels.get(pool.bodyType) ?? "Pool"],
    ["Siding", poolTypeLabels.get(pool.poolType) ?? "Deprecated Pool Type"],
  ];
  // Without supplemental sanitizers the row is left out rather than shown empty. Ozone and uv
  // together give "Ozone System, UV System".
  if (pool.supplimentalSanitizers.length > 0) {
    const labels = pool.supplimentalSanitizers.map(
      (item) => supplementLabels.get(item) ?? "Unknown Supplemental Sanitizer",
    );
    rows.push(["Supplemental", labels.join(", ")]);
  }
  return rows;
}

/**
 * The keys must equal the labels used in poolSummaryRows. A row whose label has no entry here is
 * drawn without an icon, and the loose string key type means the compiler won't report it.
 */
const rowIcons: Record<string, ReactElement> = {
  Size: <StraightenIcon />,
  Sanitizer: <CleaningServicesIcon />,
  "Body Type": <PoolIcon />,
  Siding: <FormatPaintIcon />,
  Supplemental: <AddCircleOutlineIcon />,
};

/** A summary of the pool's settings; a tap opens the pool editor. */
export function PoolEditCard({ pool, onSave }: { pool: Pool; onSave?: (pool: Pool | null) => void }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const colors = contextColors(dark);
  const open = () => {
    logEvent("targets_change_pool");
    // The editor's promise is dropped on purpose with void; a caller that needs the result has to
    // pass onSave.
    void AddPool.show(navigator, { pool, onSave });
  };
  // The button spans the whole card, so a tap on any row opens the editor. An empty name counts
  // like a missing one and shows "Name Pool".
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: "12px", borderColor: argb(withAlphaValue(colors.primaryColor, 0.3)) }}
    >
      <ButtonBase onClick={open} sx={{ display: "block", width: "100%", textAlign: "left", p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: "center", mb: 1 }}>
          <SectionIcon color={colors.primaryColor} icon={<PoolIcon />} />
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, flex: 1 }}>
            {pool.name || "Name Pool"}
          </Typography>
          <EditIcon sx={{ fontSize: 20, color: argb(colors.primaryColor) }} />
        </Stack>
        {poolSummaryRows(pool).map(([label, value]) => (
          <Stack key={label} direction="row" spacing={1} sx={{ alignItems: "center", py: 0.5 }}>
            <Box sx={{ display: "flex", color: argb(colors.subtitleColor), "& svg": { fontSize: 16 } }}>
              {rowIcons[label]}
            </Box>
            <Typography variant="bodyMedium" sx={{ color: argb(colors.subtitleColor), fontWeight: 600 }}>
              {label}
            </Typography>
            <Typography variant="bodyMedium" sx={{ flex: 1, textAlign: "right", fontWeight: 600 }}>
              {value}
            </Typography>
          </Stack>
        ))}
      </ButtonBase>
    </Card>
  );
}
