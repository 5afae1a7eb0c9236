import { z } from "zod";
import { collectionQuerySpec, type QuerySpec, type StoredDocument } from "../../src/shared/documents";
import { emailKey, UserStore } from "../auth/users";
import type { VerifiedUser } from "../auth/tokens";
import type { DocumentStore } from "../documents/store";
import { oneLine } from "../outbox/addresses";
import { type FunctionDeps, type FunctionRegistry, HttpsError } from "./registry";

/** Where in the app a mail was composed; the record's kind is `compose:<from>:<uid>`. */
const MAIL_SOURCES = ["reminder_list", "water_report", "rating_feedback"] as const;

const composedMail = z.object({
  to: z.array(z.string().trim().email().max(254)).max(20),
  subject: z.string().max(300),
  text: z.string().max(100_000),
  from: z.enum(MAIL_SOURCES),
});

const SHARING_LISTS = ["readers", "writers"] as const;

function textList(doc: StoredDocument, key: string): string[] {
  const value = doc.data.get(key);
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** The pools, anywhere, whose sharing list `list` names `entry`. */
function poolsListing(list: string, entry: string): QuerySpec {
  return {
    ...collectionQuerySpec("pools"),
    allDescendants: true,
    filters: [{ kind: "field", field: [list], op: "array-contains", value: entry }],
  };
}

/**
 * The addresses the caller may record a mail to, in lower case: their own verified address, and the
 * people they share a pool with — the collaborators of the caller's own pools, and the owner and
 * collaborators of the pools shared with the caller. A list entry is an address or a user id, whose
 * account's address counts.
 */
function allowedRecipients(store: DocumentStore, users: UserStore, caller: VerifiedUser): Set<string> {
  const allowed = new Set<string>();
  const addEntry = (entry: string) => {
    const address = entry.includes("@") ? entry : users.byUid(entry)?.email;
    if (address) allowed.add(emailKey(address));
  };
  const verifiedEmail = caller.emailVerified && caller.email ? emailKey(caller.email) : null;
  if (verifiedEmail) allowed.add(verifiedEmail);
  const pools = store.query(collectionQuerySpec(`users/${caller.uid}/pools`));
  for (const list of SHARING_LISTS) {
    for (const name of verifiedEmail ? [caller.uid, verifiedEmail] : [caller.uid]) {
      pools.push(...store.query(poolsListing(list, name)));
    }
  }
  for (const pool of pools) {
    const owner = pool.data.get("userId");
    if (typeof owner === "string") addEntry(owner);
    for (const list of SHARING_LISTS) textList(pool, list).forEach(addEntry);
  }
  return allowed;
}

/**
 * "mail-record": keeps a mail the user composed in the app in the outbox, as plain text, before the
 * mail app sends it. The backend delivers nothing: the record is the user's copy. It is addressed only
 * to the caller or the people they share a pool with, so nobody plants mail for others.
 */
export function registerMailFunctions(registry: FunctionRegistry, deps: FunctionDeps): void {
  const users = new UserStore(deps.db);
  registry.register("mail-record", (data, context) => {
    const caller = context.auth;
    if (!caller) throw new HttpsError("unauthenticated", "Sign in to send mail.");
    const parsed = composedMail.safeParse(data);
    if (!parsed.success) throw new HttpsError("invalid-argument", "The mail is not valid.");
    const mail = parsed.data;
    const { outbox, documents } = deps.services();
    if (mail.to.length > 0) {
      const allowed = allowedRecipients(documents.store, users, caller);
      if (!mail.to.every((address) => allowed.has(emailKey(address)))) {
        throw new HttpsError(
          "permission-denied",
          "A mail is recorded only to your own address or to the people you share a pool with.",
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
