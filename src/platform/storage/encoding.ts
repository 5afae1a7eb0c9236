import { StorageError } from "./errors";
import type { StringFormat } from "./types";

function decodeBase64(text: string, url: boolean): Uint8Array {
  let normalised = text;
  if (url) normalised = normalised.replace(/-/g, "+").replace(/_/g, "/");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(normalised)) {
    throw new StorageError("invalid-argument", "String does not match the format");
  }
  normalised = normalised.padEnd(Math.ceil(normalised.length / 4) * 4, "=");
  try {
    return Uint8Array.from(atob(normalised), (char) => char.charCodeAt(0));
  } catch {
    throw new StorageError("invalid-argument", "String does not match the format");
  }
}

/** The bytes a string upload carries, and the content type a data URL names. */
export function decodeString(
  value: string,
  format: StringFormat,
): { bytes: Uint8Array; contentType?: string } {
  switch (format) {
    case "raw":
      return { bytes: new TextEncoder().encode(value) };
    case "base64":
      return { bytes: decodeBase64(value, false) };
    case "base64url":
      return { bytes: decodeBase64(value, true) };
    case "data_url": {
      const match = /^data:([^,]*?),(.*)$/s.exec(value);
      if (!match) throw new StorageError("invalid-argument", "String is not a data URL");
      const parameters = match[1].split(";");
      const isBase64 = parameters[parameters.length - 1] === "base64";
      const contentType = (isBase64 ? parameters.slice(0, -1) : parameters).join(";") || undefined;
      const bytes = isBase64
        ? decodeBase64(match[2], false)
        : new TextEncoder().encode(decodeURIComponent(match[2]));
      return { bytes, contentType };
    }
  }
}
