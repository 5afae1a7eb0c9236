export {
  FakeBleCentral,
  type FakeCharacteristicSpec,
  FakePeripheral,
  type FakeServiceSpec,
} from "./fake-ble";
export * from "./types";
export { type BluetoothLike, WebBluetoothCentral } from "./web-bluetooth";
export {
  type ColorQ2XFirmware,
  SimulatedColorQ2X,
  type SimulatedResult,
  colorQ2XRecord,
} from "./simulated/colorQ2XPeer";
export { type SimulatedSlot, SimulatedSpinTouch, spinTouchRecord } from "./simulated/spinTouchPeer";
