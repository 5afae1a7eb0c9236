/*
 * Holds the ColorQ 2X state as immutable copies and derives the newest result per test from the
 * received list.
 */
import type { ColorQ2XTestData } from "../model/colorQ2XTestData";
import { PhotometerState, type PhotometerStateChanges, PhotometerStatus } from "./photometerState";

export const ColorQ2XConnectionStatus = PhotometerStatus;
export type ColorQ2XConnectionStatus = PhotometerStatus;

export class ColorQ2XState extends PhotometerState<ColorQ2XTestData> {
  copyWith(changes: PhotometerStateChanges<ColorQ2XTestData>): this {
    return new ColorQ2XState(this.changed(changes)) as this;
  }

  /** The newest result of every test id, newest first. */
  get latestTestData(): Map<number, ColorQ2XTestData> {
    const latest = new Map<number, ColorQ2XTestData>();
    // Walking from the end makes the first hit the newest: test ids 3, 5, 3 give the last 3, then
    // 5.
    for (let i = this.receivedTestData.length - 1; i >= 0; i--) {
      const data = this.receivedTestData[i];
      if (!latest.has(data.testId)) latest.set(data.testId, data);
    }
    return latest;
  }
}
