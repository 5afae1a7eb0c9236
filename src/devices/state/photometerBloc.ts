import type { Subscription } from "rxjs";
import { Bloc, type Emitter, concurrent } from "../../core/bloc";
import { logger } from "../../core/logging";
import type { ChemicalTestLog } from "../../logs";
import type { PhotometerClient } from "../data/photometerClient";
import type { DeviceMethodName } from "../model/applyReadings";
import { applyReadingsToLog } from "../model/applyReadings";
import type { ReadingPlan } from "../model/deviceReadings";
import type { FoundDevice } from "../model/foundDevice";
import type { ColorQ2XEvent } from "./colorQ2XEvents";
import { type PhotometerState, PhotometerStatus } from "./photometerState";
import type { SpinTouchEvent } from "./spinTouchEvents";

type AnyEvent = ColorQ2XEvent | SpinTouchEvent;

/** The ten event classes of one holder's family. */
interface Family<Result> {
  StartScanningEvent: new () => AnyEvent;
  StopScanningEvent: new () => AnyEvent;
  DevicesDiscoveredEvent: new (
    devices: readonly FoundDevice[],
  ) => AnyEvent & { devices: readonly FoundDevice[] };
  ConnectToDeviceEvent: new (deviceId: string) => AnyEvent & { deviceId: string };
  DeviceConnectionChangedEvent: new (
    isConnected: boolean,
    device: FoundDevice | null,
  ) => AnyEvent & { isConnected: boolean; device: FoundDevice | null };
  DisconnectEvent: new () => AnyEvent;
  TestDataReceivedEvent: new (testData: Result) => AnyEvent & { testData: Result };
  ErrorEvent: new (message: string) => AnyEvent & { message: string };
  ClearTestDataEvent: new () => AnyEvent;
  ApplyTestDataEvent: new () => AnyEvent;
}

export interface PhotometerBlocOptions {
  /** The wait before the one retry of a scan that failed for Bluetooth; 1 s unless given. */
  retryDelayMs?: number;
}

const log = logger();

/** Said when the browser or device offers no Bluetooth at all. */
export const noBluetoothText =
  "This browser cannot reach Bluetooth devices. Open Nelvo in a browser with Web Bluetooth (such as Chrome or Edge), or try a simulated device.";

