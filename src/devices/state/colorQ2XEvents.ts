/*
 * Defines the messages that drive the ColorQ 2X holder. The base holder registers a handler for
 * each class, so the class of an event selects what runs and its readonly fields carry the input.
 * Devices, link changes, results and errors are posted from the client's channels.
 */
import type { FoundDevice } from "../model/foundDevice";
import type { ColorQ2XTestData } from "../model/colorQ2XTestData";

/** The events of the ColorQ2X holder. */
export abstract class ColorQ2XEvent {}

export class StartScanningEvent extends ColorQ2XEvent {}
export class StopScanningEvent extends ColorQ2XEvent {}
export class DevicesDiscoveredEvent extends ColorQ2XEvent {
  constructor(readonly devices: readonly FoundDevice[]) {
    super();
  }
}
export class ConnectToDeviceEvent extends ColorQ2XEvent {
  constructor(readonly deviceId: string) {
    super();
  }
}
/**
 * The device is looked up apart from the flag and is null whenever the client holds no device.
 */
export class DeviceConnectionChangedEvent extends ColorQ2XEvent {
  constructor(
    readonly isConnected: boolean,
    readonly device: FoundDevice | null,
  ) {
    super();
  }
}
export class DisconnectEvent extends ColorQ2XEvent {}
export class TestDataReceivedEvent extends ColorQ2XEvent {
  constructor(readonly testData: ColorQ2XTestData) {
    super();
  }
}
export class ErrorEvent extends ColorQ2XEvent {
  constructor(readonly message: string) {
    super();
  }
}
export class ClearTestDataEvent extends ColorQ2XEvent {}
export class ApplyTestDataEvent extends ColorQ2XEvent {}

/**
 * The base holder both registers handlers and builds events through this table, so its keys must
 * match the Family interface there.
 */
export const colorQ2XEvents = {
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
