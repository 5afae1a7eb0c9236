import { Bloc, Equatable, throttleDroppable } from "../../core/bloc";
import type { ForumRepository } from "../data/forumRepository";
import { questionPageSize } from "../model/pageSizes";
import type { UserQuestion } from "../model/userQuestion";

export enum AskNelvoStatus {
  initial = "initial",
  loading = "loading",
  success = "success",
  failure = "failure",
}

/** The recent-questions feed, newest first. */
export class AskNelvoState extends Equatable {
  constructor(
    readonly recent: readonly UserQuestion[] = [],
    readonly status: AskNelvoStatus = AskNelvoStatus.initial,
    readonly error: unknown = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.recent, this.status, String(this.error)];
  }

  /** A plain copy; without an error argument the error is cleared. */
  copyWith(
    status: AskNelvoStatus,
    { recent, error = null }: { recent?: readonly UserQuestion[]; error?: unknown } = {},
  ) {
    return new AskNelvoState(recent ?? this.recent, status, error);
  }
}

/** A page just loaded: `page` holds the questions of the last load, in the query's order. */
export class AskNelvoPageLoadedState extends AskNelvoState {
  constructor(
    readonly page: readonly UserQuestion[],
    recent: readonly UserQuestion[],
    status: AskNelvoStatus,
  ) {
    super(recent, status);
  }

  /** Whether another page may follow. */
  get hasMore(): boolean {
    return this.page.length === questionPageSize;
  }
}

/** The question just deleted; screens showing it close on this state. */
export class DeletedQuestionState extends AskNelvoState {
  constructor(readonly question: UserQuestion) {
    super([], AskNelvoStatus.initial);
  }

  override get props(): readonly unknown[] {
    return [this.question];
  }
}

export class AskQuestionEvent {
  constructor(readonly question: UserQuestion) {}
}

/** Loads the next page of the feed; `reset` starts again from the newest question. */
export class RefreshRecentEvent {
  constructor(readonly reset = false) {}
}

export class DeleteQuestionEvent {
  constructor(readonly question: UserQuestion) {}
}

type AskNelvoEvent = AskQuestionEvent | RefreshRecentEvent | DeleteQuestionEvent;

/** The forum's recent-questions feed, page by page, and the asks and deletions that change it. */
/** The forum's reads and writes, loaded with the first event (they stay out of the start-up bundle). */
const loadForum = () => import("../data/forumServices").then((m) => m.forum);

export class AskNelvoBloc extends Bloc<AskNelvoEvent, AskNelvoState> {
  private forumStore: ForumRepository | null = null;

  constructor(private readonly load: () => Promise<ForumRepository> = loadForum) {
    super(new AskNelvoState());
    this.on(
      RefreshRecentEvent,
      async (event, emit) => {
        emit(this.state.copyWith(AskNelvoStatus.loading));
        const base = event.reset ? [] : this.state.recent;
        emit(this.state.copyWith(AskNelvoStatus.loading, { recent: base }));
        try {
          const page = await (await this.forum()).recentQuestionsAfter(base);
          emit(new AskNelvoPageLoadedState(page, [...base, ...page], AskNelvoStatus.success));
        } catch (error) {
          emit(this.state.copyWith(AskNelvoStatus.failure, { error }));
        }
      },
      throttleDroppable(100),
    );
    this.on(AskQuestionEvent, async (event, emit) => {
      emit(this.state.copyWith(AskNelvoStatus.loading));
      const question = event.question;
      // First once queued (offline the backend's answer waits for the connection), then with its stored date.
      const show = () => {
        const others = this.state.recent.filter((shown) => shown !== question);
        emit(this.state.copyWith(AskNelvoStatus.success, { recent: [question, ...others] }));
      };
      try {
        await (await this.forum()).insertQuestion(question, show);
        show();
      } catch (error) {
        const recent = this.state.recent.filter((shown) => shown !== question);
        emit(this.state.copyWith(AskNelvoStatus.failure, { recent, error }));
      }
    });
    this.on(DeleteQuestionEvent, async (event, emit) => {
      const loading = this.state.copyWith(AskNelvoStatus.loading);
      emit(loading);
      try {
        await (await this.forum()).deleteQuestion(event.question);
        emit(new DeletedQuestionState(event.question));
        const recent = loading.recent.filter((question) => question.id !== event.question.id);
        emit(loading.copyWith(AskNelvoStatus.success, { recent }));
      } catch (error) {
        emit(this.state.copyWith(AskNelvoStatus.failure, { error }));
      }
    });
  }

  private async forum(): Promise<ForumRepository> {
    this.forumStore ??= await this.load();
    return this.forumStore;
  }

  /** The feed's next page (or, with `reset`, its first); nothing when the feed has ended. */
  fetchPage(hasNextPage: boolean, reset: boolean): void {
    if (!reset && !hasNextPage && this.state.recent.length > 0) return;
    this.add(new RefreshRecentEvent(reset));
  }
}
