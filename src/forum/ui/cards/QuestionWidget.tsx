/*
 * Draws a question as a card with two tap areas: the details on top and a footer button with the
 * topics, the age and the number of responses. Both run the same handler, which logs the tap and
 * pushes the question's page. The first topic sets the colour of the border and of the topic
 * label.
 */
import MessageIcon from "@mui/icons-material/Message";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import { formatDistanceToNow } from "date-fns";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";
import { topicColor } from "../../model/topics";
import type { UserQuestion } from "../../model/userQuestion";
import { brandText } from "../forumColors";
import { QuestionDetails, useQuestionChanges } from "../QuestionDetails";
import { wrapsLongWords } from "../textWrap";

/**
 * Pushed with the whole question object as its argument, not only its id.
 */
export const answerListRoute = "/answerList";

/** The card of one question in every question list; a tap opens the question's page. */
export function QuestionWidget({
  question,
  showScore,
  from,
}: {
  question: UserQuestion;
  showScore: boolean;
  from?: string;
}) {
  // Called for its effect alone, as no value is read from it. Like any hook it has to stay above
  // every condition and early return.
  useQuestionChanges(question);
  const navigator = useNavigator();
  const dark = useIsDark();
  // Topics may be empty. The colour is then null, the border falls back to the divider colour and
  // the label is left out. With the topics Algae and Fish, Algae gives the colour, while the label
  // still prints topicsString.
  const first = question.topics[0];
  const color = first === undefined ? null : argb(topicColor(dark, first));
  const open = () => {
    // A list that does not name itself is logged as "unknown".
    logEventArgs("questionwidget_tap", { from: from ?? "unknown" });
    void navigator.push(answerListRoute, question);
  };
  return (
    <Card
      elevation={2}
      data-testid="question-card"
      sx={{ ...wrapsLongWords, borderRadius: 3, mb: 2, border: "1px solid", borderColor: color ?? "divider" }}
    >
      <QuestionDetails question={question} isPreview showScore={showScore} onTap={open} />
      <ButtonBase
        onClick={open}
        sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1 }}
      >
        <Box component="span" sx={visuallyHidden}>{`Open ${question.title}:`}</Box>
        {color && (
          <Box
            component="span"
            sx={{
              fontSize: 12,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              color: "text.primary",
              border: `1px solid ${color}`,
              bgcolor: `color-mix(in srgb, ${color} 15%, transparent)`,
            }}
          >
            {question.topicsString}
          </Box>
        )}
        <Typography component="span" sx={{ fontSize: 13, color: "text.secondary" }}>
          {formatDistanceToNow(question.createdAt, { addSuffix: true })}
        </Typography>
        <Box
          component="span"
          sx={{ ml: "auto", display: "flex", alignItems: "center", gap: 0.5, color: brandText }}
        >
          <Typography component="span" sx={{ fontWeight: 700, color: "inherit" }}>
            {question.numResponses}
          </Typography>
          <MessageIcon aria-label="responses" sx={{ fontSize: 16 }} />
        </Box>
      </ButtonBase>
    </Card>
  );
}
