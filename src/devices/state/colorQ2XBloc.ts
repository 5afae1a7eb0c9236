/*
 * Adapts the shared photometer state holder to the ColorQ 2X. The base class owns the
 * subscriptions, the event handlers and the emitted states, while this class supplies the client,
 * an empty starting state and the event classes. The base calls back here to turn a found-devices
 * publication into a list and to describe the connected device.
 */
import { ColorQ2XRepository } from "../data/colorQ2XRepository";
import { ColorQ2XDeviceInfo } from "../model/colorQ2XTestData";
import type { ColorQ2XTestData } from "../model/colorQ2XTestData";
import { type ReadingPlan, colorQ2XReadingPlan } from "../model/deviceReadings";
import type { FoundDevice } from "../model/foundDevice";
import { colorQ2XEvents } from "./colorQ2XEvents";
import { ColorQ2XState } from "./colorQ2XState";
import { PhotometerBloc, type PhotometerBlocOptions } from "./photometerBloc";

/** The ColorQ 2X state holder over the shared ColorQ 2X client. */
export class ColorQ2XBloc extends PhotometerBloc<ColorQ2XDeviceInfo, ColorQ2XTestData, ColorQ2XState> {
  protected readonly methodName = "ColorQ2X";
  /**
   * With false, a new scan drops connectedDevice and a disconnect also empties the found list.
   */
  protected readonly keepsDeviceOnScan = false;

  constructor(
    repository: ColorQ2XRepository = ColorQ2XRepository.instance,
    options: PhotometerBlocOptions = {},
  ) {
    super(repository, new ColorQ2XState(), colorQ2XEvents, options);
  }

  protected async foundDevices(published: readonly unknown[]): Promise<readonly FoundDevice[]> {
    return published as readonly ColorQ2XDeviceInfo[];
  }

  /** The found device with this id; for a device reconnected without a scan, its platform name. */
  protected connectedFoundDevice(): FoundDevice | null {
    const id = this.client.connectedDeviceId;
    if (id === null) return null;
    return (
      this._findDeviceById(id) ?? new ColorQ2XDeviceInfo(this.client.central.deviceName(id) ?? "", id, 0)
    );
  }

  /**
   * Misses a connected device once a new scan has emptied the list, so the caller needs its
   * fallback.
   */
  private _findDeviceById(id: string): FoundDevice | null {
    return this.state.discoveredDevices.find((device) => device.id === id) ?? null;
  }

  /**
   * Hands over the whole received list, oldest first, not just the last result.
   */
  readingPlan(): ReadingPlan {
    return colorQ2XReadingPlan(this.state.receivedTestData);
  }
}
