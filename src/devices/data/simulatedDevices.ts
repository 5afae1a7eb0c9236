import {
  type ColorQ2XFirmware,
  FakeBleCentral,
  SimulatedColorQ2X,
  SimulatedSpinTouch,
} from "../../platform/ble";
import { attachSimulatedCentral } from "./deviceCentral";

/** The simulated photometers attached in place of the browser's Bluetooth, and their central. */
export interface SimulatedDevices {
  readonly central: FakeBleCentral;
  readonly colorQ: SimulatedColorQ2X;
  readonly spinTouch: SimulatedSpinTouch;
}

/** Where the tab remembers the attachment (its firmware), so that a reload finds the devices again. */
export const simulatedDevicesKey = "simulatedTestingDevices";

const firmwares: readonly ColorQ2XFirmware[] = [106, 107, 108];

let attached: SimulatedDevices | null = null;

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The attached simulated devices, or null. */
export function simulatedDevices(): SimulatedDevices | null {
  return attached;
}

/** Attaches new simulated photometers (their ColorQ 2X speaking `firmware`) in place of the Bluetooth. */
export function attachSimulatedDevices(firmware: ColorQ2XFirmware): SimulatedDevices {
  const central = new FakeBleCentral();
  const colorQ = new SimulatedColorQ2X("sim-colorq", "Color-Q-2-0042", firmware);
  const spinTouch = new SimulatedSpinTouch("sim-spintouch", "SpinTouch-0042");
  central.addPeripheral(colorQ);
  central.addPeripheral(spinTouch);
  attached = { central, colorQ, spinTouch };
  attachSimulatedCentral(central);
  tabStorage()?.setItem(simulatedDevicesKey, String(firmware));
  return attached;
}

/** Takes the simulated photometers away; the browser's Bluetooth is used again. */
export function detachSimulatedDevices(): void {
  attached = null;
  attachSimulatedCentral(null);
  tabStorage()?.removeItem(simulatedDevicesKey);
}

/**
 * After a reload, attaches the simulated photometers the tab had attached; an
 * unknown stored firmware counts as none. Returns the attached devices, or null.
 */
export function restoreSimulatedDevices(): SimulatedDevices | null {
  if (attached) return attached;
  const stored = Number(tabStorage()?.getItem(simulatedDevicesKey));
  const firmware = firmwares.find((known) => known === stored);
  if (firmware === undefined) return null;
  const devices = attachSimulatedDevices(firmware);
  // A reload keeps the platform's knowledge of the devices, as a browser keeps a paired one: a
  // remembered device reconnects without a scan.
  for (const peripheral of [devices.colorQ, devices.spinTouch]) devices.central.remember(peripheral.id);
  return devices;
}
