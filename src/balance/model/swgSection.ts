import { numToString } from "../../chemistry";

export interface SwgReadings {
  /** Whether the problem asks for more chlorine (more generator output). */
  increase: boolean;
  /** The generator percentage recorded with the newest test. */
  testPercent: number | null;
  /** Whether a generator log is newer than the newest test. */
  changedSinceTest: boolean;
  /** The newest generator log's starting percentage. */
  startPercent: number | null;
  /** The newest generator percentage from any log. */
  lastPercent: number | null;
}

export interface SwgSectionView {
  subtitle: string;
  cardTitle: string;
  cardSubtitle: string | null;
  changed: string | null;
}

/** The salt-water generator section of a chlorine recipe. */
export function swgSection(readings: SwgReadings): SwgSectionView {
  const { increase, testPercent, changedSinceTest, startPercent, lastPercent } = readings;
  const from = testPercent !== null ? `${testPercent}` : numToString(startPercent);
  return {
    subtitle: increase ? "Increase output recommended" : "Decrease output recommended",
    cardTitle: increase ? "Increase SWG Output" : "Decrease SWG Output",
    cardSubtitle: testPercent !== null ? `Current Setting ${testPercent}%` : null,
    changed: changedSinceTest
      ? `SWG output changed from ${from}% to ${numToString(lastPercent)}%. Retest water after 24 hours.`
      : null,
  };
}
