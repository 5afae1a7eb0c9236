/*
 * Holds an answer or a reply in memory and converts it to and from its stored map. Answers and
 * replies share one class, and the parent fields tell them apart and place a reply in its thread.
 * `fromJson` turns loosely typed stored values into constructor arguments, the constructor fills
 * in defaults, and `toJson` writes the fields back.
 */
import { authorHandle, dateOr, integer, type JsonMap, optionalText, text, texts } from "./forumJson";

/** The body a soft-deleted post keeps. */
export const deletedText = "deleted";
/**
 * The same text as a Delta operation list, `[{"insert":"deleted\n"}]`, with the final line break
 * that `plainText` also ensures.
 */
export const deletedJson = JSON.stringify([{ insert: `${deletedText}\n` }]);

/** An answer to a question, or a reply in an answer's thread when `parentAnswer` is set. */
export class UserAnswer {
  id: string | null;
  detailJson: string;
  detailText: string;
  createdAt: Date;
  /**
   * Null means no boolean was given or stored, which is kept distinct from false.
   */
  deleted: boolean | null;
  score: number;
  readonly dialog: string | null;
  readonly messages: unknown[] | null;
  /**
   * Id of the top-level answer whose thread holds this reply, however deep the reply sits; null on
   * an answer itself. Votes on a reply use it as their `aid`.
   */
  readonly parentAnswer: string | null;
  /**
   * Id of the post answered directly. `replyTree` treats null, or the same value as
   * `parentAnswer`, as a direct reply to the answer, and any other value as a reply to that reply.
   */
  readonly parentResponse: string | null;
  readonly parentUser: string | null;
  readonly userId: string;
  readonly userName: string;

  constructor(
    detailJson: string,
    detailText: string,
    readonly imagePaths: string[],
    readonly questionId: string,
    readonly quid: string,
    options: {
      id?: string | null;
      createdAt?: Date;
      deleted?: boolean | null;
      dialog?: string | null;
      messages?: unknown[] | null;
      parentAnswer?: string | null;
      parentResponse?: string | null;
      parentUser?: string | null;
      score?: number;
      userId?: string;
      userName?: string;
    } = {},
  ) {
    this.detailJson = detailJson;
    this.detailText = detailText;
    this.id = options.id ?? null;
    // Without a given date the post counts as created now.
    this.createdAt = options.createdAt ?? new Date();
    this.deleted = options.deleted ?? null;
    this.dialog = options.dialog ?? null;
    this.messages = options.messages ?? null;
    this.parentAnswer = options.parentAnswer ?? null;
    this.parentResponse = options.parentResponse ?? null;
    this.parentUser = options.parentUser ?? null;
    this.score = options.score ?? 0;
    this.userId = options.userId ?? "";
    this.userName = options.userName ?? "";
  }

  /**
   * The id comes from the argument, not from the map's own "id". For the parent, "parentAnwer" is
   * read first and "parentAnswer" is the fallback, so the first wins if a map holds two different
   * values.
   */
  static fromJson(map: JsonMap, id: string): UserAnswer {
    return new UserAnswer(
      text(map, "detailJson"),
      text(map, "detailText"),
      texts(map.imagePaths),
      text(map, "questionId"),
      text(map, "quid"),
      {
        id,
        createdAt: dateOr(map.createdAt),
        deleted: typeof map.deleted === "boolean" ? map.deleted : null,
        dialog: optionalText(map, "dialog"),
        messages: Array.isArray(map.messages) ? map.messages : null,
        parentAnswer: optionalText(map, "parentAnwer") ?? optionalText(map, "parentAnswer"),
        parentResponse: optionalText(map, "parentResponse"),
        parentUser: optionalText(map, "parentUser"),
        score: integer(map, "score"),
        userId: text(map, "userId"),
        userName: text(map, "userName"),
      },
    );
  }

  /**
   * The parent is written under both "parentAnwer" and "parentAnswer", matching the two keys
   * `fromJson` reads; changing one alone would let the stale first key win on the next read.
   * Arrays and the date are handed over as they are, not copied.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      questionId: this.questionId,
      detailJson: this.detailJson,
      detailText: this.detailText,
      quid: this.quid,
      imagePaths: this.imagePaths,
      userId: this.userId,
      parentAnwer: this.parentAnswer,
      parentAnswer: this.parentAnswer,
      parentResponse: this.parentResponse,
      messages: this.messages,
      parentUser: this.parentUser,
      dialog: this.dialog,
      score: this.score,
      deleted: this.deleted,
      userName: this.userName,
      createdAt: this.createdAt,
    };
  }

  /** As the question shows its author: "@name", or "anonymous". */
  get prettyUserName(): string {
    return authorHandle(this.userName);
  }

  get isReply(): boolean {
    return this.parentAnswer !== null;
  }
}
