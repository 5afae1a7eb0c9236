import type { UserAnswer } from "./userAnswer";
import type { UserQuestion } from "./userQuestion";

export enum UserActivityType {
  upvote = "upvote",
  downvote = "downvote",
  visit = "visit",
}

/** One vote of the signed-in user on a question, an answer or a reply. */
export class UserActivity {
  constructor(
    readonly aid: string | null,
    readonly qid: string,
    readonly rid: string | null,
    readonly toUser: string | null,
    public type: UserActivityType,
    readonly date: Date,
    readonly uid: string,
    public id: string | null = null,
  ) {}

  /** A stored vote; null when it lacks "qid", "uid", "date" or a known "type". */
  static fromJson(
    map: Record<string, unknown>,
    id: string,
    readDate: (value: unknown) => Date | null,
  ): UserActivity | null {
    const { qid, uid } = map;
    const date = readDate(map.date);
    const type = Object.values(UserActivityType).find((member) => member === map.type);
    if (typeof qid !== "string" || typeof uid !== "string" || !date || !type) return null;
    const optional = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new UserActivity(optional("aid"), qid, optional("rid"), optional("toUser"), type, date, uid, id);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      qid: this.qid,
      aid: this.aid,
      rid: this.rid,
      toUser: this.toUser,
      uid: this.uid,
      type: this.type,
      date: this.date,
    };
  }

  /** The key the in-memory index keeps it under: the reply's or answer's own id. */
  get answerKey(): string | null {
    return this.rid ?? this.aid;
  }
}

/** One vote document per user and target; a second tap writes the same document. */
export function voteId(qid: string, aid: string | null, rid: string | null): string {
  if (!aid) return qid;
  return rid ? `${qid}_${aid}_${rid}` : `${qid}_${aid}`;
}

/** The vote fields of a target: `aid` is the top-level answer, `rid` the reply. */
export function voteTargetOf(question: UserQuestion, answer: UserAnswer | null) {
  if (!question.id) throw new Error("The question has no id");
  if (!answer) return { qid: question.id, aid: null, rid: null, toUser: question.userId };
  if (!answer.id) throw new Error("The answer has no id");
  return answer.parentAnswer
    ? { qid: question.id, aid: answer.parentAnswer, rid: answer.id, toUser: answer.userId }
    : { qid: question.id, aid: answer.id, rid: null, toUser: answer.userId };
}

/** What an anonymous account is told when it votes on another user's post: such votes do not count. */
export const anonymousVoteText = "You need a linked email address to vote on other people's posts";

/** What an account whose address is not verified is told when it votes on another user's post. */
export const unverifiedVoteText = "Verify your email address to vote on other people's posts";

/**
 * A vote the backend would refuse: an anonymous or unverified account's on another user's post.
 * `title` heads the dialog that says so.
 */
export class VoteNotAllowedError extends Error {
  readonly title: string;

  constructor(account: "anonymous" | "unverified" = "anonymous") {
    super(account === "anonymous" ? anonymousVoteText : unverifiedVoteText);
    this.name = "VoteNotAllowedError";
    this.title = account === "anonymous" ? "Link Your Account" : "Verify Your Email";
  }
}

export type VoteStep = "insert" | "update" | "delete" | "none";

/**
 * What a tap on up or down does to the user's vote: cast one, turn it over, withdraw it, or (for a vote
 * of another type) nothing; with the change of the shown score.
 */
export function voteTransition(
  existing: UserActivityType | null,
  up: boolean,
): { step: VoteStep; type: UserActivityType | null; delta: number } {
  if (existing === null) {
    return {
      step: "insert",
      type: up ? UserActivityType.upvote : UserActivityType.downvote,
      delta: up ? 1 : -1,
    };
  }
  if (existing === UserActivityType.upvote) {
    return up
      ? { step: "delete", type: null, delta: -1 }
      : { step: "update", type: UserActivityType.downvote, delta: -2 };
  }
  if (existing === UserActivityType.downvote) {
    return up
      ? { step: "update", type: UserActivityType.upvote, delta: 2 }
      : { step: "delete", type: null, delta: 1 };
  }
  return { step: "none", type: existing, delta: 0 };
}

/** The signed-in user's votes held in memory, by question and by answer or reply. */
export class UserActivityResource {
  private static shared: UserActivityResource | null = null;
  readonly questionActivity = new Map<string, UserActivity>();
  readonly answerActivity = new Map<string, UserActivity>();
  readonly refreshedQuestions = new Set<string>();

  static get instance(): UserActivityResource {
    UserActivityResource.shared ??= new UserActivityResource();
    return UserActivityResource.shared;
  }

  /** Forgets every vote (a sign-out, or a test). */
  static reset(): void {
    UserActivityResource.shared = null;
  }

  record(vote: UserActivity): void {
    if (vote.aid === null) this.questionActivity.set(vote.qid, vote);
    else if (vote.answerKey) this.answerActivity.set(vote.answerKey, vote);
  }

  forget(vote: UserActivity): void {
    if (vote.aid === null) this.questionActivity.delete(vote.qid);
    else if (vote.answerKey) this.answerActivity.delete(vote.answerKey);
  }

  voteOn({ aid, qid }: { aid?: string | null; qid?: string | null }): UserActivity | null {
    if (aid) return this.answerActivity.get(aid) ?? null;
    return qid ? (this.questionActivity.get(qid) ?? null) : null;
  }

  hasUpvoted(target: { aid?: string | null; qid?: string | null }): boolean {
    return this.voteOn(target)?.type === UserActivityType.upvote;
  }

  hasDownvoted(target: { aid?: string | null; qid?: string | null }): boolean {
    return this.voteOn(target)?.type === UserActivityType.downvote;
  }
}
