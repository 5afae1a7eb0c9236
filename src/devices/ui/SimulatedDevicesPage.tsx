/*
 * Switches the simulated photometers on and off and picks the ColorQ 2X firmware they are attached
 * with. The attached set is kept by the simulatedDevices module, where the panel and the reading
 * buttons look it up; the state here mirrors it so that the page redraws. Every change therefore
 * goes through attach, which updates both.
 */
import { Box, FormControlLabel, MenuItem, Stack, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { ColorQ2XFirmware } from "../../platform/ble";
import {
  attachSimulatedDevices,
  detachSimulatedDevices,
  restoreSimulatedDevices,
} from "../data/simulatedDevices";
import { SimulatedReadings } from "./SimulatedReadings";

/**
 * A developer page of the local flavour: simulated photometers take the place of the browser's
 * Bluetooth. The water test's testing-device panel connects to them and offers their scripted results,
 * malformed packets and dropped links; the buttons here send to the same devices.
 */
export function SimulatedDevicesPage() {
  // Passed as a function so that the restore runs on mount and not on each redraw. Null means that
  // nothing is attached.
  const [devices, setDevices] = useState(() => restoreSimulatedDevices());
  // Starts from the restored device's firmware so the menu agrees with it, or from 108 when
  // nothing is attached. The choice outlives a detach: switching off and on again attaches the
  // same version.
  const [firmware, setFirmware] = useState<ColorQ2XFirmware>(devices?.colorQ.firmware ?? 108);

  const attach = (on: boolean, version: ColorQ2XFirmware = firmware) => {
    if (on) setDevices(attachSimulatedDevices(version));
    else {
      detachSimulatedDevices();
      setDevices(null);
    }
  };

  return (
    <Box data-testid="simulated-devices" sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
      <Stack spacing={2}>
        <Typography variant="h6">Simulated testing devices</Typography>
        <Typography variant="body2">
          Attach simulated photometers in place of the browser's Bluetooth, then connect to them from the
          testing-device panel of a water test. The panel offers the simulated results once connected; the
          values you apply there go into that test and are saved with it.
        </Typography>
        <FormControlLabel
          control={<Switch checked={devices !== null} onChange={(event) => attach(event.target.checked)} />}
          label="Attach simulated devices"
        />
        {devices && (
          <>
            <TextField
              select
              size="small"
              label="ColorQ 2X firmware"
              value={firmware}
              onChange={(event) => {
                // The cast holds because the menu offers only 106, 107 and 108.
                const version = Number(event.target.value) as ColorQ2XFirmware;
                setFirmware(version);
                // The version is passed explicitly because setFirmware doesn't change firmware
                // within this render. Going from 108 to 106 with the default argument would attach
                // 108 again.
                attach(true, version);
              }}
            >
              {[106, 107, 108].map((version) => (
                <MenuItem key={version} value={version}>
                  {version}
                </MenuItem>
              ))}
            </TextField>
            <SimulatedReadings kind="colorQ2X" />
            <SimulatedReadings kind="spinTouch" />
          </>
        )}
      </Stack>
    </Box>
  );
}
