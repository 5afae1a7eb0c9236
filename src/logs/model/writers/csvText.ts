/** One cell of a CSV row. */
export type CsvCell = string | number;

/**
 * A cell a spreadsheet would run as a formula: one starting with "=", "+", "-" or "@" (or a tab or a
 * carriage return), unless it is a plain number such as "-0.3".
 */
const formulaStart = /^(?![-+]?(?:\d+\.?\d*|\.\d+)$)[=+\-@\t\r]/;

/**
 * The rows as CSV text (RFC 4180): cells with a comma, a quote or a line break are quoted, quotes are
 * doubled, lines end with CRLF. A cell that starts like a formula is prefixed with "'" and quoted.
 */
export async function csvText(rows: readonly (readonly CsvCell[])[]): Promise<string> {
  // Loaded on first export, off the start-up path.
  const { default: Papa } = await import("papaparse");
  return Papa.unparse(
    rows.map((row) => [...row]),
    { newline: "\r\n", escapeFormulae: formulaStart },
  );
}
