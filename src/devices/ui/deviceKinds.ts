import { waterTestTable, waterTestTypeName } from "../../chemistry";
import type { PhotometerKind } from "../data/deviceCentral";
import type { ColorQ2XBloc } from "../state/colorQ2XBloc";
import type { SpinTouchBloc } from "../state/spinTouchBloc";

/** The photometer chosen in the water-test form. */
export const TestDeviceType = { colorQ2X: "colorQ2X", spinTouch: "spinTouch" } as const;
export type TestDeviceType = PhotometerKind;

/** The texts that tell the two photometers' views apart. */
export const deviceTexts: Record<
  TestDeviceType,
  { title: string; scan: string; intro: string; connecting: string; unnamed: string; method: string }
> = {
  colorQ2X: {
    title: "ColorQ 2X",
    scan: "Scan for ColorQ 2X Devices",
    intro: "Connect to a ColorQ 2X device to automatically import test results.",
    connecting: "Connecting to device...",
    unnamed: "device",
    method: "ColorQ 2X",
  },
  spinTouch: {
    title: "SpinTouch",
    scan: "Scan for SpinTouch Devices",
    intro: "Connect to a SpinTouch device to automatically import test results.",
    connecting: "Connecting to SpinTouch device...",
    unnamed: "SpinTouch Device",
    method: "SpinTouch",
  },
};

/** The chips of the received values: ColorQ 2X newest reading of each test first, SpinTouch the last record. */
export function receivedChips(
  kind: TestDeviceType,
  holder: ColorQ2XBloc | SpinTouchBloc,
): { key: string; label: string }[] {
  if (kind === "colorQ2X") {
    const state = (holder as ColorQ2XBloc).state;
    return [...state.latestTestData.values()].map((data) => {
      const test = data.waterTestType;
      // pH has no unit, whatever unit code the device sends with it.
      const unit = test && waterTestTable[test].unit === "none" ? "" : ` ${data.unitName}`;
      const label = `${test ? waterTestTypeName(test) : "Unknown"}: ${data.formattedValue}${unit}`;
      return { key: String(data.testId), label };
    });
  }
  const record = (holder as SpinTouchBloc).state.latestTestData;
  return (record?.results ?? []).map((result, slot) => ({
    key: `${slot}`,
    label: `${result.testTypeName}: ${result.formattedValue} ${result.unit}`.trim(),
  }));
}
