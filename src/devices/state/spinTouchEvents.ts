/*
 * Plain message classes for the SpinTouch holder: they carry readonly data or nothing at all, and
 * have no behaviour of their own. Code constructs one and posts it, and the class tells the holder
 * what happened or what is wanted. The object at the end bundles the concrete classes.
 */
import type { FoundDevice } from "../model/foundDevice";
import type { SpinTouchTestData } from "../model/spinTouchTestData";

/** The events of the SpinTouch holder. */
export abstract class SpinTouchEvent {}

export class StartScanningEvent extends SpinTouchEvent {}
export class StopScanningEvent extends SpinTouchEvent {}
export class DevicesDiscoveredEvent extends SpinTouchEvent {
  constructor(readonly devices: readonly FoundDevice[]) {
    super();
  }
}
export class ConnectToDeviceEvent extends SpinTouchEvent {
  constructor(readonly deviceId: string) {
    super();
  }
}
/**
 * The types let device be null for either value of isConnected, so a handler has to check both.
 */
export class DeviceConnectionChangedEvent extends SpinTouchEvent {
  constructor(
    readonly isConnected: boolean,
    readonly device: FoundDevice | null,
  ) {
    super();
  }
}
export class DisconnectEvent extends SpinTouchEvent {}
export class TestDataReceivedEvent extends SpinTouchEvent {
  constructor(readonly testData: SpinTouchTestData) {
    super();
  }
}
export class ErrorEvent extends SpinTouchEvent {
  constructor(readonly message: string) {
    super();
  }
}
export class ClearTestDataEvent extends SpinTouchEvent {}
export class ApplyTestDataEvent extends SpinTouchEvent {}

/**
 * Holds the classes themselves, not instances; the abstract base is left out.
 */
export const spinTouchEvents = {
  StartScanningEvent,
  StopScanningEvent,
  DevicesDiscoveredEvent,
  ConnectToDeviceEvent,
  DeviceConnectionChangedEvent,
  DisconnectEvent,
  TestDataReceivedEvent,
  ErrorEvent,
  ClearTestDataEvent,
  ApplyTestDataEvent,
};
