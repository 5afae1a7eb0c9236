/*
 * Runs each address through both YouTube helpers, since accepting an address and finding a video
 * id in it are separate questions with separate answers.
 */
import { describe, expect, it } from "vitest";
import { isYoutubeUrl, youtubeVideoId } from "./youtube";

describe("YouTube addresses", () => {
  // Columns are the label, the address, whether `isYoutubeUrl` accepts it and the id expected. The
  // two results can differ: a bare id is no URL yet yields itself, while a channel page is on an
  // accepted host but matches no path form that carries an id.
  it.each([
    ["a watch address", "https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3", true, "dQw4w9WgXcQ"],
    ["an embed address", "https://www.youtube.com/embed/dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["the privacy-enhanced host", "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["a short link with spaces", "  https://youtu.be/dQw4w9WgXcQ  ", true, "dQw4w9WgXcQ"],
    ["a shorts address", "https://youtube.com/shorts/dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["a music address", "https://music.youtube.com/watch?v=dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["a mobile address", "https://m.youtube.com/watch?v=dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["capitals in the host", "https://WWW.YouTube.COM/watch?v=dQw4w9WgXcQ", true, "dQw4w9WgXcQ"],
    ["a bare id", "dQw4w9WgXcQ", false, "dQw4w9WgXcQ"],
    ["an unknown form on YouTube", "https://www.youtube.com/channel/UC123", true, null],
    ["YouTube in another host's query", "https://evil.example/?youtube.com", false, null],
    ["a look-alike host", "https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ", false, null],
    ["plain http", "http://www.youtube.com/watch?v=dQw4w9WgXcQ", false, null],
    ["a script address", "javascript:alert('youtube.com')", false, null],
  ])("%s", (_label, address, accepted, id) => {
    expect(isYoutubeUrl(address)).toBe(accepted);
    // For the watch row, the path part "watch" leads to the "v" parameter, so "&t=3" stays out of
    // the id.
    expect(youtubeVideoId(address)).toBe(id);
  });
});
