import { datetimeFromJson } from "../../chemistry";
import {
  type DocumentData,
  FieldPath,
  type Firestore,
  type QueryDocumentSnapshot,
} from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { cursorAfterOldestPost, type PostCursor } from "../model/postCursor";
import type { PostReport } from "../model/postReport";
import { checkStoredOps, sanitizeOps } from "../model/richText";
import {
  UserActivity,
  UserActivityResource,
  UserActivityType,
  voteId,
  voteTargetOf,
  VoteNotAllowedError,
  voteTransition,
} from "../model/userActivity";
import { deletedJson, deletedText, UserAnswer } from "../model/userAnswer";
import { UserQuestion } from "../model/userQuestion";
import { dateOr } from "../model/forumJson";

import { answerPageSize, questionPageSize, topicPageSize } from "../model/pageSizes";

export { answerPageSize, questionPageSize, topicPageSize };

/** Newer first among equal scores, highest score first. */
export function byScoreThenNewer<T extends { score: number; createdAt: Date }>(a: T, b: T): number {
  return b.score - a.score || b.createdAt.getTime() - a.createdAt.getTime();
}

function questionOf(doc: QueryDocumentSnapshot<DocumentData>): UserQuestion {
  return UserQuestion.fromJson(doc.data(), doc.id);
}

function answerOf(doc: QueryDocumentSnapshot<DocumentData>): UserAnswer | null {
  const data = doc.data();
  return data ? UserAnswer.fromJson(data, doc.id) : null;
}

/** Refuses a body that holds anything the toolbar does not make, before it is stored. */
function checkBody(detailJson: string): void {
  if (!detailJson) return;
  const parsed = JSON.parse(detailJson) as unknown;
  const ops = Array.isArray(parsed) ? parsed : [];
  checkStoredOps(ops);
  if (sanitizeOps(ops).length !== ops.length) throw new Error("The text cannot be posted");
}

/**
 * Every read and write of the forum: questions, answers and replies, the signed-in user's votes and
 * reports. Scores and response counts are read as the backend keeps them; only in-memory copies change.
 */
export class ForumRepository {
  constructor(
    private readonly db: () => Firestore = () => platform.firestore,
    private readonly uid: () => string | null = () => platform.auth.currentUser?.uid ?? null,
    readonly votes: () => UserActivityResource = () => UserActivityResource.instance,
    private readonly anonymous: () => boolean = () => false,
    private readonly unverified: () => boolean = () => false,
  ) {}

  private signedInUid(): string {
    const uid = this.uid();
    if (!uid) throw new Error("Not signed in");
    return uid;
  }

  private votesCollection() {
    return this.db().collection(`users/${this.signedInUid()}/public/activity/votes`);
  }

  private answersOf(questionId: string, parentAnswer: string | null) {
    const base = `userQuestions/${questionId}/answers`;
    return this.db().collection(parentAnswer ? `${base}/${parentAnswer}/answers` : base);
  }

  /** One page of the newest questions, after `cursor` when given. */
  async recentQuestions(cursor: PostCursor | null): Promise<UserQuestion[]> {
    let query = this.db()
      .collection("userQuestions")
      .orderBy("createdAt", "desc")
      .orderBy(FieldPath.documentId(), "desc");
    if (cursor) query = query.startAfter(cursor.createdAt, cursor.id);
    const snapshot = await query.limit(questionPageSize).get();
    const page = snapshot.docs.map(questionOf);
    await this.refreshMyActivity(page);
    return page;
  }

  /**
   * The page after the questions already loaded, from a (createdAt, id) cursor: questions asked in the
   * same instant as the oldest one loaded still come.
   */
  recentQuestionsAfter(loaded: readonly UserQuestion[]): Promise<UserQuestion[]> {
    return this.recentQuestions(cursorAfterOldestPost(loaded));
  }

  /**
   * One page of the questions of any of `topics` after `cursor` (newest first in the query), then
   * ordered by score, equal scores keeping the newest first.
   */
  async recentQuestionsByTopic(
    topics: readonly string[],
    cursor: PostCursor | null,
  ): Promise<UserQuestion[]> {
    let query = this.db()
      .collection("userQuestions")
      .where("topics", "array-contains-any", [...topics])
      .orderBy("createdAt", "desc")
      .orderBy(FieldPath.documentId(), "desc");
    if (cursor) query = query.startAfter(cursor.createdAt, cursor.id);
    const snapshot = await query.limit(topicPageSize).get();
    const page = snapshot.docs.map(questionOf);
    await this.refreshMyActivity(page);
    // Array sort is stable: equal scores keep the query's newest-first order.
    return page.sort((a, b) => b.score - a.score);
  }

