import type { Db, Migration } from "../db";
import { hasControlCharacter } from "./addresses";

export const outboxMigration: Migration = {
  area: "outbox",
  steps: [
    `CREATE TABLE mails (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       to_address TEXT NOT NULL,
       subject TEXT NOT NULL,
       body TEXT NOT NULL,
       link TEXT,
       kind TEXT NOT NULL,
       created_at INTEGER NOT NULL
     );`,
    // Mails held for an account until its address is verified, one per kind.
    `CREATE TABLE held_mails (
       kind TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       subject TEXT NOT NULL,
       body TEXT NOT NULL,
       created_at INTEGER NOT NULL
     );
     CREATE INDEX held_mails_uid ON held_mails (uid);`,
  ],
};

/** A mail the backend "sent"; `link` is the action link it carries, when it has one. */
export class Mail {
  constructor(
    readonly id: number,
    readonly to: string,
    readonly subject: string,
    readonly body: string,
    readonly link: string | null,
    readonly kind: string,
    readonly createdAt: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      to: this.to,
      subject: this.subject,
      body: this.body,
      link: this.link,
      kind: this.kind,
      createdAt: new Date(this.createdAt).toISOString(),
    };
  }
}

export interface NewMail {
  to: string;
  subject: string;
  body: string;
  link: string | null;
  kind: string;
}

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  kind: string;
  created_at: number;
}

/** The outbox: mails are kept instead of delivered, so a tester can open their links. */
export class Outbox {
  constructor(private readonly db: Db) {}

  /** Keeps a mail; an address or subject holding a control character (a header break) is refused. */
  add(mail: NewMail): Mail {
    if (hasControlCharacter(mail.to) || hasControlCharacter(mail.subject))
      throw new Error("A mail's addresses and subject must be one line without control characters");
    const now = Date.now();
    const result = this.db
      .prepare(
        "INSERT INTO mails (to_address, subject, body, link, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(mail.to, mail.subject, mail.body, mail.link, mail.kind, now);
    return new Mail(
      Number(result.lastInsertRowid),
      mail.to,
      mail.subject,
      mail.body,
      mail.link,
      mail.kind,
      now,
    );
  }

  /** When the newest mail of `kind` to the address (compared lower-cased) was kept, in epoch ms; null if none. */
  lastSent(to: string, kind: string): number | null {
    const row = this.db
      .prepare("SELECT MAX(created_at) AS at FROM mails WHERE lower(to_address) = lower(?) AND kind = ?")
      .get(to.trim(), kind) as { at: number | null };
    return row.at;
  }

  /** Whether a mail of this kind was kept already, or is held. */
  hasKind(kind: string): boolean {
    return (
      this.db.prepare("SELECT 1 FROM mails WHERE kind = ? LIMIT 1").get(kind) !== undefined ||
      this.db.prepare("SELECT 1 FROM held_mails WHERE kind = ?").get(kind) !== undefined
    );
  }

  /** Holds a mail for the account `uid` until `release` (its address verified); once per kind. */
  hold(uid: string, mail: Omit<NewMail, "to" | "link">): void {
    if (hasControlCharacter(mail.subject))
      throw new Error("A mail's addresses and subject must be one line without control characters");
    this.db
      .prepare(
        "INSERT OR IGNORE INTO held_mails (kind, uid, subject, body, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(mail.kind, uid, mail.subject, mail.body, Date.now());
  }

  /** Keeps the mails held for `uid`, addressed to `to` (the address just verified), oldest first. */
  release(uid: string, to: string): Mail[] {
    const held = this.db
      .prepare("SELECT * FROM held_mails WHERE uid = ? ORDER BY created_at, kind")
      .all(uid) as { kind: string; subject: string; body: string }[];
    return this.db.transaction(() => {
      this.db.prepare("DELETE FROM held_mails WHERE uid = ?").run(uid);
      return held.map((mail) =>
        this.add({ to, subject: mail.subject, body: mail.body, link: null, kind: mail.kind }),
      );
    })();
  }

  /** Newest first; `to` narrows to one address, compared lower-cased. */
  list(to?: string, limit = 200): Mail[] {
    const rows = (
      to === undefined
        ? this.db.prepare("SELECT * FROM mails ORDER BY id DESC LIMIT ?").all(limit)
        : this.db
            .prepare("SELECT * FROM mails WHERE lower(to_address) = lower(?) ORDER BY id DESC LIMIT ?")
            .all(to.trim(), limit)
    ) as MailRow[];
    return rows.map(
      (row) => new Mail(row.id, row.to_address, row.subject, row.body, row.link, row.kind, row.created_at),
    );
  }
}
