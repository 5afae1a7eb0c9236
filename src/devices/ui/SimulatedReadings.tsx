/*
 * Offers buttons that make an attached simulated photometer send scripted results or faulty data,
 * or drop its link. A table holds the scripts by device kind; the component looks up the attached
 * set while rendering and hands it to the script that is clicked. The simulated device then does
 * the sending, so this code never touches the state of the panel.
 */
import { Box, Button, Typography } from "@mui/material";
import { spinTouchRecord } from "../../platform/ble";
import { type SimulatedDevices, simulatedDevices } from "../data/simulatedDevices";
import type { TestDeviceType } from "./deviceKinds";

/**
 * The label doubles as the React key, so it must be unique within one kind. A script gets the
 * whole attached set and picks its own device from it.
 */
interface Script {
  label: string;
  run: (devices: SimulatedDevices) => void;
}

/** What each simulated photometer can be made to send: results, faulty packets and a dropped link. */
const scripts: Record<TestDeviceType, readonly Script[]> = {
  colorQ2X: [
    { label: "Free chlorine 2.50", run: ({ colorQ }) => colorQ.sendResult({ testId: 2, value: 2.5 }) },
    { label: "pH 7.5", run: ({ colorQ }) => colorQ.sendResult({ testId: 8, value: 7.5, decimals: 1 }) },
    {
      label: "Calcium hardness 250",
      run: ({ colorQ }) => colorQ.sendResult({ testId: 11, value: 250, decimals: 0 }),
    },
    {
      label: "Phosphates 150 ppb",
      // The one ColorQ 2X script that passes a unitCode, to try a value that isn't in ppm.
      run: ({ colorQ }) => colorQ.sendResult({ testId: 18, value: 150, decimals: 0, unitCode: 1 }),
    },
    { label: "Malformed packet", run: ({ colorQ }) => colorQ.sendRaw(new Uint8Array([2, 0, 2])) },
    { label: "Drop link", run: ({ colorQ }) => colorQ.dropConnection() },
  ],
  spinTouch: [
    {
      label: "Send disc results",
      // One record carries all six results, whereas each ColorQ 2X script above sends a single
      // result.
      run: ({ spinTouch }) =>
        spinTouch.sendRecord([
          { testTypeId: 1, value: 3.2 },
          { testTypeId: 2, value: 3.4 },
          { testTypeId: 6, value: 7.4, decimals: 1 },
          { testTypeId: 7, value: 90, decimals: 0 },
          { testTypeId: 15, value: 280, decimals: 0 },
          { testTypeId: 10, value: 40, decimals: 0 },
        ]),
    },
    {
      label: "Announce twice",
      run: ({ spinTouch }) => {
        // The record is sent once and then announced again with no new data, to try how a receiver
        // copes with the repeat.
        spinTouch.sendRecord([{ testTypeId: 1, value: 2 }]);
        spinTouch.announce();
      },
    },
    {
      label: "Short record",
      // Builds a record without results and keeps only its first 111 bytes, so the receiver gets
      // one that ends early.
      run: ({ spinTouch }) => spinTouch.sendRawRecord(spinTouchRecord([]).slice(0, 111)),
    },
    { label: "Drop link", run: ({ spinTouch }) => spinTouch.dropConnection() },
  ],
};

/**
 * The buttons that make the attached simulated photometer of `kind` send something, as the device does
 * when a test ends on it; nothing when no simulated devices are attached.
 */
export function SimulatedReadings({ kind, dark = false }: { kind: TestDeviceType; dark?: boolean }) {
  // A plain read, not a subscription: after attaching or detaching, the buttons change only when a
  // parent renders again, as SimulatedDevicesPage does by setting its state.
  const devices = simulatedDevices();
  if (!devices) return null;
  const name = kind === "colorQ2X" ? devices.colorQ.name : devices.spinTouch.name;
  return (
    <Box data-testid={`simulated-readings-${kind}`}>
      <Typography variant="subtitle2" sx={dark ? { color: "#FFFFFF" } : undefined}>
        Simulated {name}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 0.5 }}>
        {scripts[kind].map((script) => (
          <Button
            key={script.label}
            size="small"
            variant="outlined"
            onClick={() => script.run(devices)}
            sx={{
              textTransform: "none",
              ...(dark ? { color: "#FFFFFF", borderColor: "rgba(255,255,255,0.3)" } : {}),
            }}
          >
            {script.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
