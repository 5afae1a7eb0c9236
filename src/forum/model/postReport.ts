import type { UserAnswer } from "./userAnswer";
import type { UserQuestion } from "./userQuestion";

/** A report of a question, or of one of its answers or replies. */
export class PostReport {
  reason = "";
  readonly createdAt = new Date();

  constructor(
    readonly question: UserQuestion,
    readonly answer: UserAnswer | null,
    readonly userId: string,
  ) {
    if (!userId) throw new Error("A report needs a signed-in user");
  }

  toJson(): Record<string, unknown> {
    return {
      reason: this.reason,
      question: this.question.toJson(),
      answer: this.answer?.toJson() ?? null,
      userId: this.userId,
      createdAt: this.createdAt,
    };
  }
}
