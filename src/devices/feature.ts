import type { Feature } from "../kit/features/feature";

/** Testing devices: the Bluetooth photometers, their clients and state holders, and the device panel. */
export const devicesFeature: Feature = {
  name: "devices",
};
