import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { type CsvCell, csvText, real } from "./csvText";

describe("CSV text", () => {
  it.each<[string, CsvCell, string]>([
    ["plain text", "Free Chlorine", "Free Chlorine"],
    ["a comma", "Notes, Note", '"Notes, Note"'],
    ["a quote", 'say "hi"', '"say ""hi"""'],
    ["a line break", "line\nbreak", '"line\nbreak"'],
    ["a carriage return line break", "a\r\nb", '"a\r\nb"'],
    ["a formula", "=SUM(A1:A9)", `"'=SUM(A1:A9)"`],
    ["a plus formula", "+1+2", `"'+1+2"`],
    ["a minus command", "-2+3", `"'-2+3"`],
    ["an at sign", "@cmd", `"'@cmd"`],
    ["a tab start", "\t=1", `"'\t=1"`],
    ["a formula with a comma", '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ["a negative number", "-0.3", "-0.3"],
    ["a negative number as a number", -0.3, "-0.3"],
    ["a whole number", 61, "61"],
    ["an equals sign inside", "a=b", "a=b"],
    ["an empty cell", "", ""],
    ["a semicolon before a formula", "a;=1+1", `"a;=1+1"`],
    ["a tab before a formula", "a\t=1+1", `"a\t=1+1"`],
    ["a semicolon", "Notes; Note", `"Notes; Note"`],
    ["a formula with a semicolon", "=1;2", `"'=1;2"`],
    ["a whole real", real(12), "12.0"],
    ["a real", real(2.5), "2.5"],
    ["a negative real", real(-3), "-3.0"],
    ["an absent value", null, "null"],
  ])("writes %s", async (_name, cell, written) => {
    expect(await csvText([[cell]])).toBe(written);
  });

  it("ends rows with CRLF and reads back every cell", async () => {
    const rows = [
      ["Dip Log", "Total Swim Time (minutes)", "Num Swimmers"],
      ["3/7/2024 5:04 PM", 'a, "b"\nc', "7"],
      ["x;=1+1", "y\t@z", ""],
    ];
    const text = await csvText(rows);
    expect(text.split("\r\n")[0]).toBe("Dip Log,Total Swim Time (minutes),Num Swimmers");
    expect(Papa.parse(text, { newline: "\r\n" }).data).toEqual(rows);
  });
});
