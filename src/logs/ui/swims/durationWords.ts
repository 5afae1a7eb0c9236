/** Whole days, hours and minutes of `seconds` in words: "1 day 2 hours 5 minutes"; "0 minutes" for none. */
export function durationInWords(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  const parts: [number, string][] = [
    [Math.floor(minutes / 1440), "day"],
    [Math.floor((minutes % 1440) / 60), "hour"],
    [minutes % 60, "minute"],
  ];
  const words = parts.filter(([n]) => n > 0).map(([n, unit]) => `${n} ${unit}${n === 1 ? "" : "s"}`);
  return words.length ? words.join(" ") : "0 minutes";
}
