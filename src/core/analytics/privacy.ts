import type { AnalyticsParams } from "../../platform/analytics";

/** Analytics never receives e-mail addresses or the query strings and fragments of URLs. */

const email = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const url = /\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*[?#]\S*/gi;

/** The text with e-mail addresses replaced by "[email]" and URLs cut before their query or fragment. */
export function redactText(text: string): string {
  return text.replace(url, (match) => match.split(/[?#]/)[0]).replace(email, "[email]");
}

export function redactParams(params?: AnalyticsParams): AnalyticsParams | undefined {
  if (!params) return params;
  const result: AnalyticsParams = {};
  for (const [key, value] of Object.entries(params))
    result[key] = typeof value === "string" ? redactText(value) : value;
  return result;
}
