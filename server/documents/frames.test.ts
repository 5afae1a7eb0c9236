/*
 * Checks that a frame put together from pieces of JSON text parses back to the message it was made
 * from, for documents, queries, errors, auth answers and batches.
 */
import { describe, expect, it } from "vitest";
import type { WireDocument } from "../../src/shared/documents";
import { serverFrame } from "./frames";
import type { ServerMessage } from "./listeners";

/**
 * The quote and the line separator test escaping inside a document. The cases share this one
 * object, so frames after the first reuse its cached text.
 */
const doc: WireDocument = {
  path: "users/u/logs/a",
  fields: { note: { stringValue: 'quote " and \u2028 line' }, n: { integerValue: "8" } },
  createTime: { seconds: 1, nanos: 2 },
  updateTime: { seconds: 3, nanos: 4 },
  version: 5,
} as unknown as WireDocument;

describe("serverFrame", () => {
  it.each<[string, ServerMessage]>([
    ["a document", { type: "document", id: 'i"d', document: doc }],
    ["a missing document", { type: "document", id: "d", document: null }],
    ["a query's first state", { type: "query", id: "q", documents: [doc, doc] }],
    ["a query's change", { type: "query", id: "q", documents: [], paths: [doc.path] }],
    ["an error", { type: "error", id: "x", code: "permission-denied", message: "No." }],
    ["an auth answer", { type: "auth", ok: true, uid: "u" }],
    [
      "a batch",
      {
        type: "batch",
        messages: [
          { type: "document", id: "d", document: doc },
          { type: "query", id: "q", documents: [doc], paths: [doc.path] },
        ],
      },
    ],
  ])("writes %s as the JSON of the message", (_name, message) => {
    // Comparing parsed values leaves the order of keys free, while a missing comma or an unescaped
    // id still fails.
    expect(JSON.parse(serverFrame(message))).toEqual(message);
  });
});
