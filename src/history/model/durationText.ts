const units = [
  { seconds: 7 * 24 * 3600, word: "week", short: "w" },
  { seconds: 24 * 3600, word: "day", short: "d" },
  { seconds: 3600, word: "hour", short: "h" },
  { seconds: 60, word: "minute", short: "min" },
  { seconds: 1, word: "second", short: "s" },
] as const;

/**
 * A duration in seconds as its non-zero whole units from weeks down to seconds: "1 hour 30 minutes", or
 * abbreviated "1h, 30min". Zero is "0 seconds" ("0s"); a negative duration is its absolute value after "-".
 */
export function durationText(totalSeconds: number, { abbreviated = false } = {}): string {
  const sign = totalSeconds < 0 ? "-" : "";
  let rest = Math.floor(Math.abs(totalSeconds));
  const parts: string[] = [];
  for (const unit of units) {
    const count = Math.floor(rest / unit.seconds);
    rest -= count * unit.seconds;
    if (count === 0) continue;
    parts.push(abbreviated ? `${count}${unit.short}` : `${count} ${unit.word}${count === 1 ? "" : "s"}`);
  }
  if (parts.length === 0) parts.push(abbreviated ? "0s" : "0 seconds");
  return sign + parts.join(abbreviated ? ", " : " ");
}
