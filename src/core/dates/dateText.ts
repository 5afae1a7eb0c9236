// Fixed US-English date texts for code on the start path, where a formatting library and its locale
// tables would weigh more than these few patterns. Each names the pattern it writes (local time).

const weekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** "yyyy-MM-dd": "2024-03-07". */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "EEE": "Thu". */
export function weekdayText(date: Date): string {
  return weekdays[date.getDay()];
}

/** "EEE, M/d": "Thu, 3/7". */
export function weekdayMonthDayText(date: Date): string {
  return `${weekdayText(date)}, ${date.getMonth() + 1}/${date.getDate()}`;
}

/** "MMM d, y": "Mar 7, 2024". */
export function monthDayYearText(date: Date): string {
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "h:mm a": "5:04 PM". */
export function clockText(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${pad(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

/** "M/d/yyyy h:mm a": "3/7/2024 5:04 PM". */
export function shortDateTimeText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${pad(date.getFullYear(), 4)} ${clockText(date)}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss.SSS": "2024-03-07T17:04:09.120". */
export function localTimestampText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${dayKey(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

const minute = 60_000;
const day = 24 * 60;
const month = 30 * day;
const year = 365 * day;

/**
 * How long ago (or ahead) `date` is, in one whole unit rounded half up: "3 hours ago", "in 1 day",
 * "0 seconds ago". Days and longer count calendar time, so a change of clocks does not shift them.
 */
export function distanceText(date: Date, now: Date = new Date()): string {
  const ahead = date.getTime() > now.getTime();
  const [from, to] = ahead ? [now, date] : [date, now];
  const minutes = (to.getTime() - from.getTime()) / minute;
  const clockShift = (from.getTimezoneOffset() - to.getTimezoneOffset()) * minute;
  const calendarMinutes = (to.getTime() - from.getTime() + clockShift) / minute;
  let count: number;
  let unit: string;
  if (minutes < 1) [count, unit] = [Math.round(minutes * 60), "second"];
  else if (minutes < 60) [count, unit] = [Math.round(minutes), "minute"];
  else if (minutes < day) [count, unit] = [Math.round(minutes / 60), "hour"];
  else if (calendarMinutes < month) [count, unit] = [Math.round(calendarMinutes / day), "day"];
  else if (calendarMinutes < year) {
    [count, unit] = [Math.round(calendarMinutes / month), "month"];
    if (count === 12) [count, unit] = [1, "year"];
  } else [count, unit] = [Math.round(calendarMinutes / year), "year"];
  const text = `${count} ${unit}${count === 1 ? "" : "s"}`;
  return ahead ? `in ${text}` : `${text} ago`;
}
