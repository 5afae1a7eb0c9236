import DOMPurify from "dompurify";
import Quill from "quill";
import { isYoutubeUrl } from "../../model/youtube";

type BlockEmbedClass = new (...args: never[]) => object;

const BlockEmbed = Quill.import("blots/block/embed") as unknown as BlockEmbedClass & {
  create(value?: unknown): HTMLElement;
};

/**
 * The editor's "video" embed: a card naming the YouTube address, never an iframe (the forum's readers
 * draw the player). A source that is not a YouTube address is kept out.
 */
class VideoBlot extends (BlockEmbed as unknown as {
  new (...args: never[]): object;
  create(value?: unknown): HTMLElement;
}) {
  static blotName = "video";
  static tagName = "div";
  static className = "forum-video";

  static override create(value: unknown): HTMLElement {
    // biome-ignore lint/complexity/noThisInStatic: the library's blots build their node from the class they are called on
    const node = super.create() as HTMLElement;
    const source = typeof value === "string" && isYoutubeUrl(value) ? value.trim() : "";
    node.setAttribute("data-src", source);
    node.setAttribute("contenteditable", "false");
    node.textContent = `YouTube video: ${source}`;
    return node;
  }

  static value(node: HTMLElement): string {
    return node.getAttribute("data-src") ?? "";
  }
}

const Clipboard = Quill.import("modules/clipboard") as unknown as {
  new (...args: never[]): { onPaste(range: unknown, data: { text?: string; html?: string }): void };
};

/** Pasted HTML goes through DOMPurify before the editor turns it into operations. */
class PurifiedClipboard extends (Clipboard as unknown as {
  new (...args: never[]): { onPaste(range: unknown, data: { text?: string; html?: string }): void };
}) {
  override onPaste(range: unknown, { text, html }: { text?: string; html?: string }): void {
    super.onPaste(range, { text, html: html ? DOMPurify.sanitize(html) : html });
  }
}

let registered = false;

/** Registers the forum's embeds and clipboard with the editor library once. */
export function setUpQuill(): typeof Quill {
  if (!registered) {
    Quill.register("formats/video", VideoBlot as never, true);
    Quill.register("modules/clipboard", PurifiedClipboard as never, true);
    registered = true;
  }
  return Quill;
}
