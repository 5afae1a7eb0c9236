import type { UrlLauncher } from "./launcher";

export interface MailRequest {
  subject: string;
  recipients: string[];
  ccRecipients?: string[];
  bccRecipients?: string[];
  body: string;
  isHTML: boolean;
  attachments?: File[];
  /** The preferred mail app, where the platform lets one be chosen. */
  appSchema?: string;
}

export interface MailComposer {
  /** Opens the composer with the request; fails when no composer can be opened. */
  send(request: MailRequest): Promise<void>;
}

/** Readable text of an HTML body: block ends become line breaks, tags go, entities are decoded. */
export function htmlToPlainText(html: string): string {
  const withBreaks = html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, "")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/(p|div|h[1-6]|tr|li|table)>/gi, "\n");
  const text =
    typeof DOMParser === "undefined"
      ? withBreaks.replace(/<[^>]*>/g, "")
      : (new DOMParser().parseFromString(withBreaks, "text/html").body.textContent ?? "");
  return text
    .split("\n")
    .map((line) => line.replace(/[ \t\u00a0]+/g, " ").trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

function encodeAddresses(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address.trim())).join(",");
}

/** The mailto link for a request; an HTML body is sent as its plain text. */
export function buildMailtoUrl(request: MailRequest): string {
  const query: string[] = [];
  const add = (name: string, value: string) => {
    if (value !== "") query.push(`${name}=${value}`);
  };
  add("subject", encodeURIComponent(request.subject));
  add("cc", encodeAddresses(request.ccRecipients ?? []));
  add("bcc", encodeAddresses(request.bccRecipients ?? []));
  const body = request.isHTML ? htmlToPlainText(request.body) : request.body;
  add("body", encodeURIComponent(body.replace(/\r?\n/g, "\r\n")));
  const to = encodeAddresses(request.recipients);
  return `mailto:${to}${query.length > 0 ? `?${query.join("&")}` : ""}`;
}

/** The browser's mail composer is the system's mailto handler; attachments cannot travel that way. */
export class BrowserMailComposer implements MailComposer {
  constructor(private readonly launcher: UrlLauncher) {}

  async send(request: MailRequest): Promise<void> {
    if (request.attachments && request.attachments.length > 0) {
      throw new Error("Attachments cannot be added to an e-mail from the browser.");
    }
    const opened = await this.launcher.launch(buildMailtoUrl(request));
    if (!opened) throw new Error("No e-mail app could be opened.");
  }
}

/** Records requests; `failWith` makes the next send fail. */
export class FakeMailComposer implements MailComposer {
  readonly sent: MailRequest[] = [];
  private failure: Error | null = null;

  failWith(error: Error): void {
    this.failure = error;
  }

  async send(request: MailRequest): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.sent.push(request);
  }
}
