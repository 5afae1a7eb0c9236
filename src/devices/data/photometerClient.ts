import { EmptyError, Subject, type Subscription, filter, firstValueFrom, throwError, timeout } from "rxjs";
import { logger } from "../../core/logging";
import {
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  BleError,
  type BleService,
  type ConnectionState,
  type ScanResult,
} from "../../platform/ble";

/** Waits of the scan and connect procedures; tests shorten them. */
export interface ClientDelays {
  afterTurnOn: number;
  beforeAdapterCheck: number;
  findDevice: number;
}

export const defaultDelays: ClientDelays = { afterTurnOn: 500, beforeAdapterCheck: 200, findDevice: 10_000 };

export interface ClientOptions {
  central: () => BleCentral;
  delays?: Partial<ClientDelays>;
}

/** How a failure reads on the errors channel and in the holders' texts. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/** A failure that already carries its full text. */
class Failure extends Error {}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function findCharacteristic(
  characteristics: readonly BleCharacteristic[],
  uuid: string,
): BleCharacteristic | undefined {
  return characteristics.find((c) => sameUuid(c.uuid, uuid));
}

/**
 * The scan, connect and channel plumbing both photometer clients share. It reports on four channels
 * (found devices, connection state, results, error texts), and is shared by every state holder of its
 * kind: each holder retains it, and the last one to let go shuts it down.
 */
export abstract class PhotometerClient<Found, Result> {
  protected readonly log: ReturnType<typeof logger>;
  protected readonly delays: ClientDelays;
  protected connectedDevice: BleDevice | null = null;
  protected scanSubscription: Subscription | null = null;
  protected connectionSubscription: Subscription | null = null;
  protected notificationSubscription: Subscription | null = null;
  protected found: Found[] = [];
  private foundChannel = new Subject<Found[]>();
  private connectionChannel = new Subject<ConnectionState>();
  private resultChannel = new Subject<Result>();
  private errorChannel = new Subject<string>();
  private users = 0;
  /** Result handling runs one notification at a time. */
  private queue: Promise<void> = Promise.resolve();

  protected constructor(
    tag: string,
    private readonly options: ClientOptions,
  ) {
    this.log = logger(tag);
    this.delays = { ...defaultDelays, ...options.delays };
  }

  get central(): BleCentral {
    return this.options.central();
  }

  get discoveredDevices() {
    return this.foundChannel.asObservable();
  }
  get connectionState() {
    return this.connectionChannel.asObservable();
  }
  get testData() {
    return this.resultChannel.asObservable();
  }
  get errors() {
    return this.errorChannel.asObservable();
  }

  /** The connected device's identifier, or null. */
  get connectedDeviceId(): string | null {
    return this.connectedDevice?.id ?? null;
  }

  get device(): BleDevice | null {
    return this.connectedDevice;
  }

  /** How many devices the current scan has found. */
  get foundCount(): number {
    return this.found.length;
  }

  /** A state holder starts using the client. */
  retain(): void {
    this.users++;
  }

  /** A state holder stops using it; true when it was the last one. */
  release(): boolean {
    this.users = Math.max(0, this.users - 1);
    return this.users === 0;
  }

  get userCount(): number {
    return this.users;
  }

  protected publishFound(): void {
    this.foundChannel.next([...this.found]);
  }
  protected publishConnection(state: ConnectionState): void {
    this.connectionChannel.next(state);
  }
  protected publishResult(result: Result): void {
    this.resultChannel.next(result);
  }
  protected publishError(text: string): void {
    this.errorChannel.next(text);
  }

