/*
 * Shows one question and its answers, loaded page by page. The route's entry passes on a question
 * it is given, or first reads the one its id names. A single `loadPage` serves the first load,
 * scrolling, "More answers", the retry and the restart after a change; it reads the latest paging
 * through a ref and takes its cursor from the answers shown. Posting a reply adds to the same
 * list, and the page closes when the feed's bloc reports its question deleted.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import { brandText } from "./forumColors";
import MessageIcon from "@mui/icons-material/Message";
import ReplyIcon from "@mui/icons-material/Reply";
import { Box, Button, Chip, CircularProgress, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages";
import { answerPageSize } from "../data/forumRepository";
import { forum } from "../data/forumServices";
import { cursorAfterOldestPost } from "../model/postCursor";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, DeletedQuestionState } from "../state/askNelvoBloc";
import { AnswerWidget } from "./AnswerWidget";
import { composeResponse } from "./postComposer";
import { MorePostActions } from "./postActions";
import { QuestionDetails, useQuestionChanges } from "./QuestionDetails";

/**
 * What the list shows and whether it may load more. `error` is null unless the last load failed,
 * and a failure leaves the answers already shown in place.
 */
interface Paging {
  answers: UserAnswer[];
  loading: boolean;
  hasMore: boolean;
  error: unknown;
}

/** A question named by its id: the page's argument after a reload. */
export interface QuestionAddress {
  /**
   * The presence of this key is what tells an address from a question in the route below.
   */
  readonly questionId: string;
}

/**
 * Null while the read runs; a null `question` means the post was not found, and `failed` that the
 * read was rejected.
 */
type Loaded = { readonly question: UserQuestion | null } | { readonly failed: true } | null;