/** The user-facing text of a scan that could not start. */
function scanFailureText(failure: string): string {
  if (failure.includes("Bluetooth is not available")) return noBluetoothText;
  if (failure.includes("Bluetooth is turned off"))
    return "Bluetooth is turned off. Please turn it on and try again.";
  if (failure.includes("permission"))
    return "Bluetooth permission denied. Please grant Bluetooth permissions in settings.";
  return `Failed to start scanning: ${failure}`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/**
 * The state holder of one photometer: it turns its client's four channels into events and keeps the
 * state the testing-device panel shows. Handlers run concurrently, so channel events are handled while
 * a scan or connection is awaited. The client is shared; closing lets go of it, and only the last
 * holder to let go disconnects and disposes it.
 */
export abstract class PhotometerBloc<Found, Result, S extends PhotometerState<Result>> extends Bloc<
  AnyEvent,
  S
> {
  private subscriptions: Subscription[] = [];
  private readonly retryDelayMs: number;

  protected constructor(
    protected readonly client: PhotometerClient<Found, Result>,
    initial: S,
    private readonly events: Family<Result>,
    options: PhotometerBlocOptions,
  ) {
    super(initial);
    this.retryDelayMs = options.retryDelayMs ?? 1000;
    client.retain();
    const e = events;
    this.on(e.StartScanningEvent, (_, emit) => this.onStartScanning(emit), concurrent());
    this.on(e.StopScanningEvent, (_, emit) => this.onStopScanning(emit), concurrent());
    this.on(
      e.DevicesDiscoveredEvent,
      (event, emit) => emit(this.state.copyWith({ discoveredDevices: event.devices })),
      concurrent(),
    );
    this.on(e.ConnectToDeviceEvent, (event, emit) => this.onConnect(event.deviceId, emit), concurrent());
    this.on(
      e.DeviceConnectionChangedEvent,
      (event, emit) => this.onConnectionChanged(event.isConnected, event.device, emit),
      concurrent(),
    );
    this.on(e.DisconnectEvent, (_, emit) => this.onDisconnect(emit), concurrent());
    this.on(
      e.TestDataReceivedEvent,
      (event, emit) =>
        emit(
          this.state.copyWith({
            status: PhotometerStatus.receivingData,
            receivedTestData: [...this.state.receivedTestData, event.testData],
          }),
        ),
      concurrent(),
    );
    this.on(
      e.ErrorEvent,
      (event, emit) =>
        emit(this.state.copyWith({ status: PhotometerStatus.error, errorMessage: event.message })),
      concurrent(),
    );
    this.on(
      e.ClearTestDataEvent,
      (_, emit) => emit(this.state.copyWith({ receivedTestData: [] })),
      concurrent(),
    );
    this.on(e.ApplyTestDataEvent, () => log.info("Applying test data to chemical test"), concurrent());
    this.setupSubscriptions();
  }

  /** The devices of a found-devices publication (may look them up). */
  protected abstract foundDevices(published: readonly unknown[]): Promise<readonly FoundDevice[]>;
  /** The device the client is connected to, as the panel shows it. */
  protected abstract connectedFoundDevice(): FoundDevice | null;
  protected abstract readonly methodName: DeviceMethodName;
  /** What applying would write now. */
  abstract readingPlan(): ReadingPlan;
  protected abstract readonly keepsDeviceOnScan: boolean;

  private setupSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    const e = this.events;
    const post = (event: AnyEvent) => {
      if (!this.isClosed) this.add(event);
    };
    const failed = (prefix: string) => (error: unknown) =>
      post(new e.ErrorEvent(`${prefix}${failureText(error)}`));
    this.subscriptions = [
      this.client.discoveredDevices.subscribe({
        next: (published) => {
          this.foundDevices(published).then(
            (devices) => post(new e.DevicesDiscoveredEvent(devices)),
            (error) => post(new e.ErrorEvent(`Error processing discovered devices: ${failureText(error)}`)),
          );
        },
        error: failed("Device discovery error: "),
      }),
      this.client.connectionState.subscribe({
        next: (state) => {
          const connected = state === "connected";
          post(
            new e.DeviceConnectionChangedEvent(
              connected,
              this.client.device ? this.connectedFoundDevice() : null,
            ),
          );
        },
        error: failed("Connection state error: "),
      }),
      this.client.testData.subscribe({
        next: (result) => post(new e.TestDataReceivedEvent(result)),
        error: failed("Test data error: "),
      }),
      this.client.errors.subscribe({
        next: (text) => post(new e.ErrorEvent(text)),
        error: failed("Error stream error: "),
      }),
    ];
  }

  private async onStartScanning(emit: Emitter<S>): Promise<void> {
    if (this.isClosed) return;
    emit(
      this.state.copyWith({
        status: PhotometerStatus.scanning,
        discoveredDevices: [],
        ...(this.keepsDeviceOnScan ? {} : { connectedDevice: null }),
      }),
    );
    this.setupSubscriptions();
    try {
      try {
        await this.client.startScan();
      } catch (error) {
        const text = failureText(error);
        if (!text.includes("Bluetooth")) throw error;
        log.info(`Initial Bluetooth scan failed, retrying once: ${text}`);
        await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
        if (this.isClosed) return;
        await this.client.startScan();
      }
      // A chooser closed without a choice ends the scan with nothing found.
      if (
        this.userPicksDevice &&
        this.client.foundCount === 0 &&
        this.state.status === PhotometerStatus.scanning
      ) {
        emit(this.state.copyWith({ status: PhotometerStatus.disconnected }));
      }
    } catch (error) {
      emit(
        this.state.copyWith({
          status: PhotometerStatus.error,
          errorMessage: scanFailureText(failureText(error)),
        }),
      );
    }
  }

  protected async onStopScanning(emit: Emitter<S>): Promise<void> {
    try {
      await this.client.stopScan();
      emit(
        this.state.copyWith({
          status: PhotometerStatus.disconnected,
          discoveredDevices: [],
          connectedDevice: null,
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          status: PhotometerStatus.error,
          errorMessage: `Failed to stop scanning: ${failureText(error)}`,
        }),
      );
    }
  }

  private async onConnect(deviceId: string, emit: Emitter<S>): Promise<void> {
    emit(this.state.copyWith({ status: PhotometerStatus.connecting }));
    this.setupSubscriptions();
    try {
      await this.client.connect(deviceId);
    } catch (error) {
      emit(
        this.state.copyWith({
          status: PhotometerStatus.error,
          errorMessage: `Failed to connect: ${failureText(error)}`,
        }),
      );
    }
  }

  private onConnectionChanged(isConnected: boolean, device: FoundDevice | null, emit: Emitter<S>): void {
    if (isConnected) {
      emit(this.state.copyWith({ status: PhotometerStatus.connected, connectedDevice: device }));
      return;
    }
    // The client's connect starts by ending any earlier link; that is no news while connecting.
    if (this.state.status === PhotometerStatus.connecting) return;
    emit(this.state.copyWith({ status: PhotometerStatus.disconnected, connectedDevice: null }));
  }

  protected async onDisconnect(emit: Emitter<S>): Promise<void> {
    try {
      await this.client.disconnect();
      emit(
        this.state.copyWith({
          status: PhotometerStatus.disconnected,
          connectedDevice: null,
          ...(this.keepsDeviceOnScan ? {} : { discoveredDevices: [] }),
        }),
      );
    } catch (error) {
      emit(
        this.state.copyWith({
          status: PhotometerStatus.error,
          errorMessage: `Failed to disconnect: ${failureText(error)}`,
        }),
      );
    }
  }

  /** True when the platform's chooser picks the device, so a scan's result is already the user's choice. */
  get userPicksDevice(): boolean {
    return this.client.central.userPicksDevice;
  }

  /**
   * Writes the plan (by default what is received now) into the test and records the device as its
   * method. The panel passes the plan the user confirmed.
   */
  applyTestDataToLog(log: ChemicalTestLog, plan: ReadingPlan = this.readingPlan()): void {
    applyReadingsToLog(log, plan, this.methodName);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    if (this.client.release()) {
      if (this.client.device) void this.client.disconnect().catch(() => {});
      void this.client.dispose().catch(() => {});
    }
    await super.close();
  }
}
