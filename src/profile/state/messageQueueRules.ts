/*
 * Decides which in-app messages show, which wait and which stay away. A posted message passes
 * onAdd's checks and then shows or joins the queue; loaded announcements and coupons come through
 * onInitialize into the same enqueue step. A ProcessMessageQueueEvent, added after a load or a
 * dismissal, moves one waiting message into view. The handlers share the bloc's state and can
 * interleave at each await, so a state read before an await must not be the base of an emit after
 * it.
 */
import type { Emitter } from "../../core/bloc";
import { logger } from "../../core/logging";
import type { MessageSources } from "../data/messageDocuments";
import type { Message as NoticeMessage } from "../../kit/notices/message";
import { type AppTarget, Message } from "../model/message";
import {
  type DismissMessageEvent,
  type DismissedStore,
  InitializeMessagesEvent,
  type MessageConstants,
  type MessagesEvent,
  type MessagesState,
  ProcessMessageQueueEvent,
  dismissedMessagesKey,
  readDismissed,
} from "./messagesState";
import { loadSystemMessages } from "./systemMessages";

const lines = logger("MessagesBloc");

type Emit = Emitter<MessagesState>;

const hasId = (id: string) => (message: Message) => message.id === id;

/** What the rules reach of their queue: its current state, settings, device store and events. */
export interface QueueAccess {
  /**
   * Has to give the live state on each read: a value copied once would make later emits overwrite
   * what other handlers added.
   */
  readonly state: MessagesState;
  readonly constants: MessageConstants;
  readonly store: DismissedStore;
  readonly sources: MessageSources | null;
  add(event: MessagesEvent): void;
}

/**
 * The message queue's handlers. Each emit takes the lists from the state current at that moment and
 * changes only what its own step changes, so the work of a handler that ran in between survives.
 */
export class QueueRules {
  constructor(private readonly bloc: QueueAccess) {}

  private get limit(): number {
    return this.bloc.constants.maxConcurrentMessages;
  }

  private get queueing(): boolean {
    return this.bloc.constants.messageQueueingEnabled;
  }

  async onAdd(posted: Message | NoticeMessage, emit: Emit): Promise<void> {
    const message = Message.from(posted);
    const id = message.id;
    const dismissed = this.bloc.state.dismissedMessageIds.includes(id);
    lines.info(`Adding message: ${id}`);
    lines.info(`Message type: ${message.type}`);
    lines.info(`Required features: ${[...message.requiredFeatures].join(", ")}`);
    lines.info(`Message isActive: ${message.isActive()}`);
    lines.info(`Message dismissed: ${dismissed}`);
    if (dismissed) {
      lines.info(`Message ${id} was dismissed, skipping`);
      return;
    }
    // The check is awaited, so other handlers may change the lists meanwhile; the limit and
    // duplicate tests below read the state again.
    if (!(await message.isVersionCompatible())) {
      lines.info(`Message ${id} is not compatible with current app version, skipping`);
      return;
    }
    if (!message.isActive()) {
      lines.info(`Message ${id} is not active, skipping`);
      return;
    }
    const missing = message.missingFeatures;
    if (missing.length > 0) {
      lines.info(`Message ${id} missing features: ${missing.join(", ")}`);
      if (message.canShowDegraded) lines.info(`Message ${id} will show in degraded mode`);
    }
    if (this.queueing && this.bloc.state.messages.length >= this.limit) {
      lines.info(`Adding message ${id} to queue`);
      this.enqueue(message, emit);
      return;
    }
    if (this.bloc.state.messages.some(hasId(id))) {
      lines.info(`Message ${id} already exists in messages`);
      return;
    }
    lines.info(`Adding message ${id} to active messages`);
    emit(
      this.bloc.state.copyWith({
        messages: [...this.bloc.state.messages, message],
        currentDisplayedMessage: message,
      }),
    );
  }

  /** Waits in the queue (queueing on) or shows at once (queueing off); a message shown or waiting stays one. */
  private enqueue(message: Message, emit: Emit): void {
    // No await lies between this read and the emits below, so one snapshot is enough.
    const state = this.bloc.state;
    if (state.messages.some(hasId(message.id))) {
      lines.info(`Message ${message.id} already exists in messages, skipping`);
      return;
    }
    if (state.messageQueue.some(hasId(message.id))) return;
    if (this.queueing) emit(state.copyWith({ messageQueue: [...state.messageQueue, message] }));
    else emit(state.copyWith({ messages: [...state.messages, message] }));
  }

