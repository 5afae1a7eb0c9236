/** A real number cell, written in its shortest form with at least one decimal: 12 is "12.0", 2.5 "2.5". */
export class CsvReal {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** A real number cell. */
export const real = (value: number): CsvReal => new CsvReal(value);

/**
 * One cell of a CSV row: text, a number (a whole number prints without a decimal point) or a real
 * number; an absent value (null) prints as "null".
 */
export type CsvCell = string | number | CsvReal | null;

function cellValue(cell: CsvCell): string | number {
  if (cell === null) return "null";
  if (cell instanceof CsvReal) return cell.toString();
  return cell;
}

/**
 * A cell a spreadsheet would run as a formula: one starting with "=", "+", "-" or "@" (or a tab or a
 * carriage return), unless it is a plain number such as "-0.3".
 */
const formulaStart = /^(?![-+]?(?:\d+\.?\d*|\.\d+)$)[=+\-@\t\r]/;

/**
 * Separators other locales' spreadsheets split on (";" where "," is the decimal mark, tab); unquoted, a
 * cell such as "a;=1+1" would open there as a second cell that runs as a formula.
 */
const otherSeparator = /[;\t]/;

/**
 * The rows as CSV text (RFC 4180): cells with a comma, a semicolon, a tab, a quote or a line break are
 * quoted, quotes are doubled, lines end with CRLF. A cell that starts like a formula is prefixed with "'"
 * and quoted.
 */
export async function csvText(rows: readonly (readonly CsvCell[])[]): Promise<string> {
  // Loaded on first export, off the start-up path.
  const { default: Papa } = await import("papaparse");
  return Papa.unparse(
    rows.map((row) => row.map(cellValue)),
    {
      newline: "\r\n",
      escapeFormulae: formulaStart,
      quotes: (value: unknown) => typeof value === "string" && otherSeparator.test(value),
    },
  );
}
