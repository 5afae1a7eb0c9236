/*
 * Draws a bottom sheet of switches, one for each row of a label and preference table. The
 * preferences store is the only holder of the values: each render reads it, and each flip writes
 * to it and then asks for another render.
 */
import { Box, Stack, Switch, Typography } from "@mui/material";
import { useState } from "react";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { showBottomSheet } from "../../kit/pages";

/**
 * The preference key is also the React key, so no two rows may share one.
 */
const rows: [string, string][] = [
  ["Save weather to logs", PrefKeys.weatherLoggingEnabled],
  ["Save weather alerts as logs", PrefKeys.weatherAlertLoggingEnabled],
  ["Save impact reports as logs", PrefKeys.weatherImpactLoggingEnabled],
];

/** The three logging switches; each shows the stored preference and stores its opposite when flipped. */
export function WeatherSettings() {
  // The count itself is never read; raising it forces the render that reads the stored values
  // again.
  const [, rebuild] = useState(0);
  return (
    <Box sx={{ px: 2, pt: "30px", pb: 2 }} data-testid="weather-settings">
      <Typography variant="displayMedium" component="h2" sx={{ mb: "10px" }}>
        Weather Settings
      </Typography>
      {rows.map(([label, key]) => {
        // A preference that was never stored counts as off.
        const on = NelvoPreferences.getBool(key, false);
        return (
          <Stack key={key} direction="row" sx={{ alignItems: "center", justifyContent: "space-between" }}>
            <Typography>{label}</Typography>
            <Switch
              checked={on}
              slotProps={{ input: { "aria-label": label } }}
              onChange={() => {
                // The write is not awaited, and it must come before the rebuild, whose render
                // reads the store.
                void NelvoPreferences.setBool(key, !on);
                rebuild((value) => value + 1);
              }}
            />
          </Stack>
        );
      })}
    </Box>
  );
}

export function showWeatherSettings(navigator: Navigator): Promise<unknown> {
  return showBottomSheet(navigator, () => <WeatherSettings />, 0.4);
}
