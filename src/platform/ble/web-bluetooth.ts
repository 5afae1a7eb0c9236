/*
 * Puts the browser's Bluetooth objects behind the app's own central, device and characteristic
 * interfaces. A device arrives from the chooser or from an earlier grant, is wrapped once and is
 * kept by id. The wrapper then has to connect before it can discover services, and discovery
 * yields characteristics that turn the browser's data views into byte arrays. Connection state
 * lives in the device wrapper and is fed both by its own calls and by the browser's disconnect
 * event.
 */
import { BehaviorSubject, Observable, type Subscription, distinctUntilChanged } from "rxjs";
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  BleError,
  type BleService,
  type ConnectionState,
  type ScanResult,
} from "./types";

// The few Web Bluetooth types used here; the DOM library does not declare them.
interface GattCharacteristicLike extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readonly properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
}
interface GattServiceLike {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristicLike[]>;
}
interface GattServerLike {
  readonly connected: boolean;
  connect(): Promise<GattServerLike>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattServiceLike[]>;
}
interface BluetoothDeviceLike extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServerLike;
}
export type RequestDeviceOptions =
  | { acceptAllDevices: true; optionalServices: string[] }
  | { filters: { namePrefix: string }[]; optionalServices: string[] };

export interface BluetoothLike {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDeviceLike>;
  /** The devices this site was granted earlier; not in every browser. */
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

/**
 * Copies just the window the view covers, since its buffer may be larger: a view at offset 2 with
 * length 3 gives bytes 2 to 4. A missing view gives an empty array.
 */
function bytesOf(view: DataView | undefined): Uint8Array {
  return view
    ? new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
    : new Uint8Array();
}

class WebCharacteristic implements BleCharacteristic {
  readonly onValueReceived: Observable<Uint8Array>;

  constructor(
    private readonly gatt: GattCharacteristicLike,
    readonly serviceUuid: string,
  ) {
    // Each subscriber gets its own listener, removed again when it unsubscribes. Subscribing alone
    // does not start notifications on the device; that takes `setNotifyValue(true)`.
    this.onValueReceived = new Observable<Uint8Array>((subscriber) => {
      const listener = () => subscriber.next(bytesOf(this.gatt.value));
      this.gatt.addEventListener("characteristicvaluechanged", listener);
      return () => this.gatt.removeEventListener("characteristicvaluechanged", listener);
    });
  }

  get uuid(): string {
    return this.gatt.uuid;
  }

  get properties() {
    const { read, write, writeWithoutResponse, notify, indicate } = this.gatt.properties;
    return { read, write, writeWithoutResponse, notify, indicate };
  }

  async read(): Promise<Uint8Array> {
    return bytesOf(await this.gatt.readValue());
  }

  async write(value: Uint8Array, options: { withoutResponse?: boolean } = {}): Promise<void> {
    // The write is asynchronous, so it works on a copy that the caller cannot change by reusing
    // its array.
    const copy = value.slice();
    if (options.withoutResponse) await this.gatt.writeValueWithoutResponse(copy);
    else await this.gatt.writeValueWithResponse(copy);
  }

  async setNotifyValue(enabled: boolean): Promise<void> {
    if (enabled) await this.gatt.startNotifications();
    else await this.gatt.stopNotifications();
  }
}

class WebDevice implements BleDevice {
  private readonly state = new BehaviorSubject<ConnectionState>("disconnected");
  /**
   * One disconnection can be marked twice, by `disconnect` and by the browser's event; dropping
   * repeats lets listeners see it once.
   */
  readonly connectionState = this.state.pipe(distinctUntilChanged());
  /**
   * Subscriptions to cancel at the next disconnection, after which the list starts empty again.
   */
  private readonly tied: Subscription[] = [];

  constructor(private readonly device: BluetoothDeviceLike) {
    // Catches links that end without a call to `disconnect`, for example when the device goes out
    // of range.
    device.addEventListener("gattserverdisconnected", () => this.markDisconnected());
  }

  get id(): string {
    return this.device.id;
  }

  get name(): string {
    return this.device.name ?? "";
  }

  private get server(): GattServerLike {
    if (!this.device.gatt) throw new BleError("unsupported", "The device has no GATT server");
    return this.device.gatt;
  }

  async connect(options: { timeoutMs?: number } = {}): Promise<void> {
    const timeoutMs = options.timeoutMs ?? 35_000;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise can only reject, so it never wins the race with a success.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new BleError("timeout", "Timed out connecting")), timeoutMs);
    });
    try {
      await Promise.race([this.server.connect(), timeout]);
      this.state.next("connected");
    } catch (error) {
      // Losing the race does not stop the browser's own attempt. Without this call a slow
      // connection could still open after the caller was told of the time-out, while the state
      // says disconnected.
      this.server.disconnect();
      throw error;
    } finally {
      // Runs on success too; otherwise the timer would stay pending for up to 35 seconds after a
      // quick connection.
      clearTimeout(timer);
    }
  }

  async disconnect(): Promise<void> {
    if (this.device.gatt?.connected) this.device.gatt.disconnect();
    // Marked here without waiting for the browser's event, so tied subscriptions are already
    // cancelled when the promise resolves.
    this.markDisconnected();
  }

  async discoverServices(): Promise<BleService[]> {
    if (!this.server.connected) throw new BleError("not-connected", "Not connected");
    const services = await this.server.getPrimaryServices();
    // Characteristics of the services are fetched side by side while the services keep their
    // order. If one fetch fails, the whole discovery fails.
    return Promise.all(
      services.map(async (service) => ({
        uuid: service.uuid,
        characteristics: (await service.getCharacteristics()).map(
          (c) => new WebCharacteristic(c, service.uuid),
        ),
      })),
    );
  }

  cancelWhenDisconnected(subscription: Subscription): void {
    this.tied.push(subscription);
  }

  private markDisconnected(): void {
    this.state.next("disconnected");
    // `splice(0)` empties the list before the first subscription is cancelled, so a second call
    // finds nothing left to cancel.
    for (const subscription of this.tied.splice(0)) subscription.unsubscribe();
  }
}

