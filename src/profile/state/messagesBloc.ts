import { isProfessionalMode } from "../../core/host/appType";
import { Bloc, concurrent } from "../../core/bloc";
import { NelvoPreferences } from "../../core/preferences";
import type { MessageSources } from "../data/messageDocuments";
import type { QueueRules } from "./messageQueueRules";
import {
  AddMessageEvent,
  ClearDismissedMessagesEvent,
  DismissMessageEvent,
  type DismissedStore,
  InitializeMessagesEvent,
  type MessageConstants,
  type MessagesEvent,
  MessagesState,
  ProcessMessageQueueEvent,
  RefreshSystemMessagesEvent,
  readDismissed,
} from "./messagesState";

export * from "./messagesState";

const preferenceStore: DismissedStore = {
  getStringList: (key) => NelvoPreferences.getStringList(key),
  setStringList: (key, list) => NelvoPreferences.setStringList(key, list),
};

/**
 * The in-app message queue: shows at most the configured number of messages, keeps the rest waiting in
 * order, loads the announcements and coupon offers the remote constants name, and remembers on the device
 * what was dismissed for good. Handlers are not serialised (see `QueueRules`). The rules' code loads with
 * the first event, after the first screen: nothing of it is needed to draw that screen.
 */
export class MessagesBloc extends Bloc<MessagesEvent, MessagesState> {
  private rules: Promise<QueueRules> | null = null;

  constructor(
    readonly constants: MessageConstants,
    /** The documents' readers; null for the backend's documents. */
    readonly sources: MessageSources | null = null,
    readonly store: DismissedStore = preferenceStore,
  ) {
    super(new MessagesState([], [], readDismissed(store)));
    const rules = () => this.loadRules();
    this.on(AddMessageEvent, async (event, emit) => (await rules()).onAdd(event.message, emit), concurrent());
    this.on(DismissMessageEvent, async (event, emit) => (await rules()).onDismiss(event, emit), concurrent());
    this.on(
      RefreshSystemMessagesEvent,
      async (_event, emit) => (await rules()).onRefresh(emit),
      concurrent(),
    );
    this.on(
      InitializeMessagesEvent,
      async (event, emit) => (await rules()).onInitialize(event.target, emit),
      concurrent(),
    );
    this.on(
      ProcessMessageQueueEvent,
      async (_event, emit) => (await rules()).onProcessQueue(emit),
      concurrent(),
    );
    this.on(
      ClearDismissedMessagesEvent,
      async (_event, emit) => (await rules()).onClearDismissed(emit),
      concurrent(),
    );
  }

  /** The announcements and offers for the app that runs: the technician's in professional mode. */
  initializeSystemMessages(): void {
    this.add(new InitializeMessagesEvent(isProfessionalMode() ? "pro" : "consumer"));
  }

  private loadRules(): Promise<QueueRules> {
    const bloc = this;
    this.rules ??= import("./messageQueueRules").then(
      ({ QueueRules }) =>
        new QueueRules({
          get state() {
            return bloc.state;
          },
          constants: this.constants,
          store: this.store,
          sources: this.sources,
          add: (event) => this.add(event),
        }),
    );
    return this.rules;
  }
}
