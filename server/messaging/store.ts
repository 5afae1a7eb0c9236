import crypto from "node:crypto";
import type { Db, Migration } from "../db";

export const messagingMigration: Migration = {
  area: "messaging",
  steps: [
    `CREATE TABLE push_tokens (
       id TEXT PRIMARY KEY,
       uid TEXT NOT NULL,
       token TEXT NOT NULL,
       platform TEXT,
       created_at INTEGER NOT NULL,
       UNIQUE (uid, token)
     );
     CREATE TABLE notifications (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       uid TEXT NOT NULL,
       title TEXT,
       body TEXT,
       data TEXT NOT NULL DEFAULT '{}',
       created_at INTEGER NOT NULL
     );
     CREATE INDEX notifications_uid ON notifications(uid, id);`,
  ],
};

export interface PushNotification {
  title?: string | null;
  body?: string | null;
  data?: Record<string, string>;
}

export interface SentNotification {
  id: number;
  uid: string;
  title: string | null;
  body: string | null;
  data: Record<string, string>;
  sentAt: string;
}

/** Device tokens one user keeps (one per device and app install). */
export const TOKENS_PER_USER = 20;

/** Device tokens and the notifications "sent" to users, which their clients fetch later. */
export class MessagingStore {
  private readonly sendListeners = new Set<(notification: SentNotification) => void>();

  constructor(private readonly db: Db) {}

  /** Called with every notification once it is recorded (the live sockets of its user). */
  onSend(listener: (notification: SentNotification) => void): () => void {
    this.sendListeners.add(listener);
    return () => this.sendListeners.delete(listener);
  }

  /**
   * Registers a device token for a user; the same token again gives back the same id. A user keeps their
   * newest `TOKENS_PER_USER` tokens: a new one past that replaces the oldest.
   */
  registerToken(uid: string, token: string, platform: string | null): string {
    const existing = this.db
      .prepare("SELECT id FROM push_tokens WHERE uid = ? AND token = ?")
      .get(uid, token) as { id: string } | undefined;
    if (existing) return existing.id;
    const id = crypto.randomUUID();
    this.db.transaction(() => {
      this.db
        .prepare("INSERT INTO push_tokens (id, uid, token, platform, created_at) VALUES (?, ?, ?, ?, ?)")
        .run(id, uid, token, platform, Date.now());
      this.db
        .prepare(
          `DELETE FROM push_tokens WHERE uid = ? AND rowid NOT IN (
             SELECT rowid FROM push_tokens WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(uid, uid, TOKENS_PER_USER);
    })();
    return id;
  }

  deleteToken(uid: string, id: string): boolean {
    return this.db.prepare("DELETE FROM push_tokens WHERE id = ? AND uid = ?").run(id, uid).changes > 0;
  }

  tokensOf(uid: string): { id: string; token: string; platform: string | null }[] {
    return this.db
      .prepare("SELECT id, token, platform FROM push_tokens WHERE uid = ? ORDER BY created_at")
      .all(uid) as {
      id: string;
      token: string;
      platform: string | null;
    }[];
  }

  /** Records a notification for the user; their clients receive it on their next fetch. */
  send(uid: string, notification: PushNotification): SentNotification {
    const now = Date.now();
    const data = notification.data ?? {};
    const result = this.db
      .prepare("INSERT INTO notifications (uid, title, body, data, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(uid, notification.title ?? null, notification.body ?? null, JSON.stringify(data), now);
    const sent: SentNotification = {
      id: Number(result.lastInsertRowid),
      uid,
      title: notification.title ?? null,
      body: notification.body ?? null,
      data,
      sentAt: new Date(now).toISOString(),
    };
    for (const listener of this.sendListeners) listener(sent);
    return sent;
  }

  /** The user's notifications with an id above `afterId`, oldest first. */
  received(uid: string, afterId: number, limit = 100): SentNotification[] {
    const rows = this.db
      .prepare("SELECT * FROM notifications WHERE uid = ? AND id > ? ORDER BY id LIMIT ?")
      .all(uid, afterId, limit) as {
      id: number;
      uid: string;
      title: string | null;
      body: string | null;
      data: string;
      created_at: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      uid: row.uid,
      title: row.title,
      body: row.body,
      data: JSON.parse(row.data) as Record<string, string>,
      sentAt: new Date(row.created_at).toISOString(),
    }));
  }
}
