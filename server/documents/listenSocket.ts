import type WebSocket from "ws";
import { decodeQuery, FirestoreError } from "../../src/shared/documents";
import { serverFrame } from "./frames";
import type { ListenConnection, ServerMessage } from "./listeners";
import { checkNesting, clientMessage, parse } from "./protocol";

/** How a connection's messages leave: as text frames through its seat's bounded send. */
export function sendFrames(seat: { send(text: string): void }): (message: ServerMessage) => void {
  return (message) => seat.send(serverFrame(message));
}

/**
 * Messages of one socket taken and not yet done (each waits in its connection's queue); past this the
 * socket is not read until some are done, so a client sending faster than it is answered holds no more.
 */
export const MAX_MESSAGES_IN_FLIGHT = 64;

/** The part of a connection the socket's messages reach. */
export type SocketConnection = Pick<ListenConnection, "authenticate" | "listen" | "unlisten" | "close">;

/** Reads a listen socket's messages into its connection, answering malformed ones; the socket's end closes it. */
export function serveListenSocket(
  socket: WebSocket,
  connection: SocketConnection,
  send: (message: ServerMessage) => void,
): void {
  let inFlight = 0;
  const track = (task: Promise<void>) => {
    inFlight += 1;
    if (inFlight === MAX_MESSAGES_IN_FLIGHT) socket.pause();
    const done = () => {
      inFlight -= 1;
      if (inFlight === MAX_MESSAGES_IN_FLIGHT - 1) socket.resume();
    };
    task.then(done, done);
  };
  socket.on("message", (raw: Buffer, isBinary: boolean) => {
    try {
      if (isBinary) throw new FirestoreError("invalid-argument", "Messages must be JSON text.");
      let json: unknown;
      try {
        json = JSON.parse(raw.toString("utf8"));
      } catch {
        throw new FirestoreError("invalid-argument", "Messages must be JSON text.");
      }
      checkNesting(json);
      const message = parse(clientMessage, json);
      switch (message.type) {
        case "auth":
          track(connection.authenticate(message.token));
          break;
        case "listen":
          try {
            if ((message.document === undefined) === (message.query === undefined)) {
              throw new FirestoreError("invalid-argument", "A listen names either a document or a query.");
            }
            const target =
              message.document !== undefined
                ? { document: message.document }
                : { query: decodeQuery(message.query) };
            track(connection.listen(message.id, target));
          } catch (error) {
            const text = error instanceof FirestoreError ? error.message : "Malformed listen.";
            send({ type: "error", id: message.id, code: "invalid-argument", message: text });
          }
          break;
        case "unlisten":
          connection.unlisten(message.id);
          break;
      }
    } catch (error) {
      const text = error instanceof FirestoreError ? error.message : "Malformed message.";
      send({ type: "invalid", message: text });
    }
  });
  socket.on("close", () => connection.close());
  socket.on("error", () => connection.close());
}
