/*
 * Lists a switch for each equipment type of the selected pool and passes changes to an
 * `EquipmentSettingsCubit`. The page creates the cubit after mounting and closes it on unmount;
 * without a selected pool it shows a notice instead. The switches display the cubit's state, so a
 * change travels through the cubit before it is seen.
 */
import { Box, Switch, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useBlocState } from "../../core/bloc";
import { locator } from "../../core/locator";
import { NelvoAppBar, readableWidth } from "../../kit/pages";
import { type EquipmentLogType, SelectPoolBloc, equipmentLogTypes } from "../../pools";
import { EquipmentSettingsCubit } from "../state/equipmentSettingsCubit";
import type { PoolSource } from "../state/equipmentSources";
import { NoPoolSelected } from "./NoPoolSelected";

/**
 * The `Record` type demands a label for each equipment type, so a type added to the union fails to
 * compile until it is named here.
 */
export const equipmentLabels: Record<EquipmentLogType, string> = {
  swg: "Salt Water Generator",
  pressure: "Filter Pressure",
  temperature: "Temperature",
  waterMeter: "Water Meter",
};

/**
 * Kept apart from the page because `useBlocState` needs a cubit, which the page doesn't have on
 * its first render.
 */
function SettingsRows({ cubit }: { cubit: EquipmentSettingsCubit }) {
  const { visibility } = useBlocState(cubit);
  return (
    <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        Enable or disable equipment tracking
      </Typography>
      {equipmentLogTypes.map((type) => (
        <Box
          key={type}
          data-testid={`equipment-row-${type}`}
          sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 1 }}
        >
          <Typography variant="bodyLarge">{equipmentLabels[type]}</Typography>
          <Switch
            checked={visibility.isEquipmentVisible(type)}
            onChange={(_, on) => cubit.setEquipmentVisible(type, on)}
            slotProps={{ input: { "aria-label": equipmentLabels[type] } }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The selected pool's tracker switches; each change is saved at once. */
export function EquipmentSettings({ pools = locator.get(SelectPoolBloc) }: { pools?: PoolSource }) {
  // While this is null, the page shows its app bar without rows.
  const [cubit, setCubit] = useState<EquipmentSettingsCubit | null>(null);
  const hasPool = pools.state.selectedPool !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per page
  useEffect(() => {
    // Without a pool no cubit is created, so there is nothing to close either.
    if (!hasPool) return;
    const created = new EquipmentSettingsCubit(pools);
    setCubit(created);
    return () => void created.close();
  }, []);
  // Placed after the hooks, since React needs them to run in the same order on each render.
  if (!hasPool) return <NoPoolSelected title="Equipment Settings" />;
  return (
    <Box data-testid="equipment-settings">
      {NelvoAppBar.defaultAppBar({ title: "Equipment Settings" })}
      {cubit && <SettingsRows cubit={cubit} />}
    </Box>
  );
}
