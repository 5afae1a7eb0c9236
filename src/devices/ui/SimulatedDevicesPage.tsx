import { Box, Button, FormControlLabel, MenuItem, Stack, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { waterTestTypeName } from "../../chemistry";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import {
  type ColorQ2XFirmware,
  FakeBleCentral,
  SimulatedColorQ2X,
  SimulatedSpinTouch,
  spinTouchRecord,
} from "../../platform/ble";
import { attachSimulatedCentral, simulatedCentral } from "../data/deviceCentral";
import { type AppliedDeviceValues, TestingDeviceWidget } from "./TestingDeviceWidget";

/** The simulated devices of this page, kept while the page is open and across visits. */
interface Rig {
  central: FakeBleCentral;
  colorQ: SimulatedColorQ2X;
  spinTouch: SimulatedSpinTouch;
}
let rig: Rig | null = null;

function makeRig(firmware: ColorQ2XFirmware): Rig {
  const central = new FakeBleCentral();
  const colorQ = new SimulatedColorQ2X("sim-colorq", "Color-Q-2-0042", firmware);
  const spinTouch = new SimulatedSpinTouch("sim-spintouch", "SpinTouch-0042");
  central.addPeripheral(colorQ);
  central.addPeripheral(spinTouch);
  return { central, colorQ, spinTouch };
}

function ScriptButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button size="small" variant="outlined" onClick={onClick} sx={{ textTransform: "none" }}>
      {label}
    </Button>
  );
}

/**
 * A developer page of the local flavour: simulated photometers take the place of the browser's
 * Bluetooth, with scripted results, malformed packets and dropped links, to try the testing-device
 * panel against a scratch water test.
 */
export function SimulatedDevicesPage() {
  const [attached, setAttached] = useState(simulatedCentral() !== null && rig !== null);
  const [firmware, setFirmware] = useState<ColorQ2XFirmware>(rig?.colorQ.firmware ?? 108);
  const [log] = useState(() => new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() }));
  const [applied, setApplied] = useState<AppliedDeviceValues | null>(null);
  // The panel is rebuilt when the devices change, so its holders start over the new central.
  const [generation, setGeneration] = useState(0);

  const attach = (on: boolean, version: ColorQ2XFirmware = firmware) => {
    rig = on ? makeRig(version) : null;
    attachSimulatedCentral(rig?.central ?? null);
    setAttached(on);
    setGeneration((g) => g + 1);
  };

  return (
    <Box data-testid="simulated-devices" sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
      <Stack spacing={2}>
        <Typography variant="h6">Simulated testing devices</Typography>
        <Typography variant="body2">
          Attach simulated photometers in place of the browser's Bluetooth to try the testing-device panel.
          The values you apply go into a scratch test shown below; nothing is saved.
        </Typography>
        <FormControlLabel
          control={<Switch checked={attached} onChange={(event) => attach(event.target.checked)} />}
          label="Attach simulated devices"
        />
        {attached && rig && (
          <>
            <TextField
              select
              size="small"
              label="ColorQ 2X firmware"
              value={firmware}
              onChange={(event) => {
                const version = Number(event.target.value) as ColorQ2XFirmware;
                setFirmware(version);
                attach(true, version);
              }}
            >
              {[106, 107, 108].map((version) => (
                <MenuItem key={version} value={version}>
                  {version}
                </MenuItem>
              ))}
            </TextField>
            <Typography variant="subtitle2">ColorQ 2X ({rig.colorQ.name})</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              <ScriptButton
                label="Free chlorine 2.50"
                onClick={() => rig?.colorQ.sendResult({ testId: 2, value: 2.5 })}
              />
              <ScriptButton
                label="pH 7.5"
                onClick={() => rig?.colorQ.sendResult({ testId: 8, value: 7.5, decimals: 1 })}
              />
              <ScriptButton
                label="Calcium hardness 250"
                onClick={() => rig?.colorQ.sendResult({ testId: 11, value: 250, decimals: 0 })}
              />
              <ScriptButton
                label="Phosphates 150 ppb"
                onClick={() => rig?.colorQ.sendResult({ testId: 18, value: 150, decimals: 0, unitCode: 1 })}
              />
              <ScriptButton
                label="Malformed packet"
                onClick={() => rig?.colorQ.sendRaw(new Uint8Array([2, 0, 2]))}
              />
              <ScriptButton label="Drop link" onClick={() => rig?.colorQ.dropConnection()} />
            </Box>
            <Typography variant="subtitle2">SpinTouch ({rig.spinTouch.name})</Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
              <ScriptButton
                label="Send disc results"
                onClick={() =>
                  rig?.spinTouch.sendRecord([
                    { testTypeId: 1, value: 3.2 },
                    { testTypeId: 2, value: 3.4 },
                    { testTypeId: 6, value: 7.4, decimals: 1 },
                    { testTypeId: 7, value: 90, decimals: 0 },
                    { testTypeId: 15, value: 280, decimals: 0 },
                    { testTypeId: 10, value: 40, decimals: 0 },
                  ])
                }
              />
              <ScriptButton
                label="Announce twice"
                onClick={() => {
                  rig?.spinTouch.sendRecord([{ testTypeId: 1, value: 2 }]);
                  rig?.spinTouch.announce();
                }}
              />
              <ScriptButton
                label="Short record"
                onClick={() => rig?.spinTouch.sendRawRecord(spinTouchRecord([]).slice(0, 111))}
              />
              <ScriptButton label="Drop link" onClick={() => rig?.spinTouch.dropConnection()} />
            </Box>
          </>
        )}
        <TestingDeviceWidget key={generation} log={log} onValuesApplied={setApplied} />
        {applied && (
          <Box data-testid="scratch-test">
            <Typography variant="subtitle2">Scratch test</Typography>
            {applied.readings.map((reading) => (
              <Typography key={reading.test} variant="body2">
                {waterTestTypeName(reading.test)}: {log.getValue(reading.test)}
              </Typography>
            ))}
            <Typography variant="body2">Method: {log.otherInfo.otherMethod}</Typography>
          </Box>
        )}
      </Stack>
    </Box>
  );
}
