import { Bloc, type Emitter, Equatable, concurrent } from "../../core/bloc";
import { logger } from "../../core/logging";
import { NelvoPreferences } from "../../core/preferences";
import type { Message as NoticeMessage } from "../../kit/notices/message";
import type { MessageSources } from "../data/messageDocuments";
import { type AppTarget, Message } from "../model/message";

const lines = logger("MessagesBloc");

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

export class AddMessageEvent extends MessagesEvent {
  readonly message: Message;
  /** A notice of other code (the read-only notice, the app's announcements) is read into a `Message`. */
  constructor(message: Message | NoticeMessage) {
    super();
    this.message = Message.from(message);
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

type Emit = Emitter<MessagesState>;

const hasId = (id: string) => (message: Message) => message.id === id;

/** The documents are read by code loaded on first use: nothing of it is needed for the first screen. */
const documentSources: MessageSources = {
  fetchAnnouncement: async (id) =>
    (await import("../data/messageDocuments")).documentMessageSources().fetchAnnouncement(id),
  fetchCoupon: async (id) =>
    (await import("../data/messageDocuments")).documentMessageSources().fetchCoupon(id),
};

const preferenceStore: DismissedStore = {
  getStringList: (key) => NelvoPreferences.getStringList(key),
  setStringList: (key, list) => NelvoPreferences.setStringList(key, list),
};

/**
 * The in-app message queue: shows at most the configured number of messages, keeps the rest waiting in
 * order, loads the announcements and coupon offers the remote constants name, and remembers on the device
 * what was dismissed for good. Handlers are not serialised; every emit starts from the state current at
 * that moment, so what another handler did in between survives.
 */
export class MessagesBloc extends Bloc<MessagesEvent, MessagesState> {
  constructor(
    readonly constants: MessageConstants,
    private readonly sources: MessageSources = documentSources,
    private readonly store: DismissedStore = preferenceStore,
  ) {
    super(new MessagesState([], [], readDismissed(store)));
    this.on(AddMessageEvent, (event, emit) => this.onAdd(event.message, emit), concurrent());
    this.on(DismissMessageEvent, (event, emit) => this.onDismiss(event, emit), concurrent());
    this.on(RefreshSystemMessagesEvent, (_event, emit) => this.onRefresh(emit), concurrent());
    this.on(InitializeMessagesEvent, (event, emit) => this.onInitialize(event.target, emit), concurrent());
    this.on(ProcessMessageQueueEvent, (_event, emit) => this.onProcessQueue(emit), concurrent());
    this.on(ClearDismissedMessagesEvent, (_event, emit) => this.onClearDismissed(emit), concurrent());
  }

  initializeSystemMessages(): void {
    this.add(new InitializeMessagesEvent("consumer"));
  }

  private get limit(): number {
    return this.constants.maxConcurrentMessages;
  }

  private get queueing(): boolean {
    return this.constants.messageQueueingEnabled;
  }

  private async onAdd(message: Message, emit: Emit): Promise<void> {
    const id = message.id;
    const dismissed = this.state.dismissedMessageIds.includes(id);
    lines.info(`Adding message: ${id}`);
    lines.info(`Message type: ${message.type}`);
    lines.info(`Required features: ${[...message.requiredFeatures].join(", ")}`);
    lines.info(`Message isActive: ${message.isActive()}`);
    lines.info(`Message dismissed: ${dismissed}`);
    if (dismissed) {
      lines.info(`Message ${id} was dismissed, skipping`);
      return;
    }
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
    if (this.queueing && this.state.messages.length >= this.limit) {
      lines.info(`Adding message ${id} to queue`);
      this.enqueue(message, emit);
      return;
    }
    if (this.state.messages.some(hasId(id))) {
      lines.info(`Message ${id} already exists in messages`);
      return;
    }
    lines.info(`Adding message ${id} to active messages`);
    emit(
      this.state.copyWith({ messages: [...this.state.messages, message], currentDisplayedMessage: message }),
    );
  }

  /** Waits in the queue (queueing on) or shows at once (queueing off); a message shown or waiting stays one. */
  private enqueue(message: Message, emit: Emit): void {
    const state = this.state;
    if (state.messages.some(hasId(message.id))) {
      lines.info(`Message ${message.id} already exists in messages, skipping`);
      return;
    }
    if (state.messageQueue.some(hasId(message.id))) return;
    if (this.queueing) emit(state.copyWith({ messageQueue: [...state.messageQueue, message] }));
    else emit(state.copyWith({ messages: [...state.messages, message] }));
  }

  private onProcessQueue(emit: Emit): void {
    const state = this.state;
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

  private async onDismiss({ messageId, permanent }: DismissMessageEvent, emit: Emit): Promise<void> {
    const before = this.state;
    if (before.messages.length === 0) return;
    const kept = before.messages.filter((message) => message.id !== messageId);
    if (kept.length === before.messages.length) {
      emit(before.copyWith({ messages: kept }));
      return;
    }
    if (permanent) {
      try {
        await this.store.setStringList(dismissedMessagesKey, [...readDismissed(this.store), messageId]);
      } catch (error) {
        lines.info(`Dismissal of ${messageId} not stored: ${String(error)}`);
      }
      lines.info(`Message ${messageId} dismissed permanently`);
    } else {
      lines.info(`Message ${messageId} dismissed temporarily`);
    }
    const state = this.state;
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
    if (this.queueing) this.add(new ProcessMessageQueueEvent());
  }

  private async onInitialize(target: AppTarget, emit: Emit): Promise<void> {
    if (!this.constants.isLoaded) await this.constants.load();
    emit(this.state.copyWith({ isLoadingSystemMessages: true }));
    try {
      await this.loadAnnouncements(target, emit);
      await this.loadCoupons(target, emit);
      emit(this.state.copyWith({ isLoadingSystemMessages: false }));
      this.add(new ProcessMessageQueueEvent());
    } catch (error) {
      lines.error(`Error initializing messages: ${String(error)}`);
      emit(this.state.copyWith({ isLoadingSystemMessages: false }));
    }
  }

  private async loadAnnouncements(target: AppTarget, emit: Emit): Promise<void> {
    for (const id of this.constants.activeAnnouncementIds) {
      try {
        const announcement = await this.sources.fetchAnnouncement(id);
        if (!announcement?.isCurrentlyActive()) continue;
        if (announcement.appTarget !== "both" && announcement.appTarget !== target) continue;
        this.enqueueLoaded(Message.fromAnnouncement(announcement), emit);
      } catch (error) {
        lines.error(`Error loading announcement ${id}: ${String(error)}`);
      }
    }
  }

  private async loadCoupons(target: AppTarget, emit: Emit): Promise<void> {
    for (const id of this.constants.activeCouponIds) {
      try {
        const coupon = await this.sources.fetchCoupon(id);
        if (!coupon?.showAsMessage || !coupon.isMessageActive()) continue;
        const couponTarget = coupon.data?.appTarget ?? null;
        if (couponTarget !== null && typeof couponTarget !== "string") {
          throw new TypeError(`"appTarget" is not text: ${String(couponTarget)}`);
        }
        const app = couponTarget === "consumer" || couponTarget === "pro" ? couponTarget : "both";
        if (app !== "both" && app !== target) continue;
        this.enqueueLoaded(Message.fromCoupon(coupon), emit);
      } catch (error) {
        lines.error(`Error loading coupon ${id}: ${String(error)}`);
      }
    }
  }

  private enqueueLoaded(message: Message, emit: Emit): void {
    if (this.state.dismissedMessageIds.includes(message.id)) return;
    this.enqueue(message, emit);
  }

  private onRefresh(emit: Emit): void {
    const kept = this.state.messages.filter(
      (message) =>
        message.type === "chat" ||
        !(message.id.startsWith("announcement_") || message.id.startsWith("coupon_")),
    );
    emit(this.state.copyWith({ messages: kept, messageQueue: [], currentDisplayedMessage: null }));
    this.add(new InitializeMessagesEvent("both"));
  }

  private async onClearDismissed(emit: Emit): Promise<void> {
    try {
      await this.store.setStringList(dismissedMessagesKey, []);
    } catch (error) {
      lines.info(`Dismissals not cleared on the device: ${String(error)}`);
    }
    emit(this.state.copyWith({ dismissedMessageIds: [] }));
    lines.info("Cleared all dismissed messages");
  }
}

function readDismissed(store: DismissedStore): string[] {
  try {
    return store.getStringList(dismissedMessagesKey) ?? [];
  } catch {
    return [];
  }
}
