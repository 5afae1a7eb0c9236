const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

function unit(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** An interval as whole weeks, then the remaining whole days: "1 week 3 days", "2 weeks", "3 days". */
export function intervalWords(milliseconds: number): string {
  const days = Math.floor(milliseconds / day);
  const weeks = Math.floor(days / 7);
  const rest = days % 7;
  const parts = [weeks > 0 ? unit(weeks, "week") : "", rest > 0 ? unit(rest, "day") : ""];
  return parts.filter((part) => part !== "").join(" ");
}

/** An interval as the settings chip reads it: weeks and days, "0 days" under one day. */
export function intervalChipText(milliseconds: number): string {
  return intervalWords(milliseconds) || "0 days";
}

/** A distance in time as an English phrase: "a moment", "3 days", "about a month", "2 years". */
export function distancePhrase(milliseconds: number): string {
  const elapsed = Math.abs(milliseconds);
  const minutes = elapsed / minute;
  const hours = elapsed / hour;
  const days = elapsed / day;
  if (elapsed < 45 * second) return "a moment";
  if (elapsed < 90 * second) return "a minute";
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return "about an hour";
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return "a day";
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return "about a month";
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days < 730) return "about a year";
  return `${Math.round(days / 365)} years`;
}

/** How long until or since a moment: "3 days from now", "a moment ago" (now itself is "ago"). */
export function relativeTime(moment: Date, now: Date = new Date()): string {
  const distance = moment.getTime() - now.getTime();
  return `${distancePhrase(distance)} ${distance > 0 ? "from now" : "ago"}`;
}

/** How long ago a moment was, in English: "a moment ago", "3 days ago", "about a month ago". */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  return `${distancePhrase(Math.max(0, now.getTime() - moment.getTime()))} ago`;
}
