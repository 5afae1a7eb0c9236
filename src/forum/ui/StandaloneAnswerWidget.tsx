/*
 * Shows an answer away from its question, with its author, age and a preview of its text. The
 * answer holds only its question's id, so a tap reads the question first and pushes the answer
 * list with it. Missing and failed reads are told apart: the first gives a short notice, the
 * second an error dialog.
 */
import { Box, ButtonBase, Card, Divider, Link, Typography } from "@mui/material";
import { formatDistanceToNow } from "date-fns";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { forum } from "../data/forumServices";
import { opsFromJson } from "../model/richText";
import type { UserAnswer } from "../model/userAnswer";
import { viewPublicProfileRoute } from "./postActions";
import { answerListRoute } from "./cards/QuestionWidget";
import { RichTextView } from "./richText/RichTextView";
import { wrapsLongWords } from "./textWrap";

export const questionDeletedText = "This question was deleted";

/** An answer or reply in a list outside its question; a tap opens the question, or says it is gone. */
export function StandaloneAnswerWidget({ answer }: { answer: UserAnswer }) {
  const navigator = useNavigator();
  const open = async () => {
    try {
      // Read at the tap and not when the card is drawn, so a question deleted while the list was
      // open is noticed and lists cost no extra reads.
      const question = await forum.fetchQuestion(answer.questionId);
      if (question) void navigator.push(answerListRoute, question);
      else LogUtils.showNelvoOverlay(questionDeletedText);
    } catch (error) {
      LogUtils.showErrorDialog("Cannot Open Question", { err: error });
    }
  };
  // The author link and the text button are siblings, so a tap on the name opens the profile
  // without also opening the question. The text sits in a span because a button may not contain
  // block elements.
  return (
    <Card sx={{ ...wrapsLongWords, p: "10px", mb: 1 }} data-testid="standalone-answer">
      <Link
        component="button"
        underline="always"
        onClick={() => void navigator.push(viewPublicProfileRoute, answer.userId)}
        sx={{ fontWeight: 600 }}
      >
        {answer.prettyUserName}
      </Link>
      <Typography sx={{ color: "text.secondary", fontSize: 13 }}>
        {formatDistanceToNow(answer.createdAt, { addSuffix: true })}
      </Typography>
      <Divider />
      <ButtonBase
        onClick={() => void open()}
        aria-label="Open the question"
        sx={{ display: "block", width: "100%", textAlign: "left", pt: 1 }}
      >
        <Box component="span" sx={{ display: "block" }}>
          <RichTextView ops={opsFromJson(answer.detailJson)} preview />
        </Box>
      </ButtonBase>
    </Card>
  );
}
