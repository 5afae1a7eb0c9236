import { type BleCentral, WebBluetoothCentral } from "../../platform/ble";
import { colorQ2XNamePrefix, colorQ2XServiceUuid } from "../model/colorQ2XTestData";
import { spinTouchNamePrefix, spinTouchServiceUuid } from "../model/spinTouchTestData";

export type PhotometerKind = "colorQ2X" | "spinTouch";

const browserCentrals = new Map<PhotometerKind, BleCentral>();
let simulated: BleCentral | null = null;

/**
 * The central a photometer client talks through: the simulated one when attached (tests, the local
 * developer page), else the browser's Bluetooth, whose chooser shows only that kind of photometer.
 */
export function photometerCentral(kind: PhotometerKind): BleCentral {
  if (simulated) return simulated;
  let central = browserCentrals.get(kind);
  if (!central) {
    central =
      kind === "colorQ2X"
        ? new WebBluetoothCentral([colorQ2XServiceUuid], undefined, [colorQ2XNamePrefix])
        : new WebBluetoothCentral([spinTouchServiceUuid], undefined, [spinTouchNamePrefix]);
    browserCentrals.set(kind, central);
  }
  return central;
}

/** Puts a simulated central in place of the browser's Bluetooth (null takes it away). */
export function attachSimulatedCentral(central: BleCentral | null): void {
  simulated = central;
}

export function simulatedCentral(): BleCentral | null {
  return simulated;
}
