import { z } from "zod";
import { collectionQuerySpec, type StoredDocument, type Value } from "../../src/shared/documents";
import { emailKey, UserStore } from "../auth/users";
import type { VerifiedUser } from "../auth/tokens";
import type { DocumentStore } from "../documents/store";
import { oneLine } from "../outbox/addresses";
import { fieldOf } from "../rules/fields";
import { CallLimiter } from "./callLimiter";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/** Where in the app a mail was composed; the record's kind is `compose:<from>:<uid>`. */
const MAIL_SOURCES = ["reminder_list", "water_report", "rating_feedback"] as const;

/** Longest text a recorded mail keeps, in characters: a reminder list or a water report fits well. */
export const MAX_MAIL_TEXT = 20_000;

const composedMail = z.object({
  to: z.array(z.string().trim().email().max(254)).max(20),
  subject: z.string().max(300),
  text: z.string().max(MAX_MAIL_TEXT),
  from: z.enum(MAIL_SOURCES),
});

const text = (value: Value | undefined): string | null => (typeof value === "string" ? value : null);

/** The invitations whose field at `field` is `value` and which their invitee accepted. */
function acceptedInvitations(store: DocumentStore, field: string[], value: string): StoredDocument[] {
  return store.query({
    ...collectionQuerySpec("collaboratorInvites"),
    filters: [
      { kind: "field", field, op: "==", value },
      { kind: "field", field: ["status"], op: "==", value: "accepted" },
    ],
  });
}

/**
 * The addresses the caller may record a mail to, in lower case: their own verified address, and the
 * other side of each sharing invitation that was accepted — the invitees who accepted the caller's,
 * and the inviters whose invitation the caller accepted. The pools' sharing lists do not count: their
 * owner writes them as they like.
 */
function allowedRecipients(store: DocumentStore, users: UserStore, caller: VerifiedUser): Set<string> {
  const allowed = new Set<string>();
  const add = (address: string | null | undefined) => {
    if (address?.includes("@")) allowed.add(emailKey(address));
  };
  const addAccount = (uid: string | null) => add(uid === null ? null : users.byUid(uid)?.email);
  const verifiedEmail = caller.emailVerified && caller.email ? emailKey(caller.email) : null;
  if (verifiedEmail) allowed.add(verifiedEmail);
  for (const invite of acceptedInvitations(store, ["shareUserId"], caller.uid)) {
    // The invitee answered as this account, or as the invited address once they had verified it.
    addAccount(text(fieldOf(invite.data, ["collaborator", "userId"])));
    add(text(fieldOf(invite.data, ["collaborator", "email"])));
  }
  for (const invite of acceptedInvitations(store, ["collaborator", "userId"], caller.uid))
    addAccount(text(invite.data.get("shareUserId")));
  return allowed;
}

/**
 * "mail-record": keeps a mail the user composed in the app in the outbox, as plain text, before the
 * mail app sends it. The backend delivers nothing: the record is the user's copy. It is addressed only
 * to the caller or the people they share with (an accepted invitation), so nobody plants mail for
 * others; each text holds at most 20,000 characters, and a user records at most `composedMailsPerUser`
 * mails a window.
 */
export function registerMailFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const users = new UserStore(deps.db);
  const limits = deps.rateLimits;
  const records = limits ? new CallLimiter(limits.composedMailsPerUser, limits.windowMs) : null;
  registry.register("mail-record", (data, context) => {
    const caller = context.auth;
    if (!caller) throw new HttpsError("unauthenticated", "Sign in to send mail.");
    if (records && !records.take(caller.uid))
      throw new HttpsError("resource-exhausted", "Too many mails at once. Try again in a minute.");
    const parsed = composedMail.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "The mail is not valid.");
    const mail = parsed.data;
    const { outbox, documents } = deps.services();
    if (mail.to.length > 0) {
      const allowed = allowedRecipients(documents.store, users, caller);
      if (!mail.to.every((address) => allowed.has(emailKey(address)))) {
        throw new HttpsError(
          "permission-denied",
          "A mail is recorded only to your own address or to the people you share your pools with.",
        );
      }
    }
    const record = outbox.add({
      to: mail.to.join(", "),
      subject: oneLine(mail.subject),
      body: mail.text,
      link: null,
      kind: `compose:${mail.from}:${caller.uid}`,
    });
    return { id: record.id };
  });
}
