import { Box, Divider } from "@mui/material";
import { memo, useState } from "react";
import { type TestDeviceType, TestingDevicePanel } from "../../../devices";
import type { WaterTestCubit } from "../../state/waterTestCubit";

/**
 * The testing-device section: the panel writes the confirmed values into the working test, and the
 * form's fields follow. Kept out of the screen's redraws so that a device connection survives them.
 */
export const DeviceSection = memo(function DeviceSection({ cubit }: { cubit: WaterTestCubit }) {
  const [selectedDevice, setSelectedDevice] = useState<TestDeviceType | null>(null);
  return (
    <Box data-testid="device-section">
      <TestingDevicePanel
        log={cubit.log}
        selectedDevice={selectedDevice}
        onDeviceChanged={setSelectedDevice}
        onValuesApplied={() => cubit.valuesWritten()}
      />
      <Divider sx={{ my: 1 }} />
    </Box>
  );
});
