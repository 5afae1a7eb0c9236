const two = (value: number) => String(value).padStart(2, "0");

/** "hh : mm : ss" of the time left, with "dd days " first when a day or more remains. */
export function countdownText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const clock = [hours, minutes, seconds].map(two).join(" : ");
  return days > 0 ? `${two(days)} days ${clock}` : clock;
}

/** A typed percentage from 0 to 100, else null. */
export function percentageFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 0 && value <= 100 ? value : null;
}
