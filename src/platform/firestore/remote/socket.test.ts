/*
 * Checks how a listen socket turns server messages into listener calls, using a fake socket driven
 * by hand. Query messages may carry only changed documents plus the full list of paths, so the
 * socket has to remember what it sent on before. The test opens the connection, delivers messages
 * and compares the windows each listener received.
 */
import { describe, expect, it } from "vitest";
import type { WireDocument } from "../../../shared/documents/wire";
import { ListenSocket, type SocketLike } from "./socket";

class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {}
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  deliver(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

function doc(path: string, version: number): WireDocument {
  const t = { seconds: 1, nanos: 0 };
  return { path, fields: {}, createTime: t, updateTime: t, version };
}

describe("ListenSocket", () => {
  it("rebuilds a query's window from its paths and the documents sent before, also inside a batch", async () => {
    let socket: FakeSocket | null = null;
    const listen = new ListenSocket(
      "ws://x",
      async () => null,
      () => {
        // Keeps the created socket so the test can open it and deliver messages.
        socket = new FakeSocket();
        return socket;
      },
    );
    const windows: string[][] = [];
    const docs: (WireDocument | null)[] = [];
    // The messages below address this listener as id `1` and the document listener as id `2`,
    // following the order of the calls.
    listen.listen({
      target: { query: {} as never },
      onQuery: (d) => windows.push(d.map((x) => `${x.path}@${x.version}`)),
      onError: () => {},
    });
    listen.listen({ target: { document: "a/d" }, onDocument: (d) => docs.push(d), onError: () => {} });
    const fake = socket as unknown as FakeSocket;
    fake.open();
    // Lets the asynchronous token source settle before messages arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.deliver({ type: "query", id: "1", documents: [doc("a/1", 1), doc("a/2", 1)] });
    // `a/2` is listed but not sent again, so its version 1 comes from the first message, while
    // `a/1` moves to version 3. The window follows the order of `paths`.
    fake.deliver({
      type: "batch",
      messages: [
        { type: "query", id: "1", documents: [doc("a/3", 2), doc("a/1", 3)], paths: ["a/3", "a/1", "a/2"] },
        { type: "document", id: "2", document: doc("a/d", 2) },
      ],
    });
    // No documents are sent, only a shorter path list, which drops `a/3` and `a/1`.
    fake.deliver({ type: "query", id: "1", documents: [], paths: ["a/2"] });
    expect(windows).toEqual([["a/1@1", "a/2@1"], ["a/3@2", "a/1@3", "a/2@1"], ["a/2@1"]]);
    expect(docs.map((d) => d?.version)).toEqual([2]);
  });
});
