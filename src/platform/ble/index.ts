export {
  FakeBleCentral,
  type FakeCharacteristicSpec,
  FakePeripheral,
  type FakeServiceSpec,
} from "./fake-ble";
export * from "./types";
export { type BluetoothLike, WebBluetoothCentral } from "./web-bluetooth";