/**
 * A central over Web Bluetooth. A browser cannot scan freely: `startScan` opens the browser's device
 * chooser (limited to `namePrefixes` when given) and reports the chosen device as the only result.
 * Services the app talks to must be named up front. Devices granted earlier are found again by id
 * through `getDevices`, where the browser has it.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly adapter = new BehaviorSubject<AdapterState>("unknown");
  readonly adapterState = this.adapter.asObservable();
  private readonly results = new BehaviorSubject<ScanResult[]>([]);
  readonly scanResults = this.results.asObservable();
  private readonly scanning = new BehaviorSubject<boolean>(false);
  readonly isScanning = this.scanning.asObservable();
  /**
   * Filled only from devices that were wrapped and had a name; for others `deviceName` gives null.
   */
  private readonly names = new Map<string, string>();
  private readonly devices = new Map<string, WebDevice>();
  readonly userPicksDevice = true;

  constructor(
    private readonly optionalServices: string[],
    private readonly bluetooth: BluetoothLike | null = (navigator as { bluetooth?: BluetoothLike })
      .bluetooth ?? null,
    private readonly namePrefixes: readonly string[] = [],
  ) {
    // Not awaited, as a constructor cannot wait: the adapter state stays "unknown" until the
    // browser answers. Failures are caught inside, so no rejection escapes.
    void this.refreshAdapter();
  }

  private async refreshAdapter(): Promise<void> {
    if (!this.bluetooth) {
      this.adapter.next("unavailable");
      return;
    }
    try {
      this.adapter.next((await this.bluetooth.getAvailability()) ? "on" : "off");
    } catch {
      this.adapter.next("unknown");
    }
  }

  async isSupported(): Promise<boolean> {
    return this.bluetooth !== null;
  }

  /**
   * A web page cannot switch the adapter on, so this only asks again whether Bluetooth is
   * available and publishes the answer.
   */
  async turnOn(): Promise<void> {
    await this.refreshAdapter();
  }

  async startScan(): Promise<void> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) throw new BleError("unsupported", "This browser has no Bluetooth");
    // Clears the previous choice first, so that closing the chooser leaves an empty list and not
    // an old device.
    this.results.next([]);
    this.scanning.next(true);
    try {
      const optionalServices = this.optionalServices;
      // Browsers open the chooser only in response to a user action, so nothing is awaited before
      // this call. The prefix list ["A-", "B-"] becomes two filters, and a device matching either
      // is offered. Services missing from `optionalServices` and from the filters stay out of
      // reach even after connecting.
      const chosen = await bluetooth.requestDevice(
        this.namePrefixes.length > 0
          ? { filters: this.namePrefixes.map((namePrefix) => ({ namePrefix })), optionalServices }
          : { acceptAllDevices: true, optionalServices },
      );
      // The chooser tells no signal strength, so `rssi` is a fixed 0 and cannot be used to rank
      // devices.
      this.results.next([{ device: this.wrap(chosen), rssi: 0 }]);
    } catch (error) {
      // Closing the chooser is not a failure: the scan simply found nothing.
      if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
    } finally {
      this.scanning.next(false);
    }
  }

  /**
   * Only the flag changes, as a page cannot close the chooser; a choice made later is still
   * published.
   */
  async stopScan(): Promise<void> {
    this.scanning.next(false);
  }

  deviceName(id: string): string | null {
    return this.names.get(id) ?? null;
  }

  async retrieveDevice(id: string): Promise<BleDevice | null> {
    // Wrapped devices come first, so a device that is already connected is returned with its live
    // state and without asking the browser.
    const known = this.devices.get(id);
    if (known) return known;
    if (!this.bluetooth?.getDevices) return null;
    const granted = (await this.bluetooth.getDevices()).find((device) => device.id === id);
    return granted ? this.wrap(granted) : null;
  }

  /** One wrapper per device, so its connection state is shared by every user. */
  private wrap(device: BluetoothDeviceLike): WebDevice {
    // The name is refreshed even when the wrapper exists; a device without a name leaves the
    // earlier one in place.
    if (device.name) this.names.set(device.id, device.name);
    let wrapped = this.devices.get(device.id);
    if (!wrapped) {
      wrapped = new WebDevice(device);
      this.devices.set(device.id, wrapped);
    }
    return wrapped;
  }
}
