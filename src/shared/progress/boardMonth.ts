/** The month board's key: the UTC month, two digits, then the year ("122026" for December 2026). */
export function monthYear(date: Date = new Date()): string {
  return `${String(date.getUTCMonth() + 1).padStart(2, "0")}${date.getUTCFullYear()}`;
}

/** The first instant of the UTC month a board key names, and of the month after it. */
export function boardMonthSpan(key: string): { start: Date; end: Date } {
  const match = /^(\d{2})(\d{4})$/.exec(key);
  const month = match ? Number(match[1]) : 0;
  if (!match || month < 1 || month > 12) throw new Error(`Not a board month (MMYYYY): ${key}`);
  const year = Number(match[2]);
  return { start: new Date(Date.UTC(year, month - 1, 1)), end: new Date(Date.UTC(year, month, 1)) };
}