  /** All of a user's questions, newest first, with the signed-in user's votes on them loaded. */
  async myQuestions(userId: string): Promise<UserQuestion[]> {
    const snapshot = await this.db()
      .collection("userQuestions")
      .where("userId", "==", userId)
      .orderBy("createdAt", "desc")
      .get();
    const questions = snapshot.docs.map(questionOf);
    await this.refreshMyActivity(questions);
    return questions;
  }

  /** A user's answers and replies that are not deleted, newest first. */
  async myAnswers(userId: string): Promise<UserAnswer[]> {
    const snapshot = await this.db()
      .collectionGroup("answers")
      .where("userId", "==", userId)
      .orderBy("createdAt", "desc")
      .get();
    return snapshot.docs
      .map(answerOf)
      .filter((answer): answer is UserAnswer => answer !== null && !answer.deleted)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** A top-level answer of a question, or null when it does not exist. */
  /** An answer, or with `replyId` that reply of the answer's thread; null when it is gone. */
  async fetchAnswer(
    questionId: string,
    answerId: string,
    replyId: string | null = null,
  ): Promise<UserAnswer | null> {
    const collection = replyId ? this.answersOf(questionId, answerId) : this.answersOf(questionId, null);
    const snapshot = await collection.doc(replyId ?? answerId).get();
    const data = snapshot.data();
    return snapshot.exists && data ? UserAnswer.fromJson(data, snapshot.id) : null;
  }

  /** The signed-in user's upvotes as they change, newest first; the unsubscribe. */
  streamUpvotes(onList: (votes: UserActivity[]) => void, onError: (error: unknown) => void): () => void {
    return this.votesCollection()
      .where("type", "==", UserActivityType.upvote)
      .orderBy("date", "desc")
      .onSnapshot((snapshot) => {
        try {
          onList(
            snapshot.docs.map((doc) => {
              const vote = UserActivity.fromJson(doc.data(), doc.id, datetimeFromJson);
              if (!vote) throw new Error(`The vote ${doc.id} cannot be read`);
              return vote;
            }),
          );
        } catch (error) {
          onError(error);
        }
      }, onError);
  }

  async fetchQuestion(questionId: string): Promise<UserQuestion | null> {
    const snapshot = await this.db().collection("userQuestions").doc(questionId).get();
    const data = snapshot.data();
    if (!snapshot.exists || !data) return null;
    void this.refreshActivity(questionId).catch(() => {});
    return UserQuestion.fromJson(data, snapshot.id);
  }

  /**
   * Asks a question and casts its author's upvote; `onQueued` is called once the question's write is
   * queued (offline, at once), before the backend has it.
   */
  async insertQuestion(question: UserQuestion, onQueued: () => void = () => {}): Promise<UserQuestion> {
    checkBody(question.detailJson);
    const ref = this.db().collection("userQuestions").doc();
    question.id = ref.id;
    const json = question.toJson();
    const { queued, stored: written } = this.db().queueWrite(() => ref.set(json));
    await queued;
    // Offline the write waits in the queue: the caller may show the question before the backend has it.
    onQueued();
    await written;
    // The backend dates a new question by its commit: keep that date, not the one the screen set.
    const stored = await ref.get({ source: "server" }).then(
      (snapshot) => snapshot.data(),
      () => undefined,
    );
    if (stored?.createdAt != null) question.createdAt = dateOr(stored.createdAt);
    await this.vote(question, true);
    return question;
  }

  /** Deletes the question; its answers and replies stay in the store. */
  async deleteQuestion(question: UserQuestion): Promise<void> {
    if (!question.id) return;
    await this.db().collection("userQuestions").doc(question.id).delete();
  }

  /**
   * One page of a question's top-level answers after `cursor`, newest first in the query and read
   * from the backend, then ordered by score.
   */
  async answers(question: UserQuestion, cursor: PostCursor | null): Promise<UserAnswer[]> {
    if (!question.id) return [];
    let query = this.answersOf(question.id, null)
      .orderBy("createdAt", "desc")
      .orderBy(FieldPath.documentId(), "desc");
    if (cursor) query = query.startAfter(cursor.createdAt, cursor.id);
    const snapshot = await query.limit(answerPageSize).get({ source: "server" });
    return snapshot.docs
      .map(answerOf)
      .filter((answer) => answer !== null)
      .sort(byScoreThenNewer);
  }

  /** The replies of an answer's thread as they change, highest score first; the unsubscribe. */
  streamResponses(
    answer: UserAnswer,
    onList: (replies: UserAnswer[]) => void,
    onError?: (error: unknown) => void,
  ) {
    if (!answer.id || !answer.questionId) return () => {};
    return this.answersOf(answer.questionId, answer.id).onSnapshot(
      (snapshot) =>
        onList(
          snapshot.docs
            .map(answerOf)
            .filter((reply) => reply !== null)
            .sort(byScoreThenNewer),
        ),
      (error) => onError?.(error),
    );
  }

  /** Stores a new answer, or a reply in its answer's thread; gives it its id. */
  async insertAnswer(answer: UserAnswer): Promise<UserAnswer> {
    checkBody(answer.detailJson);
    const ref = this.answersOf(answer.questionId, answer.parentAnswer).doc();
    answer.id = ref.id;
    await ref.set(answer.toJson());
    return answer;
  }

  /** Marks the answer deleted, writing only the fields a deletion changes (its score stays the backend's). */
  async softDelete(answer: UserAnswer): Promise<void> {
    if (!answer.id) throw new Error("The answer has no id");
    await this.answersOf(answer.questionId, answer.parentAnswer)
      .doc(answer.id)
      .update({ deleted: true, detailText: deletedText, detailJson: deletedJson });
    answer.deleted = true;
    answer.detailText = deletedText;
    answer.detailJson = deletedJson;
  }

  /** Whether the post a vote would go to (the answer, else the question) is the signed-in user's own. */
  isOwnPost(question: UserQuestion, answer: UserAnswer | null = null): boolean {
    const uid = this.uid();
    return uid !== null && uid !== "" && (answer ? answer.userId : question.userId) === uid;
  }

  /**
   * Casts, turns over or withdraws the signed-in user's vote on the question or on `answer`: one vote
   * document per target. The shown score changes at once, as the backend counts it: a vote on one's own
   * post is kept but moves no score. A failed write puts the score and the vote back. An anonymous
   * account, or one whose address is not verified, may not vote on another user's post
   * (`VoteNotAllowedError`, nothing written) but may withdraw a vote.
   */
  async vote(question: UserQuestion, up: boolean, answer: UserAnswer | null = null): Promise<void> {
    const target = voteTargetOf(question, answer);
    const index = this.votes();
    const key = { aid: answer?.id ?? null, qid: question.id };
    const existing = index.voteOn(key);
    const transition = voteTransition(existing?.type ?? null, up);
    const { step, type } = transition;
    if (step === "none") return;
    const own = target.toUser === this.signedInUid();
    if (!own && step !== "delete" && this.anonymous()) throw new VoteNotAllowedError("anonymous");
    if (!own && step !== "delete" && this.unverified()) throw new VoteNotAllowedError("unverified");
    const delta = own ? 0 : transition.delta;
    const id = voteId(target.qid, target.aid, target.rid);
    const vote =
      existing && type
        ? new UserActivity(
            existing.aid,
            existing.qid,
            existing.rid,
            existing.toUser,
            type,
            existing.date,
            existing.uid,
            id,
          )
        : new UserActivity(
            target.aid,
            target.qid,
            target.rid,
            target.toUser,
            type as UserActivityType,
            new Date(),
            this.signedInUid(),
            id,
          );
    // Listeners of the question hear every change, an answer's score included.
    const changeScore = (by: number) => {
      if (!answer) return question.changeScore(by);
      answer.score += by;
      question.notifyListeners();
    };
    if (step === "delete") index.forget(vote);
    else index.record(vote);
    changeScore(delta);
    try {
      const ref = this.votesCollection().doc(id);
      if (step === "delete") await ref.delete();
      else await ref.set(vote.toJson());
    } catch (error) {
      if (existing) index.record(existing);
      else index.forget(vote);
      changeScore(-delta);
      throw error;
    }
  }

  /** Loads the signed-in user's votes on one question into the in-memory index. */
  async refreshActivity(questionId: string): Promise<void> {
    const index = this.votes();
    index.refreshedQuestions.add(questionId);
    const snapshot = await this.votesCollection().where("qid", "==", questionId).get();
    for (const doc of snapshot.docs) {
      const vote = UserActivity.fromJson(doc.data(), doc.id, datetimeFromJson);
      if (!vote) throw new Error(`The vote ${doc.id} cannot be read`);
      index.record(vote);
    }
  }

  async refreshMyActivity(questions: readonly UserQuestion[]): Promise<void> {
    const index = this.votes();
    const ids = questions
      .map((q) => q.id)
      .filter((id): id is string => !!id && !index.refreshedQuestions.has(id));
    await Promise.all(ids.map((id) => this.refreshActivity(id)));
  }

  async insertReport(report: PostReport): Promise<void> {
    await this.db().collection("userReports").doc().set(report.toJson());
  }
}
