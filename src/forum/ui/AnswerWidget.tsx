/*
 * Draws an answer or reply as a card and, under a top-level answer, the thread of its replies. The
 * thread listens to a live stream, and each flat list it delivers is turned into a tree whose
 * nodes are drawn with the same card, one level deeper each time. A reply has a parent answer and
 * so opens no stream of its own, which keeps the threads from nesting without end. After a vote, a
 * reply or a change from its menu, a card redraws itself.
 */
import PersonIcon from "@mui/icons-material/Person";
import { bandSurface, brandText } from "./forumColors";
import ReplyIcon from "@mui/icons-material/Reply";
import { Box, Button, Card, Chip, Typography } from "@mui/material";
import { formatDistanceToNow } from "date-fns";
import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "../../core/navigation";
import { forum } from "../data/forumServices";
import { opsFromJson } from "../model/richText";
import { type ReplyNode, replyTree } from "../model/responseTree";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { composeResponse } from "./postComposer";
import { ModernMorePostActions } from "./postActions";
import { RichTextView } from "./richText/RichTextView";
import { wrapsLongWords } from "./textWrap";
import { voteAction } from "./voteAction";
import { VoteControl } from "./voteControl";

/**
 * A fixed colour, used behind the white "OP" label; the texts take `brandText` instead.
 */
const brand = "rgb(1, 94, 173)";

/** The card of an answer or reply: author line, body, votes, "Reply", and for an answer its live thread. */
export function AnswerWidget({
  answer,
  question,
  depth,
}: {
  /**
   * Its `parentAnswer` decides whether a thread is opened: null marks a top-level answer.
   */
  answer: UserAnswer;
  question: UserQuestion;
  /**
   * Affects only the card's left margin, which is dropped beyond depth 8. The answers page passes
   * 1 for its own answers, and a reply gets the depth of its node in the tree.
   */
  depth: number;
}) {
  const navigator = useNavigator();
  // The number itself is not used. Raising it forces a render, which is needed because score and
  // votes are read from objects whose changes React does not notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Asked for on each render, so the redraw after a vote shows the arrows as they now stand.
  const votes = forum.votes();
  // A deleted answer keeps its card, body and thread, so the replies below still have their place;
  // only its menu, votes and "Reply" are left out.
  const deleted = answer.deleted === true;
  const ops = opsFromJson(answer.detailJson);
  // Used twice: in the card, and as the text shown to the composer when someone replies to this
  // answer.
  const body = <RichTextView ops={ops} />;
  // Names the card, its vote control and its reply button alike, so that controls repeated on each
  // card can be told apart by a screen reader or a test.
  const label = `response by ${answer.prettyUserName}`;
  return (
    <>
      <Card
        data-testid="answer-card"
        aria-label={label}
        component="article"
        sx={{ ...wrapsLongWords, borderRadius: 4, mt: 2, mr: 1, ml: depth <= 8 ? 1 : 0 }}
        elevation={2}
      >
        <Box sx={{ bgcolor: bandSurface, display: "flex", alignItems: "center", gap: 1, p: 1.5 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: 1,
              bgcolor: "action.selected",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PersonIcon />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography component="span" sx={{ fontWeight: 700 }}>
                {answer.prettyUserName}
              </Typography>
              {answer.userId === question.userId && (
                <Chip
                  label="OP"
                  size="small"
                  sx={{ bgcolor: brand, color: "rgb(255, 255, 255)", height: 20 }}
                />
              )}
            </Box>
            <Typography component="span" sx={{ color: "text.secondary", fontSize: 13 }}>
              {formatDistanceToNow(answer.createdAt, { addSuffix: true })}
            </Typography>
          </Box>
          {!deleted && <ModernMorePostActions question={question} answer={answer} onChanged={redraw} />}
        </Box>
        <Box sx={{ p: 2 }}>{body}</Box>
        {!deleted && (
          <Box sx={{ px: 2, pb: 2, display: "flex", alignItems: "center" }}>
            <VoteControl
              what={label}
              score={answer.score}
              upvoted={votes.hasUpvoted({ aid: answer.id })}
              downvoted={votes.hasDownvoted({ aid: answer.id })}
              onVote={(up) => void voteAction(navigator, question, up, answer).then(redraw)}
            />
            <Button
              size="small"
              startIcon={<ReplyIcon fontSize="small" />}
              aria-label={`Reply to ${label}`}
              onClick={() =>
                void composeResponse(navigator, question, answer, <Box sx={{ p: 3 }}>{body}</Box>).then(
                  redraw,
                )
              }
              sx={{
                ml: "auto",
                color: brandText,
                border: "1px solid rgba(1, 94, 173, 0.3)",
                borderRadius: 4,
                px: 2,
              }}
            >
              Reply
            </Button>
          </Box>
        )}
      </Card>
      {answer.parentAnswer === null && <Thread answer={answer} question={question} />}
    </>
  );
}

/** The live thread of a top-level answer; nothing until the first list arrives. */
function Thread({ answer, question }: { answer: UserAnswer; question: UserQuestion }) {
  // Null until the stream delivers for the first time, then the whole list of the latest delivery.
  const [replies, setReplies] = useState<UserAnswer[] | null>(null);
  // The effect returns what `streamResponses` returns, so that must be the function that stops the
  // stream; React calls it when the card goes or gets another answer object. Each delivery
  // replaces the former list and is not added to it.
  useEffect(() => forum.streamResponses(answer, setReplies), [answer]);
  // Returns only after both hooks have run, and keeps an answer without replies from getting an
  // empty padded box.
  if (!replies || replies.length === 0) return null;
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <ResponseTree question={question} responses={replies} />
    </Box>
  );
}

/**
 * Draws a reply and then itself for each child, ending where a node has no children. Each level's
 * margin adds to those around it, so the indent grows with depth. It stops growing after level 8:
 * the children of a node at depth 8 are still moved in, those of a node at depth 9 are not, which
 * leaves deep threads some width.
 */
function ReplyBranch({ node, question }: { node: ReplyNode; question: UserQuestion }) {
  return (
    <Box sx={{ mb: node.depth === 1 ? 1 : 0.5 }}>
      <AnswerWidget answer={node.reply} question={question} depth={node.depth} />
      {node.children.map((child) => (
        <Box key={child.reply.id} sx={{ ml: node.depth <= 8 ? 1 : 0 }}>
          <ReplyBranch node={child} question={question} />
        </Box>
      ))}
    </Box>
  );
}

/** A thread's replies nested by what each responds to; each reply is drawn once. */
export function ResponseTree({
  question,
  responses,
}: {
  /**
   * Passed down to each card, which needs it for the "OP" label, votes and replies.
   */
  question: UserQuestion;
  /**
   * A flat list; the nesting and each card's depth come from `replyTree`.
   */
  responses: readonly UserAnswer[];
}) {
  // Keys are reply ids, so when the stream delivers a longer list, the cards already shown are
  // kept and only new replies are added.
  return (
    <Box>
      {replyTree(responses).map((node) => (
        <ReplyBranch key={node.reply.id} node={node} question={question} />
      ))}
    </Box>
  );
}
