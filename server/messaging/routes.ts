/*
 * Puts the messaging store behind HTTP. Each handler first resolves the caller from the request,
 * then checks its input and hands over to the store. Tokens and received notifications are tied to
 * the caller's own uid, while sending takes the uid from the body and therefore asks for the admin
 * claim.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { type IdTokenVerifier, requireCaller } from "../auth/bearer";
import { ApiError, parseBody } from "../errors";
import type { MessagingStore } from "./store";

const tokenBody = z.object({ token: z.string().min(1).max(4096), platform: z.string().max(32).nullish() });
const sendBody = z.object({
  uid: z.string().min(1).max(128),
  notification: z.object({
    title: z.string().max(1024).nullish(),
    body: z.string().max(4096).nullish(),
    data: z.record(z.string().max(256), z.string().max(4096)).optional(),
  }),
});

/** Push: device tokens, polling for received notifications, and sending (admin claim only). */
export function registerMessagingRoutes(
  app: FastifyInstance,
  store: MessagingStore,
  verifier: IdTokenVerifier,
): void {
  app.post("/api/messaging/token", async (request) => {
    const caller = await requireCaller(request, verifier);
    const body = parseBody(tokenBody, request.body);
    return { tokenId: store.registerToken(caller.uid, body.token, body.platform ?? null) };
  });

  app.delete("/api/messaging/token/:id", async (request) => {
    const caller = await requireCaller(request, verifier);
    const id = (request.params as { id: string }).id;
    // The store matches both id and uid, so another user's token gives the same 404 as an unknown
    // id.
    if (!store.deleteToken(caller.uid, id)) throw new ApiError(404, "not-found", "No such token.");
    return {};
  });

  app.get("/api/messaging/notifications", async (request) => {
    const caller = await requireCaller(request, verifier);
    // A missing `after` becomes 0 and "abc" becomes NaN, which also falls back to 0 below: both
    // start from the oldest notification. The store gives at most 100 at a time, so a client
    // passes the last id it got to fetch the next ones.
    const after = Number((request.query as { after?: unknown }).after ?? 0);
    return { notifications: store.received(caller.uid, Number.isFinite(after) ? after : 0) };
  });

  app.post("/api/messaging/send", async (request) => {
    const caller = await requireCaller(request, verifier);
    if (caller.claims.admin !== true) {
      throw new ApiError(403, "permission-denied", "Sending notifications needs the admin claim.");
    }
    // Parsed after the claim check, so a caller without the claim gets 403 even for a malformed
    // body.
    const body = parseBody(sendBody, request.body);
    return { notification: store.send(body.uid, body.notification) };
  });
}
