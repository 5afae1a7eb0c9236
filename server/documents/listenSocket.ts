import type WebSocket from "ws";
import { decodeQuery, FirestoreError } from "../../src/shared/documents";
import { serverFrame } from "./frames";
import type { ListenConnection, ServerMessage } from "./listeners";
import { checkNesting, clientMessage, parse } from "./protocol";

/** How a connection's messages leave: as text frames through its seat's bounded send. */
export function sendFrames(seat: { send(text: string): void }): (message: ServerMessage) => void {
  return (message) => seat.send(serverFrame(message));
}

/** Reads a listen socket's messages into its connection, answering malformed ones; the socket's end closes it. */
export function serveListenSocket(
  socket: WebSocket,
  connection: ListenConnection,
  send: (message: ServerMessage) => void,
): void {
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
          void connection.authenticate(message.token);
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
            void connection.listen(message.id, target);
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
