import type { Clipboard } from "./clipboard";

/** A rectangle on screen, in CSS pixels: the view the share sheet points at. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  url?: string;
  files?: File[];
  anchor?: Rect;
}

export type ShareStatus = "success" | "dismissed";

export interface ShareResult {
  readonly status: ShareStatus;
  /** How it was shared: the system sheet, or the fallbacks of copying the text and downloading files. */
  readonly via: "share-sheet" | "fallback" | null;
}

export interface ShareSheet {
  /** Fails when the content could be handed on in no way. */
  share(request: ShareRequest): Promise<ShareResult>;
}

interface ShareNavigatorLike {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** Saves a file through a temporary link, where the share sheet cannot take it. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Web Share where the browser has it; otherwise text and link are copied to the clipboard and files
 * are downloaded. A user who closes the sheet gets "dismissed", not an error.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: ShareNavigatorLike = navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async share(request: ShareRequest): Promise<ShareResult> {
    const data: ShareData = { title: request.subject, text: request.text, url: request.url };
    if (request.files && request.files.length > 0) data.files = request.files;
    const canUseSheet = typeof this.nav.share === "function" && (this.nav.canShare?.(data) ?? !data.files);
    if (canUseSheet) {
      try {
        await this.nav.share?.(data);
        return { status: "success", via: "share-sheet" };
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError")
          return { status: "dismissed", via: null };
        // Refused (no user gesture, unsupported content): fall back below.
      }
    }
    return this.fallback(request);
  }

  private async fallback(request: ShareRequest): Promise<ShareResult> {
    const text = [request.text, request.url].filter((part) => part && part.length > 0).join(" ");
    let handed = false;
    for (const file of request.files ?? []) {
      this.download(file);
      handed = true;
    }
    if (text !== "") {
      await this.clipboard.setText(text);
      handed = true;
    }
    if (!handed) throw new Error("There is nothing to share.");
    return { status: "success", via: "fallback" };
  }
}

/** Records requests; answer and failure are scripted. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  nextStatus: ShareStatus = "success";
  private failure: Error | null = null;

  failWith(error: Error): void {
    this.failure = error;
  }

  async share(request: ShareRequest): Promise<ShareResult> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.shared.push(request);
    return { status: this.nextStatus, via: "share-sheet" };
  }
}
