/*
 * Photometer state narrowed to SpinTouch records, with the shared status offered under a SpinTouch
 * name as both value and type.
 */
import type { SpinTouchTestData } from "../model/spinTouchTestData";
import { PhotometerState, type PhotometerStateChanges, PhotometerStatus } from "./photometerState";

export const SpinTouchConnectionStatus = PhotometerStatus;
export type SpinTouchConnectionStatus = PhotometerStatus;

export class SpinTouchState extends PhotometerState<SpinTouchTestData> {
  copyWith(changes: PhotometerStateChanges<SpinTouchTestData>): this {
    return new SpinTouchState(this.changed(changes)) as this;
  }

  /** The last record received, or null. */
  get latestTestData(): SpinTouchTestData | null {
    // With no records at(-1) gives undefined, which becomes null here.
    return this.receivedTestData.at(-1) ?? null;
  }
}
