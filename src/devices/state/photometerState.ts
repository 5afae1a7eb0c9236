/*
 * Models what a photometer holder shows as an immutable value. A handler passes a partial change
 * to copyWith, the subclass builds a new state from the merged fields, and that state is emitted.
 * Found devices, the connected device and received results carry over unless a change names them,
 * while the error text does not.
 */
import { Equatable } from "../../core/bloc";
import type { FoundDevice } from "../model/foundDevice";

/** The phases of a photometer holder, in the order the panel picks its views by. */
export const PhotometerStatus = {
  disconnected: "disconnected",
  scanning: "scanning",
  connecting: "connecting",
  connected: "connected",
  receivingData: "receivingData",
  error: "error",
} as const;
export type PhotometerStatus = (typeof PhotometerStatus)[keyof typeof PhotometerStatus];

export interface PhotometerStateFields<Result> {
  status: PhotometerStatus;
  discoveredDevices: readonly FoundDevice[];
  connectedDevice: FoundDevice | null;
  /** Oldest first; emptied only by clearing. */
  receivedTestData: readonly Result[];
  errorMessage: string | null;
}

export interface PhotometerStateChanges<Result> {
  status?: PhotometerStatus;
  discoveredDevices?: readonly FoundDevice[];
  /**
   * Left out or undefined keeps the device; null clears it.
   */
  connectedDevice?: FoundDevice | null;
  receivedTestData?: readonly Result[];
  /** Never carried over: the given text or none. */
  errorMessage?: string | null;
}

/** What a photometer holder shows; an error text lasts for one state only. */
export abstract class PhotometerState<Result> extends Equatable implements PhotometerStateFields<Result> {
  readonly status: PhotometerStatus;
  readonly discoveredDevices: readonly FoundDevice[];
  readonly connectedDevice: FoundDevice | null;
  readonly receivedTestData: readonly Result[];
  readonly errorMessage: string | null;

  /**
   * Without arguments this gives the starting state: disconnected, with empty lists, no device and
   * no error.
   */
  constructor(fields: Partial<PhotometerStateFields<Result>> = {}) {
    super();
    this.status = fields.status ?? PhotometerStatus.disconnected;
    this.discoveredDevices = fields.discoveredDevices ?? [];
    this.connectedDevice = fields.connectedDevice ?? null;
    this.receivedTestData = fields.receivedTestData ?? [];
    this.errorMessage = fields.errorMessage ?? null;
  }

  /**
   * Merges a change over the current fields. An empty list is not nullish, so passing [] clears a
   * list, but null must be told apart from undefined for the connected device. From an error
   * state, { status: "scanning" } keeps the lists and device and resets errorMessage to null.
   */
  protected changed(changes: PhotometerStateChanges<Result>): PhotometerStateFields<Result> {
    return {
      status: changes.status ?? this.status,
      discoveredDevices: changes.discoveredDevices ?? this.discoveredDevices,
      connectedDevice: changes.connectedDevice === undefined ? this.connectedDevice : changes.connectedDevice,
      receivedTestData: changes.receivedTestData ?? this.receivedTestData,
      errorMessage: changes.errorMessage ?? null,
    };
  }

  abstract copyWith(changes: PhotometerStateChanges<Result>): this;

  /**
   * A new state field has to be added here too, as well as in the constructor and in changed.
   */
  get props(): readonly unknown[] {
    return [
      this.status,
      this.discoveredDevices,
      this.connectedDevice,
      this.receivedTestData,
      this.errorMessage,
    ];
  }
}
