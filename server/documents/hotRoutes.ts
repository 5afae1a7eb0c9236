// The document requests that every client sends all the time (reads and commits) answered straight from
// the HTTP server's request event, without the framework's routing, hooks, body parser and reply. Only a
// plain request is taken here: POST to the route's exact path, a JSON body of a stated length within the
// route's bound and no transfer coding; anything else (and everything while the server closes) goes on to
// the framework's own route, which answers it as before.
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { RequestAnswer } from "./requests";

export interface HotRoute {
  /** Largest body, in bytes. */
  bodyLimit: number;
  /** The answer to the Authorization header and the body's text (undefined: no body). */
  answer(authorization: string | undefined, body: string | undefined): Promise<RequestAnswer>;
}

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

/** The content types the framework's JSON parser takes as sent by the clients; others go to it. */
const JSON_TYPES = new Set(["application/json", "application/json; charset=utf-8"]);
const DIGITS = /^\d{1,10}$/;
const ANSWER_TYPE = "application/json; charset=utf-8";

/** The route that takes this request here, or null when the framework should. */
function hotRoute(routes: ReadonlyMap<string, HotRoute>, request: IncomingMessage): HotRoute | null {
  if (request.method !== "POST") return null;
  const route = routes.get(request.url ?? "");
  if (!route) return null;
  const headers = request.headers;
  const type = headers["content-type"];
  if (type === undefined || !JSON_TYPES.has(type.toLowerCase())) return null;
  const length = headers["content-length"];
  if (length === undefined || !DIGITS.test(length) || Number(length) > route.bodyLimit) return null;
  if (headers["transfer-encoding"] !== undefined) return null;
  return route;
}

function send(response: ServerResponse, { status, body }: RequestAnswer): void {
  if (response.destroyed) return;
  response.writeHead(status, { "content-type": ANSWER_TYPE, "content-length": Buffer.byteLength(body) });
  response.end(body);
}

/** Reads the body (its length stated and bounded already) and sends the route's answer. */
function serve(route: HotRoute, request: IncomingMessage, response: ServerResponse): void {
  const chunks: Buffer[] = [];
  // A body cut short (the client went away) is answered by no one; the socket is gone.
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("error", () => {});
  request.on("end", () => {
    // An empty body is empty text, as the framework's parser gives it.
    const text = (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)).toString("utf8");
    route.answer(request.headers.authorization, text).then(
      (answer) => send(response, answer),
      (error: unknown) => {
        console.error(`Error in POST ${request.url}:`, error);
        send(response, {
          status: 500,
          body: JSON.stringify({ error: { code: "internal", message: "An internal error has occurred." } }),
        });
      },
    );
  });
}

/**
 * Puts the hot routes, by path, in front of `server`'s request listeners (the framework's), which get
 * every request not taken here, and all of them once `closing` says so.
 */
export function serveHotRoutes(
  server: Server,
  routes: ReadonlyMap<string, HotRoute>,
  closing: () => boolean,
): void {
  const others = server.listeners("request") as RequestListener[];
  server.removeAllListeners("request");
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const route = closing() ? null : hotRoute(routes, request);
    if (route) return serve(route, request, response);
    for (const listener of others) listener.call(server, request, response);
  });
}
