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

/** How long ago a moment was, in English: "a moment ago", "3 days ago", "about a month ago". */
export function timeAgo(moment: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - moment.getTime());
  const minutes = elapsed / minute;
  const hours = elapsed / hour;
  const days = elapsed / day;
  let phrase: string;
  if (elapsed < 45 * second) phrase = "a moment";
  else if (elapsed < 90 * second) phrase = "a minute";
  else if (minutes < 45) phrase = `${Math.round(minutes)} minutes`;
  else if (minutes < 90) phrase = "about an hour";
  else if (hours < 24) phrase = `${Math.round(hours)} hours`;
  else if (hours < 48) phrase = "a day";
  else if (days < 30) phrase = `${Math.round(days)} days`;
  else if (days < 60) phrase = "about a month";
  else if (days < 365) phrase = `${Math.round(days / 30)} months`;
  else if (days < 730) phrase = "about a year";
  else phrase = `${Math.round(days / 365)} years`;
  return `${phrase} ago`;
}
