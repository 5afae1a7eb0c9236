import { type Message, messageBrand } from "../../kit/notices/message";

export const readOnlyTitle = "Read-only Pool";
export const readOnlyText =
  "You are viewing this pool in read-only mode. You cannot add or modify reminders and logs.";

/**
 * The notice a write raises for a user without write access to a pool. It is an in-app message, so the
 * error dialog shows it as a banner; its id is "readonly_" followed by the given id.
 */
export class ReadOnlyNotice extends Error implements Message {
  readonly [messageBrand] = true as const;
  readonly id: string;
  readonly title = readOnlyTitle;
  readonly text = readOnlyText;
  readonly poolName: string | null;
  /** Dismissed for the session only. */
  readonly dismissForSessionOnly = true;

  constructor(id: string | null, poolName: string | null) {
    super(readOnlyText);
    this.name = "ReadOnlyNotice";
    this.id = `readonly_${id ?? ""}`;
    this.poolName = poolName;
  }

  static readOnly(id: string | null, poolName: string | null): ReadOnlyNotice {
    return new ReadOnlyNotice(id, poolName);
  }
}
