/*
 * Draws the feed straight from the state of the bloc it is given, keeping no list of its own.
 * Buttons and the first mount call fetchPage, and useBlocState brings the resulting states back
 * for drawing. The cards are drawn whatever the status is, so questions the state still holds stay
 * visible above the spinner or the failure message.
 */
import { Box, Button, Card, CircularProgress, Typography } from "@mui/material";
import { useEffect } from "react";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { type AskNelvoBloc, AskNelvoPageLoadedState, AskNelvoStatus } from "../state/askNelvoBloc";
import { QuestionDetails } from "./QuestionDetails";

export const answerListRoute = "/answerList";

/** The "Ask Nelvo" tab's feed: the newest questions as cards, page by page; a card opens its question. */
export function RecentQuestions({ bloc }: { bloc: AskNelvoBloc }) {
  const navigator = useNavigator();
  // Subscribes this component to the bloc, so a state it emits redraws the feed.
  const state = useBlocState(bloc);
  useEffect(() => {
    // Fetches just for a bloc that has not started, so coming back to the tab with a loaded bloc
    // keeps its questions. The first load and Refresh pass true as the second argument, while More
    // questions and Try Again pass false.
    if (bloc.state.status === AskNelvoStatus.initial) bloc.fetchPage(true, true);
  }, [bloc]);
  // Assumes more pages until a page-loaded state says otherwise. A success state with hasMore
  // false hides the More questions button; a success state of another class keeps it.
  const hasMore = !(state instanceof AskNelvoPageLoadedState) || state.hasMore;
  return (
    <Box data-testid="recent-questions" sx={{ p: 1 }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button onClick={() => bloc.fetchPage(true, true)}>Refresh</Button>
      </Box>
      {state.recent.map((question) => (
        <Card key={question.id} sx={{ borderRadius: 3, mb: 2 }} data-testid="question-card">
          <QuestionDetails
            question={question}
            isPreview
            showScore
            onTap={() => void navigator.push(answerListRoute, question)}
          />
          <Box sx={{ px: 2, pb: 1 }}>
            <Button onClick={() => void navigator.push(answerListRoute, question)}>
              {question.numResponses} responses
            </Button>
          </Box>
        </Card>
      ))}
      {state.status === AskNelvoStatus.loading && (
        <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
          <CircularProgress aria-label="Loading questions" />
        </Box>
      )}
      {state.status === AskNelvoStatus.failure && (
        <Box role="alert" sx={{ textAlign: "center", p: 3 }}>
          <Typography>The questions could not be loaded.</Typography>
          <Button onClick={() => bloc.fetchPage(true, false)}>Try Again</Button>
        </Box>
      )}
      {state.status === AskNelvoStatus.success && hasMore && (
        <Box sx={{ textAlign: "center" }}>
          <Button onClick={() => bloc.fetchPage(true, false)}>More questions</Button>
        </Box>
      )}
      {state.status === AskNelvoStatus.success && state.recent.length === 0 && (
        <Typography sx={{ textAlign: "center", p: 3 }}>No questions yet.</Typography>
      )}
    </Box>
  );
}
