import { ChemicalTestLog } from "../../logs";
import { authorHandle, dateOr, integer, type JsonMap, text, texts, unnamedAuthor } from "./forumJson";

/** The copies of each question that a screen listens to: each list reads its own. */
const shownCopies = new Map<string, Set<UserQuestion>>();

/**
 * A forum question. Its `score` and `numResponses` are kept by the backend from the votes and answers;
 * the app changes only these in-memory copies after its own votes and answers, and tells its listeners.
 */
export class UserQuestion {
  id: string | null;
  createdAt: Date;
  imagePaths: string[];
  log: ChemicalTestLog | null;
  numResponses: number;
  score: number;
  /** The attached test's recommendations, written only. */
  recommendations: unknown[] | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly title: string,
    readonly detailJson: string,
    readonly detailText: string,
    readonly userId: string,
    readonly userName: string,
    readonly topics: string[],
    {
      id = null,
      createdAt = new Date(),
      imagePaths = [],
      log = null,
      numResponses = 0,
      score = 0,
    }: {
      id?: string | null;
      createdAt?: Date;
      imagePaths?: string[];
      log?: ChemicalTestLog | null;
      numResponses?: number;
      score?: number;
    } = {},
  ) {
    this.id = id;
    this.createdAt = createdAt;
    this.imagePaths = imagePaths;
    this.log = log;
    this.numResponses = numResponses;
    this.score = score;
  }

  static fromJson(map: JsonMap, id: string): UserQuestion {
    return new UserQuestion(
      text(map, "title"),
      text(map, "detailJson"),
      text(map, "detailText"),
      text(map, "userId"),
      text(map, "userName", unnamedAuthor),
      texts(map.topics),
      {
        id,
        createdAt: dateOr(map.createdAt),
        imagePaths: texts(map.imagePaths),
        log: map.log == null ? null : ChemicalTestLog.fromJson(map.log),
        numResponses: integer(map, "numResponses"),
        score: integer(map, "score"),
      },
    );
  }

  /** The stored form: never "score" nor "numResponses", which only the backend writes. */
  toJson(isMetric = false): JsonMap {
    return {
      id: this.id,
      title: this.title,
      isMetric,
      detailText: this.detailText,
      detailJson: this.detailJson,
      imagePaths: this.imagePaths,
      userId: this.userId,
      userName: this.userName,
      log: this.log?.toJson() ?? null,
      recommendations: this.recommendations,
      createdAt: this.createdAt,
      topics: this.topics,
    };
  }

  /** "@name", or "anonymous" for a user without a name, as an answer and a profile read. */
  get prettyUserName(): string {
    return authorHandle(this.userName);
  }

  get topicsString(): string {
    return this.topics.join(", ");
  }

  /** Calls `listener` after each change; while it listens, copies of the question read elsewhere follow it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    const id = this.id;
    if (id) shownCopies.set(id, (shownCopies.get(id) ?? new Set()).add(this));
    return () => {
      this.listeners.delete(listener);
      const copies = id ? shownCopies.get(id) : undefined;
      if (!id || !copies || this.listeners.size > 0) return;
      copies.delete(this);
      if (copies.size === 0) shownCopies.delete(id);
    };
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes the score in memory, here and in the shown copies of the question; nothing is written. */
  changeScore(delta: number): void {
    this.changeEverywhere((question) => {
      question.score += delta;
    });
  }

  /** One more response in memory, here and in the shown copies of the question; nothing is written. */
  incrementNumAnswers(): void {
    this.changeEverywhere((question) => {
      question.numResponses += 1;
    });
  }

  private changeEverywhere(change: (question: UserQuestion) => void): void {
    const others = [...((this.id && shownCopies.get(this.id)) || [])].filter((copy) => copy !== this);
    for (const question of [this, ...others]) {
      change(question);
      question.notifyListeners();
    }
  }
}
