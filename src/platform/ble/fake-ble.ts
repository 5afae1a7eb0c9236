/*
 * Simulates a Bluetooth LE central and its peers in memory, with no radio or timers. The central
 * keeps the peripherals in range and publishes them as scan results while scanning. Each
 * peripheral holds a connection state that its characteristics check before a read, a write or a
 * notification switch. Writes are logged and handed to the spec's callback, which can answer
 * through notify; that value reaches subscribers once the link is up and notifications are on.
 * Breaking the link resets the notification switches and ends the tied subscriptions.
 */
import { BehaviorSubject, Subject, type Subscription, distinctUntilChanged } from "rxjs";
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  BleError,
  type BleService,
  type CharacteristicProperties,
  type ConnectionState,
  type ScanResult,
} from "./types";

export interface FakeCharacteristicSpec {
  uuid: string;
  properties?: Partial<CharacteristicProperties>;
  /** The bytes a read returns. */
  onRead?: () => Uint8Array;
  /** What the peer does with a write; it may answer through `peripheral.notify`. */
  onWrite?: (value: Uint8Array, peripheral: FakePeripheral) => void;
}

export interface FakeServiceSpec {
  uuid: string;
  characteristics: FakeCharacteristicSpec[];
}

const ALL_PROPERTIES: CharacteristicProperties = {
  read: true,
  write: true,
  writeWithoutResponse: true,
  notify: true,
  indicate: false,
};

class FakeCharacteristic implements BleCharacteristic {
  readonly properties: CharacteristicProperties;
  /**
   * A plain Subject keeps no past value, so a late subscriber misses earlier notifications.
   */
  readonly values = new Subject<Uint8Array>();
  readonly onValueReceived = this.values.asObservable();
  notifying = false;

  constructor(
    private readonly peripheral: FakePeripheral,
    readonly serviceUuid: string,
    private readonly spec: FakeCharacteristicSpec,
  ) {
    // The spec overrides single flags: with { notify: false } the other four keep their defaults.
    this.properties = { ...ALL_PROPERTIES, ...spec.properties };
  }

  get uuid(): string {
    return this.spec.uuid;
  }

  async read(): Promise<Uint8Array> {
    this.peripheral.requireConnected();
    // The copy keeps a caller from changing an array that onRead may return again. Without onRead
    // the result is empty.
    return (this.spec.onRead?.() ?? new Uint8Array()).slice();
  }

  async write(value: Uint8Array): Promise<void> {
    this.peripheral.requireConnected();
    // The log and the callback get separate copies, so neither a caller reusing its buffer nor
    // onWrite can alter what was recorded.
    this.peripheral.writes.push({ characteristic: this.uuid, value: value.slice() });
    this.spec.onWrite?.(value.slice(), this.peripheral);
  }

  async setNotifyValue(enabled: boolean): Promise<void> {
    this.peripheral.requireConnected();
    this.notifying = enabled;
  }
}

