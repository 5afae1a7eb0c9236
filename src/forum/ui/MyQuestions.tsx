/*
 * Shows one user's questions and lets that user swipe their own away after a confirmation. The
 * list comes from useLoaded, which turns a promise into an items-or-error state tied to the user
 * id. A confirmed swipe hides the question through the local gone set and hands a delete event to
 * the shared AskNelvoBloc; the loaded items are neither changed nor read again for it. ListMessage
 * takes the list's place on an error or when there is nothing to show.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar } from "../../kit/pages";
import { SwipeToRemove } from "../../kit/pickers/SwipeToRemove";
import { forum, forumUser } from "../data/forumServices";
import type { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, DeleteQuestionEvent } from "../state/askNelvoBloc";
import { QuestionWidget } from "./cards/QuestionWidget";

export const swipeHintText = "Swipe left to delete";

/** A list load: nothing yet, the items, or the error. */
export type Loaded<T> = { items: T[] | null; error: unknown };

/** Loads `load` once per `key`; a screen's list that ends with the screen. */
export function useLoaded<T>(load: () => Promise<T[]>, key: string): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ items: null, error: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads only when the listed user changes
  useEffect(() => {
    // The flag belongs to this one run of the effect. If key goes from "ann" to "bob" while ann's
    // load is pending, the cleanup sets ann's flag to false, so her late result cannot overwrite
    // bob's list.
    let open = true;
    // Drops the previous key's items at once, so they are not shown under the new key while its
    // load runs.
    setState({ items: null, error: null });
    load().then(
      (items) => open && setState({ items, error: null }),
      (error: unknown) => open && setState({ items: null, error }),
    );
    return () => {
      open = false;
    };
  }, [key]);
  return state;
}

/** The text shown in place of a list: an empty or loading list's message, or the error's own text. */
export function ListMessage({ text }: { text: string }) {
  return <Typography sx={{ p: 3, textAlign: "center", userSelect: "text" }}>{text}</Typography>;
}

/** A user's questions, newest first; the signed-in user's own can be swiped away. */
export function MyQuestions({ userId }: { userId: string }) {
  const navigator = useNavigator();
  const own = userId === forumUser().uid;
  const { items, error } = useLoaded(() => forum.myQuestions(userId), userId);
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  // Null items count as an empty list, so loading shows the same message as having no questions.
  // With three loaded and one id in gone, two remain; a question without an id cannot be matched
  // and stays.
  const shown = (items ?? []).filter((question) => !question.id || !gone.has(question.id));
  const remove = (question: UserQuestion) => {
    // A new Set is needed because React skips the redraw when the state is still the same object.
    // The updater form builds on the latest set, so two quick removals both stay hidden.
    if (question.id) setGone((ids) => new Set([...ids, question.id as string]));
    try {
      locator.get(AskNelvoBloc).add(new DeleteQuestionEvent(question));
      LogUtils.showNelvoOverlay(
        "Deleting Post",
        "This post will be removed from the Ask Nelvo forum",
        <DeleteIcon />,
      );
    } catch (failure) {
      LogUtils.showErrorDialog("Question Not Deleted", { err: failure });
    }
  };
  return (
    <Box data-testid="my-questions" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Questions" })}
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: "auto" }}>
        {error ? (
          <ListMessage text={LogUtils.parseErrorDetail(error)} />
        ) : shown.length === 0 ? (
          <ListMessage text="No questions, visit Ask Nelvo to ask something!" />
        ) : (
          <>
            {own && <Typography sx={{ mb: 1, color: "text.secondary" }}>{swipeHintText}</Typography>}
            {shown.map((question) =>
              own ? (
                <SwipeToRemove
                  key={question.id}
                  confirm={() =>
                    LogUtils.showConfirmDialog(
                      navigator,
                      "Do you want to delete this question permanently?",
                      {
                        cancelText: "Cancel",
                      },
                    )
                  }
                  onRemoved={() => remove(question)}
                >
                  <QuestionWidget question={question} showScore from="my_profile" />
                </SwipeToRemove>
              ) : (
                <QuestionWidget key={question.id} question={question} showScore from="other_profile" />
              ),
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
