/*
 * Draws a question in two forms from one shared body. The preview is a plain box with a clipped
 * text and a read-only score, meant to sit inside a caller's card; the full form brings its own
 * card and a footer for voting. The question object is changed in place, so useQuestionChanges
 * listens to it and forces a redraw, on which the score and the user's votes are read afresh.
 */
import PersonIcon from "@mui/icons-material/Person";
import { bandSurface, brandText } from "./forumColors";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useReducer } from "react";
import { useNavigator } from "../../core/navigation";
import { PreviousTestRow } from "../../watertest";
import { forum } from "../data/forumServices";
import { hasContent, opsFromJson } from "../model/richText";
import type { UserQuestion } from "../model/userQuestion";
import { viewPublicProfileRoute } from "./postActions";
import { RichTextView } from "./richText/RichTextView";
import { wrapsLongWords } from "./textWrap";
import { voteAction } from "./voteAction";
import { VoteControl } from "./voteControl";

/** Redraws whenever the question's score or answer count changes in memory. */
export function useQuestionChanges(question: UserQuestion): void {
  // The number itself is never read; counting up merely gives React a changed state, since the
  // question stays the same object and would not cause a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value addListener returns serves as the cleanup, so a different question drops the old
  // listener before the new one is added.
  useEffect(() => question.addListener(redraw), [question]);
}

/** A question: its title and author, its body, its attached test and (in full form) its vote footer. */
export function QuestionDetails({
  question,
  onTap,
  isPreview,
  showScore,
}: {
  question: UserQuestion;
  /**
   * Runs on a tap on the body in both forms, and on the author in a preview. Without it the body
   * shows no pointer cursor and a tap there does nothing.
   */
  onTap?: () => void;
  /**
   * Chooses the heading level, h3 or h2, clips the body at 400 pixels, and moves the score from
   * the footer to the author's row.
   */
  isPreview: boolean;
  /**
   * When false, a preview loses its score and the full form loses its whole footer, the asked date
   * included.
   */
  showScore: boolean;
}) {
  useQuestionChanges(question);
  const navigator = useNavigator();
  const ops = opsFromJson(question.detailJson);
  // Taken during render, so a redraw after a vote also asks again whether the arrows are to be
  // marked.
  const votes = forum.votes();
  // In a preview the author is part of the larger tap target and does the same as the body; the
  // profile opens from the full form alone.
  const openAuthor = () => {
    if (isPreview) onTap?.();
    else void navigator.push(viewPublicProfileRoute, question.userId);
  };
  // The body is left out when the parsed text has no content, and the test row when the question
  // has no log, so a question with a title alone shows no empty boxes between its bands.
  const content = (
    <>
      <Box sx={{ bgcolor: bandSurface, borderRadius: "12px 12px 0 0", p: 2 }}>
        <Typography variant="titleMedium" component={isPreview ? "h3" : "h2"} color="text.primary">
          {question.title}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <ButtonBase
            onClick={openAuthor}
            aria-label={`Author ${question.prettyUserName}`}
            sx={{ gap: 1, borderRadius: 1 }}
          >
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: 1,
                bgcolor: "action.selected",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <PersonIcon fontSize="small" />
            </Box>
            <Typography component="span" sx={{ color: brandText, fontWeight: 600 }}>
              {question.prettyUserName}
            </Typography>
          </ButtonBase>
          {isPreview && showScore && (
            <Typography
              component="span"
              sx={{ ml: "auto", fontSize: 14 }}
              aria-label={`Score ${question.score}`}
            >
              ↑ {question.score} ↓
            </Typography>
          )}
        </Box>
      </Box>
      {hasContent(ops) && (
        <Box
          onClick={onTap}
          sx={{
            p: 2,
            maxHeight: isPreview ? 400 : undefined,
            overflow: isPreview ? "hidden" : undefined,
            cursor: onTap ? "pointer" : undefined,
          }}
        >
          <RichTextView ops={ops} preview={isPreview} />
        </Box>
      )}
      {question.log && (
        <Box sx={{ bgcolor: bandSurface }}>
          <PreviousTestRow test={question.log} showHeaderFooter={false} allowEdit={false} />
        </Box>
      )}
      {!isPreview && showScore && (
        <Box
          sx={{
            bgcolor: bandSurface,
            borderRadius: "0 0 12px 12px",
            p: 1,
            display: "flex",
            alignItems: "center",
          }}
        >
          <VoteControl
            what="the question"
            score={question.score}
            upvoted={votes.hasUpvoted({ qid: question.id })}
            downvoted={votes.hasDownvoted({ qid: question.id })}
            onVote={(up) => void voteAction(navigator, question, up)}
          />
          <Typography component="span" sx={{ ml: "auto", color: "text.secondary", fontSize: 14 }}>
            Asked • {format(question.createdAt, "yyyy-MM-dd")}
          </Typography>
        </Box>
      )}
    </>
  );
  // No card here: the feed, for one, already wraps the preview in its own, and a second would nest
  // them.
  if (isPreview) return <Box>{content}</Box>;
  return (
    <Card data-testid="question-details" sx={{ ...wrapsLongWords, m: 2, borderRadius: 3 }}>
      {content}
    </Card>
  );
}
