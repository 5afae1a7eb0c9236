import { createHash, createHmac, timingSafeEqual } from "node:crypto";

// AWS Signature Version 4 for header-signed requests: the canonical request, the string to sign, the
// derived key and the signature. The signer and the stand-in's verifier both use these steps.

export const algorithm = "AWS4-HMAC-SHA256";

export interface Credentials {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

/** One request as it is signed: header names in any case; the body exactly as sent. */
export interface SignableRequest {
  readonly method: string;
  /** The absolute path, already URI-encoded as sent ("/paapi5/searchitems"). */
  readonly path: string;
  /** The query string without "?" ("" for none). */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface Scope {
  readonly region: string;
  readonly service: string;
}

export function sha256Hex(data: string): string {
  return createHash("sha256").update(data, "utf8").digest("hex");
}

function hmac(key: Buffer | string, data: string): Buffer {
  return createHmac("sha256", key).update(data, "utf8").digest();
}

/** RFC 3986 encoding: everything but unreserved characters as %XX in capitals. */
function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "yyyyMMdd'T'HHmmss'Z'" of a moment, in UTC. */
export function amzTimeStamp(moment: Date): string {
  return moment
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/** "yyyyMMdd" of a time stamp. */
export function sigDateStamp(timeStamp: string): string {
  return timeStamp.slice(0, 8);
}

/** The path with each segment normalised to RFC 3986 (decoded first, so nothing is encoded twice). */
function canonicalPath(path: string): string {
  if (path === "" || path === "/") return "/";
  return path
    .split("/")
    .map((segment) => encodeRfc3986(decodeURIComponent(segment)))
    .join("/");
}

/** The query pairs encoded and sorted by name, then by value. */
function canonicalQuery(query: string): string {
  if (query === "") return "";
  return query
    .split("&")
    .filter((pair) => pair !== "")
    .map((pair) => {
      const at = pair.indexOf("=");
      const name = at < 0 ? pair : pair.slice(0, at);
      const value = at < 0 ? "" : pair.slice(at + 1);
      const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));
      return [encodeRfc3986(decode(name)), encodeRfc3986(decode(value))] as const;
    })
    .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
}

/** The headers by lower-case name (values of a repeated name joined by ","). */
function lowerCaseHeaders(headers: Readonly<Record<string, string>>): Map<string, string> {
  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    const previous = byName.get(key);
    byName.set(key, previous === undefined ? value : `${previous},${value}`);
  }
  return byName;
}

/** "name:value" lines of the signed headers, values trimmed and inner runs of blanks made one. */
export function canonicalHeaders(request: SignableRequest, signedHeaders: readonly string[]): string {
  const byName = lowerCaseHeaders(request.headers);
  return signedHeaders
    .map((name) => `${name}:${(byName.get(name) ?? "").trim().replace(/\s+/g, " ")}\n`)
    .join("");
}

/** The header names to sign: all the request's, lower case, sorted. */
export function signedHeaderNames(request: SignableRequest): string[] {
  return [...lowerCaseHeaders(request.headers).keys()].sort();
}

export function canonicalRequest(request: SignableRequest, signedHeaders: readonly string[]): string {
  return [
    request.method.toUpperCase(),
    canonicalPath(request.path),
    canonicalQuery(request.query),
    canonicalHeaders(request, signedHeaders),
    signedHeaders.join(";"),
    sha256Hex(request.body),
  ].join("\n");
}

export function credentialScope(timeStamp: string, scope: Scope): string {
  return [sigDateStamp(timeStamp), scope.region, scope.service, "aws4_request"].join("/");
}

export function stringToSign(canonical: string, timeStamp: string, scope: Scope): string {
  return [algorithm, timeStamp, credentialScope(timeStamp, scope), sha256Hex(canonical)].join("\n");
}

/** The derived signing key of a day, region and service. */
export function getSigningKey(secretAccessKey: string, dateStamp: string, scope: Scope): Buffer {
  const kDate = hmac(`AWS4${secretAccessKey}`, dateStamp);
  const kRegion = hmac(kDate, scope.region);
  const kService = hmac(kRegion, scope.service);
  return hmac(kService, "aws4_request");
}

/** The lower-case hex signature of a request signed at `timeStamp` over `signedHeaders`. */
export function signature(
  request: SignableRequest,
  signedHeaders: readonly string[],
  timeStamp: string,
  secretAccessKey: string,
  scope: Scope,
): string {
  const key = getSigningKey(secretAccessKey, sigDateStamp(timeStamp), scope);
  const text = stringToSign(canonicalRequest(request, signedHeaders), timeStamp, scope);
  return createHmac("sha256", key).update(text, "utf8").digest("hex");
}

/**
 * The "Authorization" value for a request whose headers (all signed) already hold its "x-amz-date";
 * `separator` is what follows each comma ("" as the product search sends it, " " as most clients do).
 */
export function authorizationHeader(
  request: SignableRequest,
  credentials: Credentials,
  scope: Scope,
  separator = "",
): string {
  const timeStamp = lowerCaseHeaders(request.headers).get("x-amz-date");
  if (!timeStamp) throw new Error('A signed request needs its "x-amz-date" header');
  const names = signedHeaderNames(request);
  const value = signature(request, names, timeStamp, credentials.secretAccessKey, scope);
  return [
    `${algorithm} Credential=${credentials.accessKeyId}/${credentialScope(timeStamp, scope)}`,
    `${separator}SignedHeaders=${names.join(";")}`,
    `${separator}Signature=${value}`,
  ].join(",");
}

/** The parts of an "Authorization" value; null when it is not a SigV4 header. */
export interface ParsedAuthorization {
  readonly accessKeyId: string;
  readonly dateStamp: string;
  readonly region: string;
  readonly service: string;
  readonly terminator: string;
  readonly signedHeaders: string[];
  readonly signature: string;
}

export function parseAuthorization(value: string): ParsedAuthorization | null {
  if (!value.startsWith(`${algorithm} `)) return null;
  const fields = new Map<string, string>();
  for (const part of value.slice(algorithm.length + 1).split(",")) {
    const at = part.indexOf("=");
    if (at < 0) return null;
    fields.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const credential = fields.get("Credential")?.split("/");
  const signed = fields.get("SignedHeaders");
  const sig = fields.get("Signature");
  if (credential?.length !== 5 || !signed || !sig) return null;
  const [accessKeyId, dateStamp, region, service, terminator] = credential;
  return {
    accessKeyId,
    dateStamp,
    region,
    service,
    terminator,
    signedHeaders: signed.split(";"),
    signature: sig,
  };
}

/** Compares two hex signatures in constant time. */
export function sameSignature(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}