  /**
   * Moves the oldest waiting message into view, one per event. With limit 2, nothing shown and
   * three waiting, one event leaves one shown and two waiting, though a place is free.
   */
  onProcessQueue(emit: Emit): void {
    const state = this.bloc.state;
    if (!this.queueing || state.messages.length >= this.limit || state.messageQueue.length === 0) return;
    const [next, ...rest] = state.messageQueue;
    emit(
      state.copyWith({
        messages: [...state.messages, next],
        messageQueue: rest,
        currentDisplayedMessage: next,
      }),
    );
  }

  /**
   * Acts on shown messages; an id that merely waits in the queue is left there, and nothing is
   * stored or released for it.
   */
  async onDismiss({ messageId, permanent }: DismissMessageEvent, emit: Emit): Promise<void> {
    const before = this.bloc.state;
    if (before.messages.length === 0) return;
    const kept = before.messages.filter((message) => message.id !== messageId);
    if (kept.length === before.messages.length) {
      emit(before.copyWith({ messages: kept }));
      return;
    }
    if (permanent) {
      try {
        // The list is read from the store at this moment and written whole, so ids stored earlier
        // are kept.
        await this.bloc.store.setStringList(dismissedMessagesKey, [
          ...readDismissed(this.bloc.store),
          messageId,
        ]);
      } catch (error) {
        // A failed write does not stop the dismissal: the message still leaves the list and its id
        // enters the state, but a later bloc may not find it in the store.
        lines.info(`Dismissal of ${messageId} not stored: ${String(error)}`);
      }
      lines.info(`Message ${messageId} dismissed permanently`);
    } else {
      lines.info(`Message ${messageId} dismissed temporarily`);
    }
    // Read again because the write was awaited; building on the earlier state would drop a message
    // posted meanwhile.
    const state = this.bloc.state;
    emit(
      state.copyWith({
        messages: state.messages.filter((message) => message.id !== messageId),
        dismissedMessageIds: permanent
          ? [...state.dismissedMessageIds, messageId]
          : state.dismissedMessageIds,
        currentDisplayedMessage:
          state.currentDisplayedMessage?.id === messageId ? null : state.currentDisplayedMessage,
      }),
    );
    if (this.queueing) this.bloc.add(new ProcessMessageQueueEvent());
  }

  async onInitialize(target: AppTarget, emit: Emit): Promise<void> {
    if (!this.bloc.constants.isLoaded) await this.bloc.constants.load();
    emit(this.bloc.state.copyWith({ isLoadingSystemMessages: true }));
    try {
      const ids = {
        announcements: this.bloc.constants.activeAnnouncementIds,
        coupons: this.bloc.constants.activeCouponIds,
      };
      // Each loaded message is enqueued as the loader hands it over; with queueing on it waits
      // until the event added after the load.
      await loadSystemMessages(
        ids,
        target,
        (message) => this.enqueueLoaded(message, emit),
        this.bloc.sources ?? undefined,
      );
      emit(this.bloc.state.copyWith({ isLoadingSystemMessages: false }));
      this.bloc.add(new ProcessMessageQueueEvent());
    } catch (error) {
      lines.error(`Error initializing messages: ${String(error)}`);
      emit(this.bloc.state.copyWith({ isLoadingSystemMessages: false }));
    }
  }

  private enqueueLoaded(message: Message, emit: Emit): void {
    // enqueue does not look at dismissals, so loaded messages are tested here; onAdd tests posted
    // ones itself.
    if (this.bloc.state.dismissedMessageIds.includes(message.id)) return;
    this.enqueue(message, emit);
  }

  /**
   * Keeps chat messages and those whose id lacks both prefixes. The rest must go before the
   * reload, since enqueue would skip a loaded message whose id is still shown.
   */
  onRefresh(emit: Emit): void {
    const kept = this.bloc.state.messages.filter(
      (message) =>
        message.type === "chat" ||
        !(message.id.startsWith("announcement_") || message.id.startsWith("coupon_")),
    );
    emit(this.bloc.state.copyWith({ messages: kept, messageQueue: [], currentDisplayedMessage: null }));
    this.bloc.add(new InitializeMessagesEvent("both"));
  }

  async onClearDismissed(emit: Emit): Promise<void> {
    try {
      await this.bloc.store.setStringList(dismissedMessagesKey, []);
    } catch (error) {
      lines.info(`Dismissals not cleared on the device: ${String(error)}`);
    }
    // Cleared even if the store write failed; then the old ids can return with the next bloc,
    // whose constructor reads the store.
    emit(this.bloc.state.copyWith({ dismissedMessageIds: [] }));
    lines.info("Cleared all dismissed messages");
  }
}