  /** Runs `work` after every earlier queued one; its failure is the caller's to report. */
  protected enqueue(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => {});
    return next;
  }

  protected _resetStreamControllersIfClosed(): void {
    if (this.foundChannel.closed) this.foundChannel = new Subject();
    if (this.connectionChannel.closed) this.connectionChannel = new Subject();
    if (this.resultChannel.closed) this.resultChannel = new Subject();
    if (this.errorChannel.closed) this.errorChannel = new Subject();
  }

  /** Whether a scan result names a device of this kind; null to skip it. */
  protected abstract foundFrom(result: ScanResult, name: string): Found | null;
  protected abstract foundId(found: Found): string;
  abstract discoverServices(): Promise<void>;
  abstract stopScan(): Promise<void>;
  /** How the disconnect log names the notification subscription ("Test data subscription"). */
  protected abstract readonly notificationName: string;
  /** Turns off, in the connected device's services, the notifications this kind turned on. */
  protected abstract disableNotifications(services: readonly BleService[]): Promise<void>;

  async startScan(): Promise<void> {
    this._resetStreamControllersIfClosed();
    this.found = [];
    this.publishFound();
    try {
      const central = this.central;
      if (!(await central.isSupported())) throw new Error("Bluetooth is not available on this device");
      try {
        await central.turnOn();
        await sleep(this.delays.afterTurnOn);
      } catch (error) {
        this.log.info(`Error turning on Bluetooth: ${errorText(error)}`);
      }
      await sleep(this.delays.beforeAdapterCheck);
      const adapter = await firstValueFrom(central.adapterState);
      if (adapter !== "on") throw new Error("Bluetooth is turned off. Please turn it on.");
      this.scanSubscription?.unsubscribe();
      this.scanSubscription = central.scanResults.subscribe((results) => this.onScanResults(results));
      await central.startScan();
    } catch (error) {
      this.publishError(`Error scanning for devices: ${errorText(error)}`);
      throw error;
    }
  }

  private onScanResults(results: readonly ScanResult[]): void {
    for (const result of results) {
      const name = (this.central.deviceName(result.device.id) ?? result.device.name ?? "").trim();
      const found = this.foundFrom(result, name);
      if (!found) continue;
      if (this.found.some((known) => this.foundId(known) === this.foundId(found))) continue;
      this.found.push(found);
      this.publishFound();
    }
  }

  /** Connects to the device with this identifier (known to the platform, or seen by a scan). */
  async connect(deviceId: string): Promise<void> {
    this._resetStreamControllersIfClosed();
    try {
      await this.disconnect();
      const central = this.central;
      const device =
        (await central.retrieveDevice(deviceId)) ?? (await this.waitForDevice(central, deviceId));
      await central.stopScan();
      await device.connect({ timeoutMs: 35_000, mtu: 512 });
      this.connectedDevice = device;
      this.connectionSubscription = device.connectionState.subscribe((state) => {
        this.publishConnection(state);
        if (state === "disconnected" && this.connectedDevice === device) this.connectedDevice = null;
      });
      await this.discoverServices();
    } catch (error) {
      this.publishError(`Error connecting to device: ${errorText(error)}`);
      throw error;
    }
  }

  private async waitForDevice(central: BleCentral, deviceId: string): Promise<BleDevice> {
    try {
      const list = await firstValueFrom(
        central.scanResults.pipe(
          filter((results) => results.some((result) => result.device.id === deviceId)),
          timeout({
            first: this.delays.findDevice,
            with: () => throwError(() => new BleError("timeout", "No device with that id was seen in time")),
          }),
        ),
      );
      const match = list.find((result) => result.device.id === deviceId);
      if (!match) throw new Failure("Device not found");
      return match.device;
    } catch (error) {
      if (error instanceof EmptyError) throw new Failure("Device not found");
      throw error;
    }
  }

  /** Cancels the held subscriptions, in the order scan, notifications, connection. */
  protected async cancelSubscriptions(lines: { scan: string; notifications: string; connection: string }) {
    if (this.scanSubscription) {
      this.scanSubscription.unsubscribe();
      this.scanSubscription = null;
      this.log.info(lines.scan);
    }
    if (this.notificationSubscription) {
      this.notificationSubscription.unsubscribe();
      this.notificationSubscription = null;
      this.log.info(lines.notifications);
    }
    if (this.connectionSubscription) {
      this.connectionSubscription.unsubscribe();
      this.connectionSubscription = null;
      this.log.info(lines.connection);
    }
  }

  /**
   * Cancels the held subscriptions, turns the notifications off and drops the link. A failure on the
   * way still ends the link; the connection always ends "disconnected".
   */
  async disconnect(): Promise<void> {
    this.log.info("Starting disconnect process");
    await this.cancelSubscriptions({
      scan: "Scan subscription cancelled",
      notifications: `${this.notificationName} cancelled`,
      connection: "Connection subscription cancelled",
    });
    const device = this.connectedDevice;
    if (!device) {
      this.publishConnection("disconnected");
      this.log.info("No device was connected, state updated to disconnected");
      return;
    }
    this.log.info(`Disconnecting from device: ${this.central.deviceName(device.id) ?? device.name}`);
    try {
      await this.disableNotifications(await device.discoverServices());
      await device.disconnect();
      this.log.info("Device disconnected successfully");
    } catch (error) {
      this.log.info(`Error during disconnect: ${errorText(error)}`);
      // The link must not outlive a failed shut-down of its notifications.
      await device.disconnect().catch(() => {});
    }
    this.connectedDevice = null;
    this.publishConnection("disconnected");
    this.log.info("Connection state updated to disconnected");
  }

  /** Ends the session: stop scanning, disconnect, drop what is still held. The channels stay open. */
  async dispose(): Promise<void> {
    await this.stopScan();
    await this.disconnect();
    this.scanSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
    this.notificationSubscription?.unsubscribe();
    this.scanSubscription = null;
    this.connectionSubscription = null;
    this.notificationSubscription = null;
  }
}
