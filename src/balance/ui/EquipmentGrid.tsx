/*
 * Draws the pool's equipment readings as a grid of tiles under a bar of actions. The caller
 * supplies the tile data and the order of kinds; a tap on a tile goes through one dispatch
 * function to the screen for that kind. Adding equipment runs in steps: refuse a read-only pool,
 * let the user pick a product, then push the detail page with a draft made from it. The reading
 * and settings screens come from a lookup that can yield nothing, in which case those taps have no
 * effect.
 */
import AddIcon from "@mui/icons-material/Add";
import ElectricBoltIcon from "@mui/icons-material/ElectricBolt";
import ExpandIcon from "@mui/icons-material/Expand";
import ListIcon from "@mui/icons-material/FormatListBulleted";
import SettingsIcon from "@mui/icons-material/Settings";
import SpeedIcon from "@mui/icons-material/Speed";
import ThermostatIcon from "@mui/icons-material/Thermostat";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Button, ButtonBase, IconButton, Paper, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { SolutionContent } from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { type Navigator, useNavigator } from "../../core/navigation";
import { useIsDark } from "../../kit/theme/contextExt";
import { LogUtils } from "../../kit/notices";
import { type Pool, readOnlyText, readOnlyTitle } from "../../pools";
import { showEquipmentSolutionPicker } from "../../products";
import {
  type EquipmentIcon,
  type EquipmentInfo,
  type EquipmentKind,
  gridColumns,
  installedItemDraft,
} from "../model/equipmentTiles";
import { equipmentScreens } from "./equipmentScreens";

/**
 * The list route is pushed with a pool id, the detail route with an object holding the item and
 * the pool; the pages behind them must expect those shapes.
 */
export const installedEquipmentListRoute = "/installedEquipmentList";
export const installedEquipmentDetailRoute = "/installedEquipmentDetail";

/**
 * Typed as a full Record, so a new EquipmentIcon value fails to compile until it gets an icon
 * here.
 */
const icons: Record<EquipmentIcon, ReactNode> = {
  swg: <ElectricBoltIcon color="primary" />,
  pressure: <ExpandIcon color="primary" />,
  temperature: <ThermostatIcon color="primary" />,
  meter: <SpeedIcon color="primary" />,
  fill: <WaterDropIcon color="primary" />,
};

function EquipmentCard({ info, onTap }: { info: EquipmentInfo; onTap: () => void }) {
  // Dark mode swaps the shadow for a one-pixel border, since a faint black shadow would hardly
  // show on a dark background.
  const dark = useIsDark();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="equipment-card"
      sx={{
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 0.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: "background.paper",
        border: dark ? 1 : 0,
        borderColor: "divider",
        boxShadow: dark ? "none" : "0 1px 4px rgba(0,0,0,0.12)",
        textAlign: "left",
      }}
    >
      <Box sx={{ height: 18, display: "flex", alignItems: "center", "& svg": { fontSize: 18 } }}>
        {icons[info.icon]}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {info.label}
      </Typography>
      <Typography sx={{ fontWeight: 700 }}>{info.value}</Typography>
    </ButtonBase>
  );
}

/**
 * Picks the screen by kind. The three named kinds have setup screens; whatever else is in
 * EquipmentKind falls through to adding a water reading, the one branch that needs the pool. A new
 * kind with its own screen therefore needs a branch before the final else.
 */
function openReading(navigator: Navigator, kind: EquipmentKind, pool: Pool) {
  const screens = equipmentScreens();
  if (!screens) return;
  if (kind === "swg") void screens.swgSetup(navigator);
  else if (kind === "pressure") void screens.pressureSetup(navigator);
  else if (kind === "temperature") void screens.temperatureSetup(navigator);
  else void screens.addWaterReading(navigator, pool);
}

/** The pool's equipment readings as tiles, with the installed equipment's list and add actions. */
export function EquipmentGrid({
  data,
  kinds,
  pool,
  pickEquipment = showEquipmentSolutionPicker,
}: {
  /**
   * Holds an entry for every kind, so the lookup by kind below cannot miss even when just a few
   * kinds are shown.
   */
  data: Record<EquipmentKind, EquipmentInfo>;
  kinds: readonly EquipmentKind[];
  pool: Pool;
  /**
   * Resolves to null when nothing was chosen. Passing another picker replaces the standard one
   * without touching the rest of the flow.
   */
  pickEquipment?: (navigator: Navigator) => Promise<SolutionContent | null>;
}) {
  const navigator = useNavigator();
  // Comes after the hook, because React needs the same hooks to run on each render, and before the
  // column count, which is thus not asked for zero tiles.
  if (kinds.length === 0) return null;
  const columns = gridColumns(kinds.length);
  const addEquipment = async () => {
    // A pool shared for reading only takes no equipment: said where the user tapped.
    if (pool.isReadOnlyShare) {
      LogUtils.showNelvoOverlay(readOnlyTitle, readOnlyText);
      return;
    }
    try {
      const chosen = await pickEquipment(navigator);
      // Leaving the picker without a choice is a normal outcome: no page opens and no error is
      // shown.
      if (!chosen) return;
      // The draft is tied to this pool by its id, while the whole pool goes along for the detail
      // page.
      void navigator.push(installedEquipmentDetailRoute, { item: installedItemDraft(chosen, pool.id), pool });
    } catch (failure) {
      LogUtils.showErrorDialog("Cannot open", { err: failure });
    }
  };
  return (
    <Paper variant="outlined" data-testid="equipment-grid" sx={{ p: 1.5, borderRadius: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
        <Button
          startIcon={<SettingsIcon />}
          onClick={() => {
            logEvent("equipment_settings_button_pressed");
            void equipmentScreens()?.equipmentSettings(navigator);
          }}
        >
          Equipment
        </Button>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Add Installed Equipment">
          <IconButton aria-label="Add Installed Equipment" onClick={() => void addEquipment()}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="View Installed Equipment">
          <IconButton
            aria-label="View Installed Equipment"
            onClick={() => void navigator.push(installedEquipmentListRoute, pool.id)}
          >
            <ListIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        data-columns={columns}
        sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: "12px" }}
      >
        {kinds.map((kind) => (
          <EquipmentCard key={kind} info={data[kind]} onTap={() => openReading(navigator, kind, pool)} />
        ))}
      </Box>
    </Paper>
  );
}