/** A simulated peer: its services answer reads and writes, and it can notify and drop the link. */
export class FakePeripheral implements BleDevice {
  readonly writes: { characteristic: string; value: Uint8Array }[] = [];
  private readonly state = new BehaviorSubject<ConnectionState>("disconnected");
  /**
   * A second connect while connected emits the same state again, and distinctUntilChanged hides
   * that repeat from subscribers.
   */
  readonly connectionState = this.state.pipe(distinctUntilChanged());
  private readonly services: { uuid: string; characteristics: FakeCharacteristic[] }[];
  private readonly tied: Subscription[] = [];
  /** When set, `connect` fails with it. */
  connectError: Error | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    services: FakeServiceSpec[],
    public rssi = -60,
  ) {
    this.services = services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map(
        (spec) => new FakeCharacteristic(this, service.uuid, spec),
      ),
    }));
  }

  get isConnected(): boolean {
    return this.state.value === "connected";
  }

  requireConnected(): void {
    if (!this.isConnected) throw new BleError("not-connected", `${this.name} is not connected`);
  }

  async connect(): Promise<void> {
    if (this.connectError) throw this.connectError;
    this.state.next("connected");
  }

  async disconnect(): Promise<void> {
    this.dropConnection();
  }

  async discoverServices(): Promise<BleService[]> {
    this.requireConnected();
    // The arrays are new but the characteristics are the same objects on each call, so
    // subscriptions and the notifying flag carry over between discoveries.
    return this.services.map((service) => ({
      uuid: service.uuid,
      characteristics: [...service.characteristics],
    }));
  }

  cancelWhenDisconnected(subscription: Subscription): void {
    this.tied.push(subscription);
  }

  /** Sends a notification, if the app has switched notifications on for that characteristic. */
  notify(characteristicUuid: string, value: Uint8Array): void {
    // The lookup comes first, so an unknown UUID throws even while disconnected, whereas a value
    // sent with notifications off is silently dropped.
    const characteristic = this.findCharacteristic(characteristicUuid);
    if (this.isConnected && characteristic.notifying) characteristic.values.next(value.slice());
  }

  /** The link breaks, as when the device is switched off or walks out of range. */
  dropConnection(): void {
    // Without a link nothing happens, so subscriptions tied before connecting stay in place until
    // a real disconnection.
    if (!this.isConnected) return;
    // After reconnecting, the app has to switch notifications on again.
    for (const service of this.services) for (const c of service.characteristics) c.notifying = false;
    // The state goes out before the tied subscriptions end, so a tied listener on connectionState
    // still sees "disconnected".
    this.state.next("disconnected");
    // splice(0) empties the list while handing it over, so the next disconnection does not meet
    // these subscriptions again.
    for (const subscription of this.tied.splice(0)) subscription.unsubscribe();
  }

  private findCharacteristic(uuid: string): FakeCharacteristic {
    for (const service of this.services) {
      // The match is exact, including letter case, and the first service that has the UUID wins.
      const found = service.characteristics.find((c) => c.uuid === uuid);
      if (found) return found;
    }
    throw new BleError("not-found", `No characteristic ${uuid} on ${this.name}`);
  }
}

/** A scripted central: peripherals in range appear in scans once scanning starts. */
export class FakeBleCentral implements BleCentral {
  supported = true;
  private readonly adapter = new BehaviorSubject<AdapterState>("on");
  readonly adapterState = this.adapter.asObservable();
  /**
   * Holds the latest list, so a new subscriber gets it at once: empty before the first scan, and
   * the last results after a scan has stopped.
   */
  private readonly results = new BehaviorSubject<ScanResult[]>([]);
  readonly scanResults = this.results.asObservable();
  private readonly scanning = new BehaviorSubject<boolean>(false);
  readonly isScanning = this.scanning.asObservable();
  private readonly inRange: FakePeripheral[] = [];
  private readonly known = new Set<string>();

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  setAdapterState(state: AdapterState): void {
    this.adapter.next(state);
  }

  async turnOn(): Promise<void> {
    // Other states than "off" are left as they are.
    if (this.adapter.value === "off") this.adapter.next("on");
  }

  async startScan(): Promise<void> {
    if (this.adapter.value !== "on") throw new BleError("adapter-off", "Bluetooth is off");
    this.scanning.next(true);
    // Reports peripherals that were added before the scan began.
    this.publish();
  }

  async stopScan(): Promise<void> {
    this.scanning.next(false);
  }

  readonly userPicksDevice = false;

  deviceName(id: string): string | null {
    return this.inRange.find((peripheral) => peripheral.id === id)?.name ?? null;
  }

  async retrieveDevice(id: string): Promise<BleDevice | null> {
    // The device must be both remembered and in range. Connecting does not add it to the known
    // set; remember does.
    return this.known.has(id) ? (this.inRange.find((peripheral) => peripheral.id === id) ?? null) : null;
  }

  /** Marks a peripheral as known to the platform, as after an earlier connection. */
  remember(id: string): void {
    this.known.add(id);
  }

  /** A peripheral goes out of range (its link, if any, drops). */
  removePeripheral(id: string): void {
    const index = this.inRange.findIndex((peripheral) => peripheral.id === id);
    if (index < 0) return;
    const [peripheral] = this.inRange.splice(index, 1);
    // The peripheral has left the list before its link drops, so a listener reacting to the
    // disconnection no longer finds it in range. Its id stays known for a later return.
    peripheral.dropConnection();
    if (this.scanning.value) this.publish();
  }

  /** A peripheral comes into range; a running scan reports it at once. */
  addPeripheral(peripheral: FakePeripheral): void {
    this.inRange.push(peripheral);
    if (this.scanning.value) this.publish();
  }

  private publish(): void {
    // Signal strengths are read anew here, so a changed rssi shows at the next publish.
    this.results.next(this.inRange.map((device) => ({ device, rssi: device.rssi })));
  }
}
