/*
 * Checks LogsState at the edges of one local day, December 1, 2026, with five notes placed on and
 * around its two midnights. The notes run newest first, and both tests share one state, so a day
 * index built in it stays cached.
 */
import { describe, expect, it } from "vitest";
import { DateRange } from "../../kit/helpers";
import { LogType } from "../model/logType";
import { NoteLog } from "../model/noteLog";
import { LogsState } from "./logsState";

const start = new Date(2026, 11, 1);
const end = new Date(2026, 11, 2);

function note(id: string, createdAt: Date): NoteLog {
  const log = new NoteLog({ note: id, createdAt });
  log.id = id;
  return log;
}

describe("LogsState ranges", () => {
  const logs = [
    note("after end", new Date(end.getTime() + 1)),
    note("at end", end),
    note("last second", new Date(end.getTime() - 1000)),
    note("at start", start),
    note("before start", new Date(start.getTime() - 1)),
  ];
  const state = new LogsState({ logs, selectedRange: new DateRange(start, end) });

  it("keeps a day's logs from its first instant to its last second, not the next midnight", () => {
    const kept = ["last second", "at start"];
    expect(state.getLogsOfTypes([LogType.note]).map((log) => log.id)).toEqual(kept);
    expect(state.filteredLogs(LogType.note, start, end).map((log) => log.id)).toEqual(kept);
    expect(state.getLogsOfTypes([LogType.test])).toEqual([]);
  });

  it("builds the day index once per state, days in loaded order", () => {
    const byDay = state.logsByDay;
    expect(state.logsByDay).toBe(byDay);
    // The notes at and after the end share the December 2 key, while the one a millisecond before
    // the start falls under November 30 (months count from 0).
    expect([...byDay.keys()]).toEqual([end.getTime(), start.getTime(), new Date(2026, 10, 30).getTime()]);
    expect(byDay.get(start.getTime())?.map((log) => log.id)).toEqual(["last second", "at start"]);
    // A copy starts with no index, so it builds its own map.
    expect(state.copyWith({}).logsByDay).not.toBe(byDay);
  });
});
