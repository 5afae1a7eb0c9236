/*
 * Shows the kept mails in two forms, as an HTML page for a person and as JSON for a program. Both
 * read through `outbox.list`, which gives the newest 200 at most.
 */
import type { FastifyInstance } from "fastify";
import { escapeHtml, page } from "../html";
import type { Outbox } from "./mails";

/** `GET /__local/outbox` (HTML, newest first) and `GET /api/outbox` (JSON, `?to=` narrows to an address). */
export function registerOutboxRoutes(app: FastifyInstance, outbox: Outbox): void {
  app.get("/__local/outbox", async (_request, reply) => {
    const mails = outbox.list();
    const items = mails
      .map((mail) => {
        const link = mail.link
          ? `<p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a></p>`
          : "";
        // Subject, body and address are stored as they were given, so each is escaped here before
        // it enters the markup.
        return `<div class="mail">
  <div class="meta">#${mail.id} · ${escapeHtml(new Date(mail.createdAt).toISOString())} · to ${escapeHtml(mail.to)}</div>
  <h2>${escapeHtml(mail.subject)}</h2>
  <pre>${escapeHtml(mail.body)}</pre>
  ${link}
</div>`;
      })
      .join("\n");
    const body = `<h1>Outbox</h1>\n${mails.length === 0 ? "<p>No mails yet.</p>" : items}`;
    return reply.type("text/html; charset=utf-8").send(page("Outbox", body));
  });

  app.get("/api/outbox", async (request) => {
    const query = request.query as { to?: unknown };
    // A repeated `?to=` arrives as an array and counts as no filter, so the answer then covers
    // every address.
    const to = typeof query.to === "string" ? query.to : undefined;
    return { mails: outbox.list(to).map((mail) => mail.toJson()) };
  });
}
