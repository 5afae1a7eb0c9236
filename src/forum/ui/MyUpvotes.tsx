/*
 * Lists the posts a user has upvoted, fed by a live stream rather than a single read. MyUpvotes
 * holds the votes and the stream's error, and draws one UpvoteEntry per vote. A vote carries just
 * the ids of its post, so each entry fetches the post itself and appears when that read succeeds,
 * independently of its neighbours.
 */
import { Box, Typography } from "@mui/material";
import { formatDistanceToNow } from "date-fns";
import { useEffect, useState } from "react";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar } from "../../kit/pages";
import { forum } from "../data/forumServices";
import type { UserActivity } from "../model/userActivity";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { QuestionWidget } from "./cards/QuestionWidget";
import { ListMessage } from "./MyQuestions";
import { StandaloneAnswerWidget } from "./StandaloneAnswerWidget";

/** An upvote's post (a question, an answer or a reply) and its age; nothing while loading or when gone. */
function UpvoteEntry({ vote }: { vote: UserActivity }) {
  const [post, setPost] = useState<UserQuestion | UserAnswer | null>(null);
  useEffect(() => {
    let open = true;
    // An answer id decides both what is fetched here and which card is drawn below, so the casts
    // there hold as long as both tests stay the same. A reply goes through fetchAnswer too, with
    // its rid.
    const read = vote.aid
      ? forum.fetchAnswer(vote.qid, vote.aid, vote.rid ?? null)
      : forum.fetchQuestion(vote.qid);
    read.then(
      (found) => open && setPost(found),
      () => open && setPost(null),
    );
    // Stops a read for earlier ids from setting the post. The effect depends on the ids and not on
    // the vote object, so a new list with the same votes does not fetch again.
    return () => {
      open = false;
    };
  }, [vote.qid, vote.aid, vote.rid]);
  if (!post) return null;
  // A vote stamped ahead of this device's clock is treated as cast now. Without the cap, a date
  // five minutes ahead would read "in 5 minutes" instead of an age.
  const age = formatDistanceToNow(Math.min(vote.date.getTime(), Date.now()), { addSuffix: true });
  return (
    <Box sx={{ mb: 2 }} data-testid="upvote-entry">
      {vote.aid ? (
        <StandaloneAnswerWidget answer={post as UserAnswer} />
      ) : (
        <QuestionWidget question={post as UserQuestion} showScore={false} from="upvotes" />
      )}
      <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{`Upvote • ${age}`}</Typography>
    </Box>
  );
}

/** The signed-in user's upvotes, newest first, as they change. */
export function MyUpvotes() {
  const [votes, setVotes] = useState<UserActivity[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  useEffect(() => {
    try {
      // What streamUpvotes returns is passed to React as the effect's cleanup, so it runs when the
      // screen goes away.
      return forum.streamUpvotes((list) => {
        // The vote every author casts on their own post is not one the user gave.
        setVotes(list.filter((vote) => vote.toUser !== vote.uid));
        // The error is tested before the votes when drawing, so a new list must clear it to become
        // visible again.
        setError(null);
      }, setError);
    } catch (failure) {
      setError(failure);
    }
  }, []);
  return (
    <Box data-testid="my-upvotes" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Upvotes" })}
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        {error ? (
          <ListMessage text={LogUtils.parseErrorDetail(error)} />
        ) : !votes || votes.length === 0 ? (
          <ListMessage text="Visit Ask Nelvo in the balance tab to upvote or create a post!" />
        ) : (
          votes.map((vote) => <UpvoteEntry key={vote.id ?? `${vote.qid}/${vote.aid}`} vote={vote} />)
        )}
      </Box>
    </Box>
  );
}
