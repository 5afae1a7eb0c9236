/** One cell of a CSV row. */
export type CsvCell = string | number;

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
    rows.map((row) => [...row]),
    {
      newline: "\r\n",
      escapeFormulae: formulaStart,
      quotes: (value: unknown) => typeof value === "string" && otherSeparator.test(value),
    },
  );
}
