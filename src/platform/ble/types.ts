import type { Observable, Subscription } from "rxjs";

export type AdapterState = "on" | "off" | "unavailable" | "unauthorized" | "unknown";
export type ConnectionState = "connected" | "disconnected";

export interface CharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: CharacteristicProperties;
  read(): Promise<Uint8Array>;
  write(value: Uint8Array, options?: { withoutResponse?: boolean }): Promise<void>;
  setNotifyValue(enabled: boolean): Promise<void>;
  /** The values notified for this characteristic. */
  readonly onValueReceived: Observable<Uint8Array>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ConnectOptions {
  /** The central gives up after this long; 35 seconds unless given. */
  timeoutMs?: number;
  /** The MTU to ask for, where the platform lets the app ask. */
  mtu?: number;
}

export interface BleDevice {
  readonly id: string;
  readonly name: string;
  /** Connects without automatic reconnection. */
  connect(options?: ConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(): Promise<BleService[]>;
  /** Delivers the current state first. */
  readonly connectionState: Observable<ConnectionState>;
  /** The central cancels the subscription when this device disconnects. */
  cancelWhenDisconnected(subscription: Subscription): void;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
}

/** A Bluetooth Low Energy central. */
export interface BleCentral {
  isSupported(): Promise<boolean>;
  /** Delivers the current state first. */
  readonly adapterState: Observable<AdapterState>;
  /** Asks the user to switch the adapter on, where the platform can. */
  turnOn(): Promise<void>;
  /** Scans without filters or time-out until `stopScan`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** Every result of the current scan; a new listener first receives the latest list. */
  readonly scanResults: Observable<ScanResult[]>;
  readonly isScanning: Observable<boolean>;
  /** The name the platform knows for a device id, or null. */
  deviceName(id: string): string | null;
  /** A device the platform already knows by its id (granted earlier), without a scan; null when none. */
  retrieveDevice(id: string): Promise<BleDevice | null>;
  /** True when a scan is the platform's own device chooser: its result is the user's choice. */
  readonly userPicksDevice: boolean;
}

export type BleErrorCode =
  "unsupported" | "adapter-off" | "not-connected" | "timeout" | "not-found" | "failed";

export class BleError extends Error {
  constructor(
    readonly code: BleErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "BleError";
  }
}
