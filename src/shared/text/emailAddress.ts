/** The longest address a mail path can carry. */
export const MAX_EMAIL_CHARS = 254;
/** The longest part before the "@". */
const MAX_LOCAL_PART_CHARS = 64;

/** A name or domain part: no blank, "@" or ".". */
const PART = /^[^\s@.]+$/;

/**
 * The one address check of the app and the backend: one "@"; before it dot-separated parts; after it a
 * domain of at least two dot-separated labels; no blank anywhere, no empty part (so no "a@b..com",
 * ".a@b.com" or "a@b.com."), at most 64 characters before the "@" and 254 in all.
 */
export function isValidEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_CHARS) return false;
  const at = text.indexOf("@");
  if (at < 0 || at !== text.lastIndexOf("@") || at > MAX_LOCAL_PART_CHARS) return false;
  const local = text.slice(0, at).split(".");
  const domain = text.slice(at + 1).split(".");
  return domain.length >= 2 && [...local, ...domain].every((part) => PART.test(part));
}
