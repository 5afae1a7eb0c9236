/*
 * Checks the rows of the log and inventory exports and, through `csvText`, the final text with its
 * quoting and line breaks. The log cases vary which kinds are switched on or singled out and look
 * at the headers and empty rows that remain. The inventory cases share one item and one change,
 * and compare the handwritten date text with the date library's pattern.
 */
import { describe, expect, it } from "vitest";
import { ProductType, Solution, SolutionContent } from "../../chemistry";
import { InventoryChange, InventoryItem } from "../../inventory";
import { ChemicalReading, ChemicalTestLog, LogType, NoteLog, csvHeader, csvText } from "../../logs";
import { format } from "date-fns";
import { exportFileName, exportKinds, inventoryDate, inventoryExportRows, logExportRows } from "./exportCsv";

const at = (day: number) => new Date(2026, 11, day, 9, 30);
const note = (text: string, day: number) => new NoteLog({ note: text, createdAt: at(day) });
const test = (day: number) =>
  new ChemicalTestLog({ chemicalReading: new ChemicalReading(), createdAt: at(day) });
const allOn = new Set(exportKinds);

describe("log export", () => {
  it("writes each pool's groups in the order of their newest log, an empty line after each", async () => {
    // Notes come first because the newest log is a note, and the note of day 3 joins that group
    // although the test of day 4 is newer.
    const pools = [
      { name: "Home", logs: [note("a, b", 5), test(4), note("c", 3)] },
      { name: null, logs: [test(2)] },
    ];
    const rows = logExportRows(pools, allOn) ?? [];
    const noteHeader = csvHeader(note("", 1));
    const testHeader = csvHeader(test(1));
    // An empty row has no first cell, so it shows as "" here.
    expect(rows.map((row) => row[0] ?? "")).toEqual([
      "",
      "Pool",
      noteHeader[0],
      "12/5/2026 9:30 AM",
      "12/3/2026 9:30 AM",
      "",
      testHeader[0],
      "12/4/2026 9:30 AM",
      "",
      "",
      "Pool",
      testHeader[0],
      "12/2/2026 9:30 AM",
      "",
    ]);
    const text = await csvText(rows);
    expect(text.split("\r\n").slice(0, 4)).toEqual([
      "",
      "Pool,Home",
      '"Notes, Note"',
      '12/5/2026 9:30 AM,"a, b"',
    ]);
    expect(text).toContain("\r\nPool,null\r\n");
    // The rows are joined without a final break, so the text ends in one just because the last row
    // is empty.
    expect(text.endsWith("\r\n")).toBe(true);
  });

  it("limited to one kind leaves the others out; switched off, it keeps only the empty line", () => {
    const pools = [{ name: "Home", logs: [note("n", 5), test(4)] }];
    expect(logExportRows(pools, allOn, [LogType.test])).toEqual([
      [],
      ["Pool", "Home"],
      csvHeader(test(1)),
      expect.any(Array),
      [],
    ]);
    // A kind that is switched off loses its header and logs but keeps its separator row, while a
    // kind outside the limit leaves nothing. A pool with only such kinds still gets its heading,
    // and the result is not null because the pool does have a log.
    const off = new Set(exportKinds.filter((kind) => kind !== LogType.test));
    expect(logExportRows(pools, off, [LogType.test])).toEqual([[], ["Pool", "Home"], []]);
    expect(logExportRows([{ name: "Notes only", logs: [note("n", 5)] }], allOn, [LogType.test])).toEqual([
      [],
      ["Pool", "Notes only"],
    ]);
  });

  it("refuses a range where no pool has a log", () => {
    expect(logExportRows([{ name: "Home", logs: [] }], allOn)).toBeNull();
  });

  it("names the file by today's date and its word", () => {
    // Late evening shows that the local date is used: a UTC date could already be the next day.
    expect(exportFileName("export", new Date(2026, 11, 20, 23, 59))).toBe("Sun, 12-20-2026 export.csv");
  });
});

describe("inventory export", () => {
  const content = new SolutionContent(
    new Solution("Liquid Chlorine", { productType: ProductType.sanitizer, percent: 10 }),
  );
  const item = Object.assign(InventoryItem.buildDefault(content, "ann", 128), {
    lastUpdated: new Date(2026, 11, 20, 15, 5),
    description: '=HYPERLINK("x")',
  });
  const change = new InventoryChange({
    item,
    type: "addition",
    change: 32,
    createdAt: new Date(2026, 11, 19, 8, 0),
    changeBy: "-Ann",
  });

  // The item row carries the stock of 128 and the change row the 32 it moved. Texts beginning with
  // "=" or "-" are expected behind an apostrophe, so a spreadsheet reads them as text and not as a
  // formula.
  it("writes the items, then each change with the amount it moved", async () => {
    const text = await csvText(inventoryExportRows([{ item, changes: [change] }]));
    const name = content.solution.userFacingName({ includePercent: true });
    expect(text.split("\r\n")).toEqual([
      "Last Updated,Item Id,Item Name,Base Amount (oz. or units),Amount,Description",
      `12/20/2026 3:05PM,${item.itemId},${name},128.0,${content.solution.amountString(128)},"'=HYPERLINK(""x"")"`,
      "",
      "Change Date,Item Id,Item Name,Amount,Amount String,Change Type,Change By",
      `12/19/2026 8:00AM,${item.itemId},${name},32.0,${content.solution.amountString(32)},Addition,"'-Ann"`,
    ]);
  });

  // Covers the turns of the 12-hour clock: hour 0 is written 12 AM, hour 12 is 12 PM, and minutes
  // 5 and 9 need a leading zero.
  it.each([
    new Date(2026, 0, 5, 0, 5),
    new Date(2026, 0, 5, 11, 59),
    new Date(2026, 0, 5, 12, 0),
    new Date(2026, 11, 31, 23, 9),
  ])("dates %s as the pattern M/d/y h:mma does", (date) => {
    expect(inventoryDate(date)).toBe(format(date, "M/d/y h:mma"));
  });

  it("with no items holds the two headers", () => {
    // The third row is the empty one between the headers.
    expect(inventoryExportRows([])).toHaveLength(3);
  });
});
