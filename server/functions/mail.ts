import { z } from "zod";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

const composedMail = z.object({
  to: z.array(z.string().trim().email().max(254)).max(20),
  subject: z.string().max(300),
  text: z.string().max(100_000),
  from: z.string().max(60),
});

/**
 * "mail-record": keeps a mail the user composed in the app in the outbox, as plain text, before the
 * mail app sends it. The backend delivers nothing: the record is the user's copy.
 */
export function registerMailFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  registry.register("mail-record", (data, context) => {
    if (!context.auth) throw new HttpsError("unauthenticated", "Sign in to send mail.");
    const parsed = composedMail.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "The mail is not valid.");
    const mail = parsed.data;
    const record = deps.services().outbox.add({
      to: mail.to.join(", "),
      subject: mail.subject,
      body: mail.text,
      link: null,
      kind: `compose:${mail.from}:${context.auth.uid}`,
    });
    return { id: record.id };
  });
}
