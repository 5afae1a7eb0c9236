import { isYoutubeUrl } from "./youtube";

/** One operation of a body: text or an embed, with its formatting. */
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

const SIZES = new Set(["small", "large", "huge"]);
const LISTS = new Set(["ordered", "bullet", "checked", "unchecked"]);
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const LINK_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

function isWebAddress(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function isLink(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    return LINK_PROTOCOLS.has(new URL(value).protocol);
  } catch {
    return false;
  }
}

/** Each formatting attribute the toolbar offers, with the check of its value. */
const ATTRIBUTE_CHECKS: Readonly<Record<string, (value: unknown) => boolean>> = {
  bold: (value) => value === true,
  italic: (value) => value === true,
  underline: (value) => value === true,
  size: (value) => typeof value === "string" && SIZES.has(value),
  color: (value) => typeof value === "string" && COLOUR.test(value),
  background: (value) => typeof value === "string" && COLOUR.test(value),
  link: isLink,
  list: (value) => typeof value === "string" && LISTS.has(value),
  blockquote: (value) => value === true,
};

/** A picture still on the device while a body is written: a blob:, data: or bare base64 source. */
export function isDevicePicture(source: string): boolean {
  return (
    source.startsWith("blob:") || source.startsWith("data:image/") || /^[A-Za-z0-9+/=\s]{16,}$/.test(source)
  );
}

/** The embed of an operation as its kind and source, or null for text and unknown embeds. */
export function embedOf(op: DeltaOp): { kind: "image" | "video"; source: string } | null {
  if (typeof op.insert === "string") return null;
  const keys = Object.keys(op.insert);
  if (keys.length !== 1) return null;
  const source = op.insert[keys[0]];
  if (typeof source !== "string") return null;
  if (keys[0] === "image" || keys[0] === "video") return { kind: keys[0], source };
  return null;
}

function embedAllowed(op: DeltaOp, devicePictures: boolean): boolean {
  const embed = embedOf(op);
  if (!embed) return false;
  if (embed.kind === "video") return isYoutubeUrl(embed.source);
  return isWebAddress(embed.source) || (devicePictures && isDevicePicture(embed.source));
}

function checkedAttributes(
  attributes: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (!attributes) return undefined;
  const kept = Object.entries(attributes).filter(
    ([key, value]) => Object.hasOwn(ATTRIBUTE_CHECKS, key) && ATTRIBUTE_CHECKS[key](value),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/**
 * The body with only what the toolbar makes: checked attributes, "image" embeds of web addresses (and,
 * while writing, of pictures on the device) and YouTube "video" embeds. Everything else is dropped.
 */
export function sanitizeOps(ops: unknown, { devicePictures = false } = {}): DeltaOp[] {
  if (!Array.isArray(ops)) return [];
  const kept: DeltaOp[] = [];
  for (const raw of ops) {
    if (raw === null || typeof raw !== "object") continue;
    const op = raw as DeltaOp;
    const insert = op.insert;
    if (typeof insert !== "string" && (insert === null || typeof insert !== "object")) continue;
    if (typeof insert !== "string" && !embedAllowed(op, devicePictures)) continue;
    const attributes = typeof insert === "string" ? checkedAttributes(op.attributes) : undefined;
    const embed = typeof insert === "string" ? insert : { [Object.keys(insert)[0]]: embedOf(op)?.source };
    kept.push(attributes ? { insert: embed, attributes } : { insert: embed });
  }
  return kept;
}

/** The operations of stored Delta JSON text, checked; empty for text that is not Delta JSON. */
export function opsFromJson(detailJson: string): DeltaOp[] {
  if (!detailJson) return [];
  try {
    const parsed = JSON.parse(detailJson) as unknown;
    const ops = Array.isArray(parsed) ? parsed : (parsed as { ops?: unknown })?.ops;
    return sanitizeOps(ops);
  } catch {
    return [];
  }
}

/** Refuses a body holding anything the toolbar does not make; stored bodies hold web pictures only. */
export function checkStoredOps(ops: readonly DeltaOp[]): void {
  const sanitized = sanitizeOps(ops);
  if (
    JSON.stringify(sanitized) !==
    JSON.stringify(ops.map((op) => (op.attributes ? op : { insert: op.insert })))
  ) {
    throw new Error("The text holds formatting or an attachment that cannot be posted");
  }
}

/** The plain text: each embed is U+FFFC, and the text ends with a line break. */
export function plainText(ops: readonly DeltaOp[]): string {
  const body = ops.map((op) => (typeof op.insert === "string" ? op.insert : "\uFFFC")).join("");
  return body.endsWith("\n") ? body : `${body}\n`;
}

/** Whether a body holds more than its final line break. */
export function hasContent(ops: readonly DeltaOp[]): boolean {
  return plainText(ops).trim() !== "";
}
