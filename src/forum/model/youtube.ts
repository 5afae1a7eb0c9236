/** Hosts whose https addresses are YouTube videos (the privacy-enhanced host included). */
const YOUTUBE_HOSTS = new Set([
  "youtube.com",
  "www.youtube.com",
  "m.youtube.com",
  "music.youtube.com",
  "youtube-nocookie.com",
  "www.youtube-nocookie.com",
  "youtu.be",
]);

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The address when it is an https address on a YouTube host; null otherwise. */
function youtubeAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === "https:" && YOUTUBE_HOSTS.has(url.hostname.toLowerCase()) ? url : null;
}

/** Whether the text is an https address on YouTube's hosts (parsed, never a substring test). */
export function isYoutubeUrl(text: string): boolean {
  return youtubeAddress(text) !== null;
}

/**
 * The video id of a YouTube address: a bare 11-character id, or the id of a watch ("v="), embed, short
 * link, shorts or music address; null when there is none.
 */
export function youtubeVideoId(text: string): string | null {
  const trimmed = text.trim();
  if (VIDEO_ID.test(trimmed)) return trimmed;
  const url = youtubeAddress(trimmed);
  if (!url) return null;
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split("/").filter(Boolean);
  let id: string | null = null;
  if (host === "youtu.be") id = parts[0] ?? null;
  else if (parts[0] === "watch") id = url.searchParams.get("v");
  else if (parts[0] === "embed" || parts[0] === "shorts" || parts[0] === "live") id = parts[1] ?? null;
  return id && VIDEO_ID.test(id) ? id : null;
}

/** The player's address on the privacy-enhanced host, which sets no cookies until the video plays. */
export function privacyEmbedUrl(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}`;
}

export function thumbnailUrl(id: string, name: "maxresdefault" | "0" = "maxresdefault"): string {
  return `https://img.youtube.com/vi/${encodeURIComponent(id)}/${name}.jpg`;
}
