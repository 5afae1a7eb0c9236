import { z } from "zod";
import { CallLimiter } from "../callLimiter";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "../registry";
import {
  type Marketplace,
  marketplaceFor,
  type ProductSearchSettings,
  readProductSearchSettings,
} from "./settings";
import { amzTimeStamp, authorizationHeader, type SignableRequest } from "./sigv4";
import { ProductSearchStandIn, resources, service, targetPrefix } from "./standIn";

/** One answer of the outside search: its status and its body as JSON (null when it had none). */
export interface SearchAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Sends a signed request to a host; throws when the transfer itself fails. */
export type SearchTransport = (host: string, request: SignableRequest) => Promise<SearchAnswer>;

/** Longest a search to the outside service may take, answer and all. */
export const REMOTE_SEARCH_TIMEOUT_MS = 10_000;
/** Largest answer taken from the outside service (its pages of ten items are tens of KiB). */
export const REMOTE_SEARCH_ANSWER_BYTES = 1024 * 1024;

/** The answer's text, or a throw once it passes `maxBytes` (the rest is not read). */
async function boundedText(response: Response, maxBytes: number): Promise<string> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new Error(`The answer holds more than ${maxBytes} bytes.`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * The transport to the outside service at `origin(host)` (HTTPS to the marketplace's host), bounded in
 * time and in the size of its answer; past either it throws, as a failed transfer does.
 */
export function remoteTransport(
  origin: (host: string) => string = (host) => `https://${host}`,
  timeoutMs = REMOTE_SEARCH_TIMEOUT_MS,
  maxBytes = REMOTE_SEARCH_ANSWER_BYTES,
): SearchTransport {
  return async (host, request) => {
    const response = await fetch(`${origin(host)}${request.path}`, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await boundedText(response, maxBytes);
    let body: unknown = null;
    try {
      body = text === "" ? null : JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body };
  };
}

/** The transport to the real service: HTTPS to the marketplace's host. */
export const httpsTransport: SearchTransport = remoteTransport();

/** The transport to the backend's own stand-in, in process. */
export function standInTransport(standIn: ProductSearchStandIn): SearchTransport {
  return async (_host, request) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return standIn.handle({ ...request, headers });
  };
}

const input = z
  .object({
    keywords: z.string().trim().max(200).optional(),
    itemIds: z
      .array(z.string().regex(/^[A-Z0-9]{10}$/))
      .max(10)
      .optional(),
    country: z
      .string()
      .regex(/^[A-Za-z]{2}$/)
      .nullish(),
  })
  .strict()
  .refine((data) => (data.keywords ?? "") !== "" || (data.itemIds ?? []).length > 0, {
    message: "Give keywords or item ids",
  });

const failedAnswer: SearchAnswer = { status: 500, body: { Errors: [{ Message: "Request failed" }] } };
const fallbackCodes = ["AssociateNotEligible", "InvalidPartnerTag"];

/** The signed request of a search by keywords or a look-up of item ids, at `now`. */
export function buildSearchRequest(
  market: Marketplace,
  credentials: ProductSearchSettings["credentials"],
  { keywords, itemIds }: { keywords?: string; itemIds?: readonly string[] },
  now: Date,
): SignableRequest {
  const operation = keywords ? "SearchItems" : "GetItems";
  const payload: Record<string, unknown> = {};
  if (keywords) payload.Keywords = keywords;
  if (itemIds && itemIds.length > 0) payload.ItemIds = [...itemIds];
  payload.Resources = [...resources];
  payload.PartnerTag = market.tag;
  payload.PartnerType = "Associates";
  payload.Marketplace = market.marketplace;
  payload.Operation = operation;
  const signed: SignableRequest = {
    method: "POST",
    path: keywords ? "/paapi5/searchitems" : "/paapi5/getitems",
    query: "",
    headers: {
      "content-encoding": "amz-1.0",
      "content-type": "application/json; charset=utf-8",
      host: market.host,
      "x-amz-date": amzTimeStamp(now),
      "x-amz-target": `${targetPrefix}${operation}`,
    },
    body: JSON.stringify(payload),
  };
  const authorization = authorizationHeader(signed, credentials, { region: market.region, service });
  const { host, ...rest } = signed.headers;
  return {
    ...signed,
    headers: {
      "content-encoding": rest["content-encoding"],
      "content-type": rest["content-type"],
      Accept: "application/json, text/javascript",
      "Accept-Language": "en-US",
      host,
      "x-amz-date": rest["x-amz-date"],
      "x-amz-target": rest["x-amz-target"],
      Authorization: authorization,
    },
  };
}

function firstErrorCode(body: unknown): string | null {
  const errors = (body as { Errors?: unknown } | null)?.Errors;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const code = (errors[0] as { Code?: unknown }).Code;
  return typeof code === "string" ? code : null;
}

export interface ProductSearchParts {
  settings: () => ProductSearchSettings;
  transport: () => SearchTransport;
  now?: () => Date;
}

/** One search with the fallback to the US marketplace for the two partner errors. */
async function sendWithFallback(
  parts: ProductSearchParts,
  country: string | null,
  query: { keywords?: string; itemIds?: readonly string[] },
): Promise<SearchAnswer> {
  const send = async (market: Marketplace): Promise<SearchAnswer | null> => {
    let request: SignableRequest;
    try {
      request = buildSearchRequest(market, parts.settings().credentials, query, parts.now?.() ?? new Date());
    } catch (error) {
      console.log(`error during request ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    return parts.transport()(market.host, request);
  };
  const settings = parts.settings();
  const first = await send(marketplaceFor(settings, country));
  if (!first) return failedAnswer;
  const code = first.status === 400 || first.status === 403 ? firstErrorCode(first.body) : null;
  if (
    code !== null &&
    fallbackCodes.includes(code) &&
    marketplaceFor(settings, country) !== settings.marketplaces.US
  ) {
    console.log(`Falling back to US endpoint due to error: ${code}`);
    return (await send(settings.marketplaces.US)) ?? first;
  }
  return first;
}

/** The settings and stand-in of a data directory, made once (the stand-in keeps each key's request rate). */
const localParts = new Map<string, { settings: ProductSearchSettings; standIn: ProductSearchStandIn }>();

export function localProductSearch(dataDir: string, env: NodeJS.ProcessEnv = process.env) {
  let parts = localParts.get(dataDir);
  if (!parts) {
    const settings = readProductSearchSettings(env, dataDir);
    parts = { settings, standIn: new ProductSearchStandIn(settings) };
    localParts.set(dataDir, parts);
  }
  return parts;
}

/**
 * "productSearch-search" (signed-in callers): `{keywords?, itemIds?, country?}` searches the outside
 * product search by keywords and looks up item ids at the same time, in the user's marketplace, signing
 * with the server's keys. Answers `{answers: [{status, body}]}`: the keyword search first, then the look-up.
 * Each user may send `productSearchesPerUser` requests a window (unless rate limits are off), so one user
 * cannot use up the key all users share; past that the call is refused before anything is sent.
 */
export function registerProductSearchFunctions(
  registry: FunctionRegistry,
  deps: FunctionDeps,
  parts: ProductSearchParts = {
    settings: () => localProductSearch(deps.dataDir).settings,
    transport: () => {
      const local = localProductSearch(deps.dataDir);
      return local.settings.remote ? httpsTransport : standInTransport(local.standIn);
    },
  },
): void {
  const limits = deps.rateLimits;
  const limiter = limits
    ? new CallLimiter(limits.productSearchesPerUser, limits.productSearchWindowMs)
    : null;
  registry.register("productSearch-search", async (data, context) => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to search products.");
    const parsed = input.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "The search is not valid.");
    const { keywords, country } = parsed.data;
    const itemIds = [...new Set(parsed.data.itemIds ?? [])];
    const requests = (keywords ? 1 : 0) + (itemIds.length > 0 ? 1 : 0);
    if (limiter && !limiter.take(context.auth.uid, requests)) {
      throw new HttpsError("resource-exhausted", "Too many product searches at once.");
    }
    const searches: Promise<SearchAnswer>[] = [];
    if (keywords) searches.push(sendWithFallback(parts, country ?? null, { keywords }));
    if (itemIds.length > 0) searches.push(sendWithFallback(parts, country ?? null, { itemIds }));
    try {
      return { answers: await Promise.all(searches) };
    } catch {
      throw new HttpsError("unavailable", "The product search cannot be reached.");
    }
  });
}
