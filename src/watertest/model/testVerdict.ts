import { WaterTestType, waterTestTypeName } from "../../chemistry";
import { monthDayYearText } from "../../core/dates";
import { ChemicalTestLog, type LogsState } from "../../logs";

/** The sanitizer readings, the one a pool names first in a message leading. */
const sanitizerTests: readonly WaterTestType[] = [
  WaterTestType.fc,
  WaterTestType.tb,
  WaterTestType.big,
  WaterTestType.h202,
  WaterTestType.tc,
];

/**
 * What a test must hold before its water can be called balanced, and lacks: a sanitizer reading (when the
 * pool shows any; its first shown one is named) and pH (when shown).
 */
export function untestedEssentials(test: ChemicalTestLog): WaterTestType[] {
  const shown = test.pool?.visibleTests() ?? [...sanitizerTests, WaterTestType.ph];
  const tested = (type: WaterTestType) => test.getValue(type) !== null;
  const untested: WaterTestType[] = [];
  const sanitizers = sanitizerTests.filter((type) => shown.includes(type));
  if (sanitizers.length > 0 && !sanitizers.some(tested)) untested.push(sanitizers[0]);
  if (shown.includes(WaterTestType.ph) && !tested(WaterTestType.ph)) untested.push(WaterTestType.ph);
  return untested;
}

/**
 * The message after a save: the number of problems; "Congrats! …" only for a test without problems that
 * holds the sanitizer and pH, else which of them was not tested.
 */
export function verdictText(problemCount: number, untested: readonly WaterTestType[]): string {
  if (problemCount > 0) return `Your water has ${problemCount} problem${problemCount > 1 ? "s" : ""}`;
  if (untested.length === 0) return "Congrats! Your water is balanced.  Great!";
  const names = untested.map(waterTestTypeName).join(" and ");
  return `No problems found, but ${names} ${untested.length > 1 ? "were" : "was"} not tested`;
}

/** The date of the newest other test loaded when it is later than `test`: Balance shows that one, not `test`. */
export function newerTestDate(test: ChemicalTestLog, logs: Pick<LogsState, "logs"> | null): Date | null {
  const newest = logs?.logs.find((log) => log instanceof ChemicalTestLog && log.id !== test.id);
  return newest && newest.createdAt > test.createdAt ? newest.createdAt : null;
}

/** The line under the verdict of a back-dated test, naming whose problems Balance shows. */
export function olderTestNote(testDate: Date, newerDate: Date): string {
  return `That is your test of ${monthDayYearText(testDate)}. Balance shows your newest test, of ${monthDayYearText(newerDate)}.`;
}
