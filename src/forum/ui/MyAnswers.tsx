/*
 * Lists one user's answers and lets the signed-in user swipe away their own. The answers come from
 * the forum service through the loader shared with the questions list, keyed by the user id. A
 * confirmed swipe first adds the answer's id to a local set that filters the list, and then asks
 * the service for a soft delete. Another user's list shows the same cards without the swipe or its
 * hint.
 */
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar } from "../../kit/pages";
import { SwipeToRemove } from "../../kit/pickers/SwipeToRemove";
import { forum, forumUser } from "../data/forumServices";
import type { UserAnswer } from "../model/userAnswer";
import { ListMessage, swipeHintText, useLoaded } from "./MyQuestions";
import { StandaloneAnswerWidget } from "./StandaloneAnswerWidget";

/** A user's answers and replies that are not deleted, newest first; the signed-in user's own can be swiped away. */
export function MyAnswers({ userId }: { userId: string }) {
  const navigator = useNavigator();
  const own = userId === forumUser().uid;
  const { items, error } = useLoaded(() => forum.myAnswers(userId), userId);
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  // An answer without an id cannot be in the set, so it stays in the list.
  const shown = (items ?? []).filter((answer) => !answer.id || !gone.has(answer.id));
  const remove = async (answer: UserAnswer) => {
    // The row goes at once, without waiting for the service. A new set is built because React
    // compares state by reference and would skip the render if the old one were changed in place.
    if (answer.id) setGone((ids) => new Set([...ids, answer.id as string]));
    try {
      await forum.softDelete(answer);
    } catch (failure) {
      // The swipe handler does not wait for this method, so a failure has to be reported here.
      LogUtils.showErrorDialog("Answer Not Deleted", { err: failure });
    }
  };
  return (
    <Box data-testid="my-answers" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Answers" })}
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        {error ? (
          <ListMessage text={LogUtils.parseErrorDetail(error)} />
        ) : shown.length === 0 ? (
          <ListMessage text="No answers, visit Ask Nelvo and answer a question!" />
        ) : (
          <>
            {own && <Typography sx={{ mb: 1, color: "text.secondary" }}>{swipeHintText}</Typography>}
            {shown.map((answer) =>
              own ? (
                <SwipeToRemove
                  key={answer.id}
                  confirm={() =>
                    LogUtils.showConfirmDialog(navigator, "Do you want to delete this answer permanently?", {
                      cancelText: "Cancel",
                    })
                  }
                  onRemoved={() => void remove(answer)}
                >
                  <StandaloneAnswerWidget answer={answer} />
                </SwipeToRemove>
              ) : (
                <StandaloneAnswerWidget key={answer.id} answer={answer} />
              ),
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
