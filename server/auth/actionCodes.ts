import crypto from "node:crypto";
import type { Db } from "../db";
import { authError } from "./errors";

export type ActionMode = "verifyEmail" | "resetPassword" | "verifyAndChangeEmail";

const ACTION_LIFETIME_MS: Record<ActionMode, number> = {
  verifyEmail: 3 * 24 * 3600 * 1000,
  resetPassword: 3600 * 1000,
  verifyAndChangeEmail: 3 * 24 * 3600 * 1000,
};

export interface ActionResult {
  mode: ActionMode;
  email: string;
}

/** A mailed action's code as stored: whose, what it does and the address it concerns. */
export interface ActionCode {
  uid: string;
  kind: ActionMode;
  email: string;
}

/** The one-time codes of mailed links, each good until it is used or expires. */
export class ActionCodes {
  constructor(private readonly db: Db) {}

  /** A new code for the user; answers the link that opens it. */
  create(uid: string, mode: ActionMode, email: string, origin: string): string {
    const code = crypto.randomBytes(32).toString("base64url");
    const now = Date.now();
    this.db
      .prepare(
        "INSERT INTO action_codes (code, uid, kind, email, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(code, uid, mode, email, now, now + ACTION_LIFETIME_MS[mode]);
    return `${origin}/__local/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
  }

  /** The code, unless it is unknown, used or expired. */
  find(code: string): ActionCode {
    const row = this.db.prepare("SELECT * FROM action_codes WHERE code = ?").get(code) as
      | (ActionCode & { expires_at: number; used_at: number | null })
      | undefined;
    if (!row || row.used_at !== null) throw authError("invalid-action-code");
    if (row.expires_at < Date.now()) throw authError("expired-action-code");
    return row;
  }

  markUsed(code: string): void {
    this.db.prepare("UPDATE action_codes SET used_at = ? WHERE code = ?").run(Date.now(), code);
  }
}
