/*
 * Adapts the shared photometer state holder to the SpinTouch. Found devices are read from the
 * central's scan results rather than from the publication that triggers the lookup. Only the
 * latest record feeds the reading plan, and applying does nothing when there is neither a record
 * nor a given plan.
 */
import { firstValueFrom } from "rxjs";
import type { Emitter } from "../../core/bloc";
import { SpinTouchRepository } from "../data/spinTouchRepository";
import { type ReadingPlan, spinTouchReadingPlan } from "../model/deviceReadings";
import type { FoundDevice } from "../model/foundDevice";
import {
  type SpinTouchDeviceInfo,
  type SpinTouchTestData,
  spinTouchNamePrefix,
} from "../model/spinTouchTestData";
import { PhotometerBloc, type PhotometerBlocOptions } from "./photometerBloc";
import { PhotometerStatus } from "./photometerState";
import { spinTouchEvents } from "./spinTouchEvents";
import { SpinTouchState } from "./spinTouchState";

/** The SpinTouch state holder; it keeps the connected device across scans and its found list on disconnect. */
export class SpinTouchBloc extends PhotometerBloc<SpinTouchDeviceInfo, SpinTouchTestData, SpinTouchState> {
  /**
   * Set only after the base constructor has run, which already subscribes to the client, so code
   * reached from there must not read it.
   */
  protected readonly methodName = "SpinTouch";
  protected readonly keepsDeviceOnScan = true;

  constructor(
    repository: SpinTouchRepository = SpinTouchRepository.instance,
    options: PhotometerBlocOptions = {},
  ) {
    super(repository, new SpinTouchState(), spinTouchEvents, options);
  }

  /**
   * Trims before the prefix filter sees the name. An empty name from the central is kept, since ??
   * falls back only on null or undefined.
   */
  private nameOf(id: string, fallback: string): string {
    return (this.client.central.deviceName(id) ?? fallback).trim();
  }

  /** A publication is a signal: the devices are the central's latest results named "SpinTouch-". */
  protected async foundDevices(): Promise<readonly FoundDevice[]> {
    // Takes one emission and unsubscribes; the default covers a stream that completes without a
    // value.
    const results = await firstValueFrom(this.client.central.scanResults, { defaultValue: [] });
    return results
      .map((result) => ({
        name: this.nameOf(result.device.id, result.device.name),
        id: result.device.id,
        rssi: result.rssi,
      }))
      .filter((device) => device.name.startsWith(spinTouchNamePrefix));
  }

  protected connectedFoundDevice(): FoundDevice | null {
    const device = this.client.device;
    return device ? { name: this.nameOf(device.id, device.name), id: device.id, rssi: 0 } : null;
  }

  /**
   * Unlike the base handler, this shows the stopped state before awaiting the client and leaves
   * connectedDevice in place.
   */
  protected override async onStopScanning(emit: Emitter<SpinTouchState>): Promise<void> {
    emit(this.state.copyWith({ status: PhotometerStatus.disconnected, discoveredDevices: [] }));
    await this.client.stopScan();
  }

  /** The last record only; nothing when none was received. */
  readingPlan(): ReadingPlan {
    return spinTouchReadingPlan(this.state.latestTestData);
  }

  override applyTestDataToLog(
    log: Parameters<
      PhotometerBloc<SpinTouchDeviceInfo, SpinTouchTestData, SpinTouchState>["applyTestDataToLog"]
    >[0],
    plan?: ReadingPlan,
  ): void {
    // A plan passed in is applied even when the received list is empty, for instance after
    // clearing.
    if (this.state.receivedTestData.length === 0 && plan === undefined) return;
    // An undefined plan makes the base method fall back to readingPlan().
    super.applyTestDataToLog(log, plan);
  }
}
