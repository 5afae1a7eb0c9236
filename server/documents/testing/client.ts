import WebSocket from "ws";
import { encodeValue, type Value, type WireDocument, type WireWrite } from "../../../src/shared/documents";
import type { ServerMessage } from "../listeners";

/** POSTs JSON to the document API and gives the status and parsed answer. */
export async function post(
  baseUrl: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${baseUrl}/api/documents/${route}`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Signs a new user up with `email` and gives their id and token. */
export async function signUpAs(baseUrl: string, email: string): Promise<{ uid: string; idToken: string }> {
  const answer = await fetch(`${baseUrl}/api/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "secret-password" }),
  });
  const body = (await answer.json()) as { idToken: string; user: { uid: string } };
  return { uid: body.user.uid, idToken: body.idToken };
}

/** A commit's write setting `fields` at `path`. */
export function setWrite(path: string, fields: Record<string, Value>): WireWrite {
  const wire: Record<string, ReturnType<typeof encodeValue>> = {};
  for (const [k, v] of Object.entries(fields)) wire[k] = encodeValue(v);
  return { kind: "set", path, fields: wire, transforms: [] };
}

/** A listen socket that collects what the server sends and waits for messages. */
export class SocketClient {
  readonly messages: ServerMessage[] = [];
  /** The last window of each query listener, by path. */
  private readonly windows = new Map<string, Map<string, WireDocument>>();
  private waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];

  private closeCode: number | null = null;

  private constructor(readonly socket: WebSocket) {
    socket.once("close", (code: number) => {
      this.closeCode = code;
    });
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      for (const one of message.type === "batch" ? message.messages : [message]) this.take(one);
    });
  }

  /** Keeps a message, a query's as its whole window (as the app's client rebuilds it). */
  private take(message: ServerMessage): void {
    if (message.type === "query") {
      const known = this.windows.get(message.id) ?? new Map<string, WireDocument>();
      for (const doc of message.documents) known.set(doc.path, doc);
      const documents = message.paths
        ? message.paths.map((p) => known.get(p) as WireDocument)
        : message.documents;
      this.windows.set(message.id, new Map(documents.map((d) => [d.path, d])));
      message = { type: "query", id: message.id, documents };
    }
    this.messages.push(message);
    this.waiters = this.waiters.filter((w) => {
      if (!w.test(message)) return true;
      w.resolve(message);
      return false;
    });
  }

  static async open(url: string): Promise<SocketClient> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return new SocketClient(socket);
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The next message (from now, or already received and not yet taken) that passes `test`. */
  next(test: (m: ServerMessage) => boolean, timeoutMs = 3000): Promise<ServerMessage> {
    const index = this.messages.findIndex(test);
    if (index >= 0) return Promise.resolve(this.messages.splice(index, 1)[0]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("No matching message arrived")), timeoutMs);
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          this.messages.splice(this.messages.indexOf(m), 1);
          resolve(m);
        },
      });
    });
  }

  forId(id: string, timeoutMs?: number): Promise<ServerMessage> {
    return this.next((m) => "id" in m && m.id === id, timeoutMs);
  }

  /** The close code the socket ended with, once it has ended. */
  closed(): Promise<number> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve(this.closeCode ?? 1005);
    return new Promise((resolve) => this.socket.once("close", (code: number) => resolve(code)));
  }

  close(): void {
    this.socket.close();
  }
}
