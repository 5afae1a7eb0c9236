import type { ReactNode } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import type { Navigator } from "../../core/navigation";
import type { DocumentUploader } from "../data/documentUploader";
import { forum, forumUser } from "../data/forumServices";
import { plainText } from "../model/richText";
import { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { addRichTextRoute, RichTextModel } from "./richText/richTextModel";

/**
 * Opens the editor for a response to the question, or to `parent` (an answer or reply); a send posts it,
 * casts its author's upvote and counts it in memory. Resolves with the posted response, or null.
 */
export async function composeResponse(
  navigator: Navigator,
  question: UserQuestion,
  parent: UserAnswer | null,
  header: ReactNode,
): Promise<UserAnswer | null> {
  logEvent("answerlist_respond_tap");
  let posted: UserAnswer | null = null;
  const onSave = async (uploader: DocumentUploader) => {
    const user = forumUser();
    const answer = new UserAnswer(
      JSON.stringify(uploader.ops),
      plainText(uploader.ops),
      [...uploader.imagePaths],
      question.id ?? "",
      question.userId,
      {
        userId: user.uid,
        userName: user.name,
        dialog: parent?.dialog ?? null,
        parentAnswer: parent ? (parent.parentAnswer ?? parent.id) : null,
        parentResponse: parent?.id ?? null,
        parentUser: parent?.userId ?? null,
      },
    );
    await forum.insertAnswer(answer);
    await forum.vote(question, true, answer);
    question.incrementNumAnswers();
    posted = answer;
  };
  await navigator.push(addRichTextRoute, new RichTextModel("Response", "Send", { header, onSave }));
  return posted;
}
