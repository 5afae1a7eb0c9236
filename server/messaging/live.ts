import type { FastifyInstance } from "fastify";
import type { IdTokenVerifier } from "../auth/bearer";
import type { SocketRegistry } from "../connectionLimits";
import type { MessagingStore } from "./store";

/**
 * /api/messaging/live: a WebSocket on which an open app hears at once that a notification was sent to
 * its user. The first message is {"type": "auth", "token": <ID token>}; each notification then comes as
 * {"type": "notification", "id": <id>}, and the app fetches it as it would on its next poll. The socket
 * is closed after a bad first message. Polling stays the way notifications are fetched.
 */
export function registerMessagingLiveRoute(
  app: FastifyInstance,
  store: MessagingStore,
  verifier: IdTokenVerifier,
  sockets: SocketRegistry,
): void {
  app.get("/api/messaging/live", { websocket: true }, (socket, request) => {
    const seat = sockets.admit(socket, request.ip);
    if (!seat) return;
    let stop: (() => void) | null = null;
    // Only the first message signs in: later ones (even while it is checked) change nothing.
    let signingIn = false;
    socket.on("message", async (raw: Buffer) => {
      if (signingIn) return;
      signingIn = true;
      try {
        const message = JSON.parse(raw.toString("utf8")) as { type?: unknown; token?: unknown };
        if (message.type !== "auth" || typeof message.token !== "string") throw new Error("auth first");
        const user = await verifier.verifyIdToken(message.token);
        if (!seat.signIn(user.uid)) return;
        stop = store.onSend((notification) => {
          if (notification.uid !== user.uid) return;
          seat.send(JSON.stringify({ type: "notification", id: notification.id }));
        });
        seat.send(JSON.stringify({ type: "ready" }));
      } catch {
        socket.close(4401, "unauthenticated");
      }
    });
    socket.on("close", () => stop?.());
  });
}
