import { ChemicalTestLog } from "../../logs";
import { dateOr, integer, type JsonMap, text, texts } from "./forumJson";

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
      text(map, "userName", "anonymous"),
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

  get prettyUserName(): string {
    return `@${this.userName || "anonymous"}`;
  }

  get topicsString(): string {
    return this.topics.join(", ");
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** One more response in memory; nothing is written. */
  incrementNumAnswers(): void {
    this.numResponses += 1;
    this.notifyListeners();
  }
}
