export interface Clipboard {
  /** The clipboard's plain text, or null when it holds none. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

interface ClipboardApiLike {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous Clipboard API; it may ask the user for permission. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly api: ClipboardApiLike | null = typeof navigator === "undefined"
      ? null
      : (navigator.clipboard ?? null),
  ) {}

  async getText(): Promise<string | null> {
    if (!this.api) return null;
    const text = await this.api.readText();
    return text === "" ? null : text;
  }

  async setText(text: string): Promise<void> {
    if (!this.api) throw new Error("The clipboard is not available in this browser.");
    await this.api.writeText(text);
  }
}

export class FakeClipboard implements Clipboard {
  constructor(public text: string | null = null) {}

  async getText(): Promise<string | null> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
