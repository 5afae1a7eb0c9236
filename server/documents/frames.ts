import type { WireDocument } from "../../src/shared/documents";
import type { ServerMessage } from "./listeners";

/** JSON of wire documents, made once however many connections are sent the same document. */
const documentJson = new WeakMap<WireDocument, string>();

function jsonOf(doc: WireDocument): string {
  let text = documentJson.get(doc);
  if (text === undefined) {
    text = JSON.stringify(doc);
    documentJson.set(doc, text);
  }
  return text;
}

function documentsJson(docs: readonly WireDocument[]): string {
  return `[${docs.map(jsonOf).join(",")}]`;
}

/**
 * The text frame of a server message. The documents in it, which listeners share (see `wire` in
 * listeners.ts), are serialised once for every connection that receives them; the rest of the message
 * is small and its own.
 */
export function serverFrame(message: ServerMessage): string {
  switch (message.type) {
    case "document":
      return `{"type":"document","id":${JSON.stringify(message.id)},"document":${
        message.document ? jsonOf(message.document) : "null"
      }}`;
    case "query":
      return `{"type":"query","id":${JSON.stringify(message.id)},"documents":${documentsJson(message.documents)}${
        message.paths ? `,"paths":${JSON.stringify(message.paths)}` : ""
      }}`;
    case "batch":
      return `{"type":"batch","messages":[${message.messages.map(serverFrame).join(",")}]}`;
    default:
      return JSON.stringify(message);
  }
}
