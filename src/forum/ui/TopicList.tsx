/*
 * Shows the questions of one topic and loads further pages as the user scrolls. All loading goes
 * through load, which either starts over or continues from the current paging state. Mounting,
 * pulling to refresh, returning from the ask screen and a newly stored question start over; a
 * scroll ending near the bottom continues. The paging lives in React state for drawing and in a
 * ref for callbacks that outlast a render.
 */
import PersonIcon from "@mui/icons-material/Person";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { logEvent } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator, useRoute } from "../../core/navigation";
import { NelvoAppBar } from "../../kit/pages";
import { AskQuestionModel } from "../../watertest";
import { topicPageSize } from "../data/forumRepository";
import { forum, forumUser } from "../data/forumServices";
import { brandTopicColor } from "../model/topics";
import { argb } from "../../kit/theme/colors";
import { askQuestionRoute, NotFoundQuestion } from "./cards/NotFoundQuestion";
import { QuestionWidget } from "./cards/QuestionWidget";
import { TopicWidget } from "./cards/TopicWidget";
import { PullToRefresh } from "../../kit/lists/PullToRefresh";
import { firstPaging, loadQuestionPage, type QuestionPaging } from "../data/questionPaging";
import { AskNelvoBloc, AskNelvoStatus } from "../state/askNelvoBloc";

export const viewProfileRoute = "/viewProfile";

/** One topic's questions, seven at a time, highest score first within each page. */
export function TopicList({ topic }: { topic: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [paging, setPaging] = useState<QuestionPaging>(firstPaging);
  // Listeners and load are created once per topic and would otherwise keep the paging of the
  // render that made them. The ref gives them the current one.
  const state = useRef(paging);
  state.current = paging;
  const open = useRef(true);

  // Its identity changes with the topic alone, so the effects depending on it start over for a new
  // topic and not on each redraw.
  const load = useCallback(
    async (reset: boolean) => {
      await loadQuestionPage(
        state.current,
        reset,
        topicPageSize,
        (cursor) => forum.recentQuestionsByTopic([topic], cursor),
        (next) => {
          // Paging that arrives after the screen is gone is dropped.
          if (!open.current) return;
          // Updated here as well as during render, so a scroll or a stored question handled before
          // React redraws already sees the new paging.
          state.current = next;
          setPaging(next);
        },
      ).catch((error: unknown) => console.error(`Error loading initial data: ${String(error)}`));
    },
    [topic],
  );

  useEffect(() => {
    // Has to be set again on each run: the cleanup of the previous run left it false, and load
    // would then discard its results after a topic change.
    open.current = true;
    void load(true);
    return () => {
      open.current = false;
    };
  }, [load]);

  // A question just stored on this topic, from any ask screen, starts the list over.
  useEffect(() => {
    // The list works without the bloc too; it then misses questions stored elsewhere until the
    // next reload.
    if (!locator.isRegistered(AskNelvoBloc)) return;
    const subscription = locator.get(AskNelvoBloc).stream.subscribe((s) => {
      const newest = s.recent[0];
      // Other states pass through this stream as well, so a loading state, an empty list or a
      // question on another topic is ignored.
      if (s.status !== AskNelvoStatus.success || !newest?.id || !newest.topics.includes(topic)) return;
      // Later states may still have the same question first. Once it is in the list, they cause no
      // further reload.
      if (!state.current.questions.some((q) => q.id === newest.id)) void load(true);
    });
    return () => subscription.unsubscribe();
  }, [load, topic]);

  useEffect(() => {
    const onScrollEnd = () => {
      const { loading, hasMore, error } = state.current;
      // Pixels still below the visible part. With a page 3000 high, scrolled by 2000 in a window
      // 900 high, 100 are left, which is within the 200 limit and loads the next page.
      const left = document.documentElement.scrollHeight - window.scrollY - window.innerHeight;
      // The loading test prevents two reads of the same page. After an error scrolling stops
      // loading, so a failing read is not repeated at each scroll; starting over is still
      // possible.
      if (left <= 200 && !loading && hasMore && !error) void load(false);
    };
    window.addEventListener("scrollend", onScrollEnd);
    return () => window.removeEventListener("scrollend", onScrollEnd);
  }, [load]);

  const ask = async () => {
    logEvent("topiclist_appbar_askquestion_tap");
    // The topic is passed along for the ask screen, and the reload waits until the push has
    // settled.
    await navigator.push(askQuestionRoute, new AskQuestionModel([topic]));
    void load(true);
  };

  return (
    <Box data-testid="topic-list" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Ask Nelvo",
        actions: [
          <IconButton
            key="ask"
            aria-label="add post"
            onClick={() => void ask()}
            sx={{ color: argb(brandTopicColor) }}
          >
            <QuestionAnswerIcon />
          </IconButton>,
          <IconButton
            key="profile"
            aria-label="My profile"
            onClick={() => {
              logEvent("asknelvo_myprofile_tap");
              void navigator.push(viewProfileRoute, forumUser().uid);
            }}
            sx={{ color: argb(brandTopicColor) }}
          >
            <PersonIcon />
          </IconButton>,
        ],
      })}
      <PullToRefresh onRefresh={() => void load(true)}>
        <Box component="main" sx={{ maxWidth: 720, mx: "auto" }}>
          <TopicWidget topic={topic} isHeader onTap={() => route.pop()} />
          <Box sx={{ px: 2, pt: 1 }}>
            <NotFoundQuestion title={`Post to ${topic}`} topics={[topic]} from={topic} />
            <Box sx={{ height: 8 }} />
            {paging.questions.map((question) => (
              <QuestionWidget key={question.id} question={question} showScore from="topic_list" />
            ))}
          </Box>
          <Box sx={{ height: 100, display: "flex", justifyContent: "center", alignItems: "center" }}>
            {paging.loading && <CircularProgress aria-label="Loading questions" />}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
