import { datetimeFromJson, parseIsoDate } from "../../chemistry";
import { Equatable } from "../../core/bloc/equatable";

/** A stored parameter value: a number, a date or the text as it came. */
export type DeepLinkParameter = number | Date | string;

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/**
 * A query value as stored: a number when it reads as one, else a date when it reads as one, else the text.
 * Whole numbers beyond what a double holds exactly stay text, so long identifiers are never rounded.
 */
export function parameterValue(text: string): DeepLinkParameter {
  if (decimalPattern.test(text)) {
    const value = Number(text);
    if (integerPattern.test(text) && !Number.isSafeInteger(value)) return text;
    if (Number.isFinite(value)) return value;
  }
  try {
    return parseIsoDate(text);
  } catch {
    return text;
  }
}

/** The stored parameters of a link's query: empty values and "0" are dropped, the rest converted. */
export function deepLinkParameters(
  query: Readonly<Record<string, string>>,
): Record<string, DeepLinkParameter> {
  const parameters: Record<string, DeepLinkParameter> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === "" || value === "0") continue;
    parameters[key] = parameterValue(value);
  }
  return parameters;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function parametersOf(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

export interface DeepLinkDataFields {
  id: string | null;
  userId: string | null;
  url: string | null;
  /** The whole link as received; kept in memory only. */
  link: URL | null;
  parameters: Record<string, unknown>;
  createdAt: Date | null;
}

/** One accepted deep link, stored in "deepLinks"/{id}. */
export class DeepLinkData extends Equatable implements DeepLinkDataFields {
  id: string | null;
  userId: string | null;
  url: string | null;
  link: URL | null;
  parameters: Record<string, unknown>;
  createdAt: Date | null;

  constructor(fields: Partial<DeepLinkDataFields> = {}) {
    super();
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.url = fields.url ?? null;
    this.link = fields.link ?? null;
    this.parameters = fields.parameters ?? {};
    this.createdAt = fields.createdAt ?? null;
  }

  get props(): readonly unknown[] {
    return [this.id, this.userId, this.url, this.link?.href ?? null, this.parameters, this.createdAt];
  }

  /** The record of a link opened by the user `authUserId`, created now. */
  static build(
    authUserId: string,
    url: string,
    query: Readonly<Record<string, string>>,
    link: URL,
  ): DeepLinkData {
    return new DeepLinkData({
      userId: authUserId,
      url,
      link,
      parameters: deepLinkParameters(query),
      createdAt: new Date(),
    });
  }

  /** Reads a stored map; values of the wrong type are left empty. Null for anything but a map. */
  static fromJson(json: unknown, id: string | null = null): DeepLinkData | null {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
    const map = json as Record<string, unknown>;
    return new DeepLinkData({
      id,
      userId: textOrNull(map.userId),
      url: textOrNull(map.url),
      parameters: parametersOf(map.parameters),
      createdAt: datetimeFromJson(map.createdAt),
    });
  }

  /** The stored form: four keys; the id is the document's and the link is not written. */
  toJson(): Record<string, unknown> {
    return {
      createdAt: this.createdAt,
      url: this.url,
      userId: this.userId,
      parameters: { ...this.parameters },
    };
  }

  copyWith(fields: Partial<DeepLinkDataFields>): DeepLinkData {
    return new DeepLinkData({
      id: this.id,
      userId: this.userId,
      url: this.url,
      link: this.link,
      parameters: this.parameters,
      createdAt: this.createdAt,
      ...fields,
    });
  }
}
