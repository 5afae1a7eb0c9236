import { platform } from "../../platform/instances";
import type { RemoteMessage } from "../../platform/messaging";
import { Token } from "../../core/locator";
import type { NavigatorKey } from "../../core/navigation";
import { appNotices } from "./appNotices";
import { logger } from "../../core/logging";

const log = logger("AppBloc");
const lines = logger();

/** Reads a community question by id; null when it does not exist. */
export type QuestionFetcher = (id: string) => Promise<object | null>;

/** The forum's question reader, registered by the app; without it the raw document reader is used. */
export const questionFetcherToken = new Token<QuestionFetcher>("QuestionFetcher");

/** The route the answers of a question open on. */
export const answerListRoute = "/answerList";

/** userQuestions/{id} as its data with the document id, or null when it does not exist. */
export async function fetchQuestionDocument(id: string): Promise<object | null> {
  const snapshot = await platform.firestore.collection("userQuestions").doc(id).get();
  const data = snapshot.data();
  return snapshot.exists && data ? { ...data, id: snapshot.id } : null;
}

/** The question id of a "forum_answer" message; null for other messages and for ids that name no single document. */
export function answeredQuestionId(message: RemoteMessage): string | null {
  if (message.data.type !== "forum_answer") return null;
  const qid = message.data.qid;
  return typeof qid === "string" && qid.length > 0 && !qid.includes("/") ? qid : null;
}

/**
 * A push notification the user tapped while the app ran in the background: a "forum_answer" opens the
 * answers of its question, and a notification with a title and a body is also shown as an overlay.
 * A data-only message is ignored.
 */
export async function handlePushTap(
  message: RemoteMessage,
  navigatorKey: NavigatorKey | null,
  fetchQuestion: QuestionFetcher,
): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  lines.info(`onMessage: ${JSON.stringify(message)}`);
  const qid = answeredQuestionId(message);
  if (qid) {
    try {
      const question = await fetchQuestion(qid);
      const navigator = navigatorKey?.currentNavigator ?? null;
      if (question && navigator) void navigator.push(answerListRoute, question);
    } catch (error) {
      log.error(`Error opening the answered question: ${String(error)}`);
    }
  }
  if (notification.title && notification.body) {
    appNotices.pushMessage(notification.title, notification.body);
  }
}
