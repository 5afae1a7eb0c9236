import { type SolutionContent, UnitDisplay, numToString, waterTempString } from "../../chemistry";

/** The equipment readings the service list tiles, in tile order. */
export const equipmentKinds = ["swg", "pressure", "temperature", "waterMeter"] as const;
export type EquipmentKind = (typeof equipmentKinds)[number];

export type EquipmentIcon = "swg" | "pressure" | "temperature" | "meter" | "fill";

export interface EquipmentInfo {
  label: string;
  value: string;
  icon: EquipmentIcon;
}

export interface EquipmentReadings {
  swgPercent: number | null;
  pressure: number | null;
  temperatureF: number | null;
  /** The newest water-meter log: its meter reading and the volume it added, in US gallons. */
  water: { gallons: number | null; gallonsAddition: number | null } | null;
}

const missing = "—";

/** Each kind's tile: its label, its newest value ("—" without one) and its icon. */
export function equipmentData(readings: EquipmentReadings): Record<EquipmentKind, EquipmentInfo> {
  const { swgPercent, pressure, temperatureF, water } = readings;
  const metered = water?.gallons != null;
  const volume = metered ? water?.gallons : water?.gallonsAddition;
  return {
    swg: {
      label: "SWG",
      value: swgPercent === null ? missing : `${numToString(swgPercent, 1)}%`,
      icon: "swg",
    },
    pressure: {
      label: "Pressure",
      value: pressure === null ? missing : `${numToString(pressure, 2)} psi`,
      icon: "pressure",
    },
    temperature: {
      label: "Temp",
      value: temperatureF === null ? missing : waterTempString(temperatureF),
      icon: "temperature",
    },
    waterMeter: {
      label: metered ? "Meter" : "Water Fill",
      value: volume == null ? missing : UnitDisplay.convertToVisible(volume, false, true),
      icon: metered ? "meter" : "fill",
    },
  };
}

/** Two columns for one, two or four tiles; three for three. */
export function gridColumns(count: number): number {
  return count === 3 ? 3 : 2;
}

/** A new piece of installed equipment at the pool, not yet saved: one unit of the chosen entry. */
export interface InstalledItemDraft {
  solutionContent: SolutionContent;
  amount: number;
  poolId: string | null;
  locationType: "pool";
  locationId: string | null;
}

export function installedItemDraft(content: SolutionContent, poolId: string | null): InstalledItemDraft {
  return {
    solutionContent: content,
    amount: 1,
    poolId,
    locationType: "pool",
    locationId: poolId === null ? null : `pool:${poolId}`,
  };
}
