/** Marks an in-app message, so that a thrown one is shown as a banner rather than an error notice. */
export const messageBrand: unique symbol = Symbol.for("nelvo.inAppMessage");

/**
 * An in-app message as the notices see it. The messages feature's own record carries the brand
 * (`readonly [messageBrand] = true`).
 */
export interface Message {
  readonly [messageBrand]: true;
  readonly id: string;
  readonly title?: string | null;
  readonly text?: string | null;
}

export function isMessage(value: unknown): value is Message {
  return typeof value === "object" && value !== null && (value as Partial<Message>)[messageBrand] === true;
}

/** Where thrown messages go: the in-app message queue, registered under `messageQueueToken`. */
export interface MessageQueue {
  addMessage(message: Message): void;
}
