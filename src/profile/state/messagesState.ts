import { Equatable } from "../../core/bloc";
import type { Message as NoticeMessage } from "../../kit/notices/message";
import type { AppTarget, Message } from "../model/message";

export const dismissedMessagesKey = "dismissed_system_messages";

/** What the queue reads of the remote constants, on every use. */
export interface MessageConstants {
  readonly isLoaded: boolean;
  load(): Promise<void>;
  readonly maxConcurrentMessages: number;
  readonly messageQueueingEnabled: boolean;
  readonly activeAnnouncementIds: string[];
  readonly activeCouponIds: string[];
}

/** The device preference that keeps the ids dismissed for good. */
export interface DismissedStore {
  getStringList(key: string): string[] | null;
  setStringList(key: string, list: readonly string[]): Promise<boolean>;
}

export class MessagesState extends Equatable {
  constructor(
    /** Shown now, oldest first. */
    readonly messages: readonly Message[] = [],
    /** Waiting, first in first out. */
    readonly messageQueue: readonly Message[] = [],
    /** Dismissed for good on this device. */
    readonly dismissedMessageIds: readonly string[] = [],
    readonly isLoadingSystemMessages = false,
    /** The message shown last; cleared when it is dismissed and when the targeted messages reload. */
    readonly currentDisplayedMessage: Message | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.messages,
      this.messageQueue,
      this.dismissedMessageIds,
      this.isLoadingSystemMessages,
      this.currentDisplayedMessage,
    ];
  }

  copyWith(fields: {
    messages?: readonly Message[];
    messageQueue?: readonly Message[];
    dismissedMessageIds?: readonly string[];
    isLoadingSystemMessages?: boolean;
    currentDisplayedMessage?: Message | null;
  }): MessagesState {
    return new MessagesState(
      fields.messages ?? this.messages,
      fields.messageQueue ?? this.messageQueue,
      fields.dismissedMessageIds ?? this.dismissedMessageIds,
      fields.isLoadingSystemMessages ?? this.isLoadingSystemMessages,
      "currentDisplayedMessage" in fields
        ? (fields.currentDisplayedMessage ?? null)
        : this.currentDisplayedMessage,
    );
  }
}

export abstract class MessagesEvent {}

/**
 * Posts a message. A notice of other code (the pools' read-only notice, the app's own announcements) is
 * read into a `Message` when the queue takes it.
 */
export class AddMessageEvent extends MessagesEvent {
  constructor(readonly message: Message | NoticeMessage) {
    super();
  }
}

export class DismissMessageEvent extends MessagesEvent {
  constructor(
    readonly messageId: string,
    readonly permanent: boolean,
  ) {
    super();
  }
}

export class RefreshSystemMessagesEvent extends MessagesEvent {}

export class InitializeMessagesEvent extends MessagesEvent {
  constructor(readonly target: AppTarget) {
    super();
  }
}

export class ProcessMessageQueueEvent extends MessagesEvent {}

export class ClearDismissedMessagesEvent extends MessagesEvent {}

export function readDismissed(store: DismissedStore): string[] {
  try {
    return store.getStringList(dismissedMessagesKey) ?? [];
  } catch {
    return [];
  }
}