/** The post page of the route: the question given, or the one its id names, read again. */
export function AnswerListRoute({ argument }: { argument: UserQuestion | QuestionAddress }) {
  const questionId = "questionId" in argument ? argument.questionId : null;
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    // The check sits inside the effect because hooks must run in the same order on each render;
    // the early returns come after them.
    if (questionId === null) return;
    // Turned off when the page goes or the id changes, so an answer that comes late cannot replace
    // the state of a newer read.
    let live = true;
    forum
      .fetchQuestion(questionId)
      .then((question) => live && setLoaded({ question }))
      .catch(() => live && setLoaded({ failed: true }));
    return () => {
      live = false;
    };
  }, [questionId]);
  if (questionId === null) return <AnswerList question={argument as UserQuestion} />;
  // A null question falls through to the message that the post no longer exists.
  if (loaded && "question" in loaded && loaded.question) return <AnswerList question={loaded.question} />;
  return (
    <Box data-testid="answer-list" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Post" })}
      <Box component="main" sx={{ p: 2, display: "flex", justifyContent: "center" }}>
        {loaded === null ? (
          <CircularProgress aria-label="Loading post" />
        ) : (
          <Typography role="alert">
            {"failed" in loaded ? "This post could not be loaded." : "This post no longer exists."}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The page of one question: the question, its response count and "Reply", and its answers ten at a time. */
export function AnswerList({ question }: { question: UserQuestion }) {
  const navigator = useNavigator();
  const route = useRoute();
  useQuestionChanges(question);
  // `loading` is true from the first render, so "No replies yet!" does not flash up before the
  // first load has started.
  const [paging, setPaging] = useState<Paging>({ answers: [], loading: true, hasMore: true, error: null });
  // Holds the paging of the latest render, so callbacks that outlive a render do not work with an
  // old list.
  const state = useRef(paging);
  state.current = paging;
  // A change of the question starts the list over at the next load; the shown list stays till then.
  const resetNext = useRef(false);

  // Depends on the question alone. If it depended on the paging too, each load would make a new
  // function, and the effect that runs it would load again.
  const loadPage = useCallback(async () => {
    const current = state.current;
    // A pending restart or an empty list asks for the first page. With 20 answers shown and a
    // change noted, the load passes null as its cursor and its page replaces all 20.
    const first = resetNext.current || current.answers.length === 0;
    // Cleared before the read, so a change that comes while it runs is kept for the load after it.
    resetNext.current = false;
    // Clearing the error takes the alert away while the retry runs; the answers stay on the
    // screen.
    setPaging({ ...current, loading: true, error: null });
    try {
      // The place to go on from is the oldest answer shown, not a number of answers, so a reply
      // put in front does not shift the next page.
      const page = await forum.answers(question, first ? null : cursorAfterOldestPost(current.answers));
      // Works on the list as it is when the page arrives, so a reply added during the load is kept
      // when the page is appended.
      setPaging((p) => ({
        answers: first ? page : [...p.answers, ...page],
        loading: false,
        hasMore: page.length === answerPageSize,
        error: null,
      }));
    } catch (error) {
      // Answers and `hasMore` stay as they were; the error keeps scrolling from loading again
      // until "Try Again" clears it.
      setPaging((p) => ({ ...p, loading: false, error }));
    }
  }, [question]);

  useEffect(() => {
    void loadPage();
    const stop = question.addListener(() => {
      // Only noted here, so a reader in the middle of the list does not lose their place to a
      // reload.
      resetNext.current = true;
      // With nothing shown there is no end to scroll to: a first answer is loaded at once.
      if (state.current.answers.length === 0 && !state.current.loading) void loadPage();
    });
    return stop;
  }, [question, loadPage]);

  useEffect(() => {
    // Without a registered feed there is no stream of deletions to follow.
    if (!locator.isRegistered(AskNelvoBloc)) return;
    // Makes sure that a repeated deleted state pops the route only once.
    let closed = false;
    const subscription = locator.get(AskNelvoBloc).stream.subscribe((s) => {
      // Compares ids, since the page may hold its own object for the question, read by the route,
      // and not the one the feed deleted.
      if (!closed && s instanceof DeletedQuestionState && s.question.id === question.id) {
        closed = true;
        route.pop();
      }
    });
    return () => subscription.unsubscribe();
  }, [question, route]);

  const onScrollEnd = () => {
    const { loading, hasMore, error } = state.current;
    // The pixels still below the window: a page 3000 high, scrolled by 2000 in a window of 850,
    // leaves 150, which is within the 200 that start a load.
    const left = document.documentElement.scrollHeight - window.scrollY - window.innerHeight;
    if (left <= 200 && !loading && hasMore && !error) void loadPage();
  };
  // Without a dependency list this runs after each render; the cleanup takes the former handler
  // off first, so one listener is attached at a time.
  useEffect(() => {
    window.addEventListener("scrollend", onScrollEnd);
    return () => window.removeEventListener("scrollend", onScrollEnd);
  });

  // The null in the call stands where an answer's card passes its answer: this reply goes to the
  // question itself.
  const reply = async () => {
    const posted = await composeResponse(
      navigator,
      question,
      null,
      <QuestionDetails question={question} isPreview={false} showScore={false} />,
    );
    // A first answer may already have come with the load its count started.
    if (posted && state.current.answers.length > 0) {
      const added = posted as UserAnswer;
      // The new answer goes first. The listener's load may already have brought it as another
      // object, so the old entry is dropped by id: with a9 shown and a9 added, the list is still
      // one long.
      setPaging((p) => ({ ...p, answers: [added, ...p.answers.filter((a) => a.id !== added.id)] }));
    }
  };

  const { answers, loading, hasMore, error } = paging;
  return (
    <Box data-testid="answer-list" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Post",
        actions: [<MorePostActions key="more" question={question} />],
      })}
      <Box component="main">
        <QuestionDetails question={question} isPreview={false} showScore />
        <Box
          sx={{
            position: "sticky",
            top: 50,
            zIndex: 2,
            height: 60,
            bgcolor: "background.paper",
            display: "flex",
            alignItems: "center",
            px: 2,
          }}
        >
          <Chip
            icon={<MessageIcon sx={{ color: (t) => `${brandText(t)} !important` }} />}
            label={question.numResponses}
            aria-label={`${question.numResponses} responses`}
            sx={{ bgcolor: "rgba(3, 139, 255, 0.1)", color: brandText, fontWeight: 700 }}
          />
          <Button
            startIcon={<ReplyIcon />}
            onClick={() => void reply()}
            aria-label="Reply to the question"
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
        {answers.length === 0 && loading && (
          <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
            <CircularProgress aria-label="Loading answers" />
          </Box>
        )}
        {answers.length === 0 && !loading && !error && (
          <Box sx={{ textAlign: "center", p: 4 }}>
            <ChatBubbleOutlineIcon sx={{ fontSize: 48, color: "text.secondary" }} />
            <Typography variant="titleMedium" component="p">
              No replies yet!
            </Typography>
            <Typography color="text.secondary">Be the first to respond to this question</Typography>
            <Box sx={{ height: 200 }} />
          </Box>
        )}
        {answers.map((answer) => (
          <AnswerWidget key={answer.id} answer={answer} question={question} depth={1} />
        ))}
        {error !== null && (
          <Box role="alert" sx={{ textAlign: "center", p: 3 }}>
            <Typography>The answers could not be loaded.</Typography>
            <Button onClick={() => void loadPage()}>Try Again</Button>
          </Box>
        )}
        {!error && hasMore && answers.length > 0 && !loading && (
          <Box sx={{ textAlign: "center" }}>
            <Button onClick={() => void loadPage()}>More answers</Button>
          </Box>
        )}
        <Box sx={{ height: 100, display: "flex", justifyContent: "center", alignItems: "center" }}>
          {answers.length > 0 && loading && <CircularProgress aria-label="Loading more answers" />}
        </Box>
      </Box>
    </Box>
  );
}
