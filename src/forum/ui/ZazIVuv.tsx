/*
 * Draws the forum home from two sources: the question feed held by the bloc and the search held by
 * a local hook. Typed text goes into a subject and comes back as outcomes, each setting the query
 * and its hits together. The feed is asked for pages through fetchPage on mount, on refresh, when
 * the device comes online and when scrolling ends at the bottom. The bloc's state then comes back
 * through useBlocState and redraws the list.
 */
import CloseIcon from "@mui/icons-material/Close";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import { Box, CircularProgress, IconButton, InputBase, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { Subject } from "rxjs";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { LiquidCircularIndicator } from "../../kit/cards/liquidIndicator";
import { unfocus } from "../../kit/helpers/text";
import { PullToRefresh } from "../../kit/lists/PullToRefresh";
import { LogUtils } from "../../kit/notices";
import { createLocalSearch } from "../../platform/local/search";
import type { SearchClient, SearchHit } from "../../platform/search";
import { buildFlavour, forumSearchIndex, searchForum, searchOutcomes } from "../data/forumSearch";
import { forumTopics } from "../model/topics";
import { type AskNelvoBloc, AskNelvoPageLoadedState, AskNelvoStatus } from "../state/askNelvoBloc";
import { NotFoundQuestion } from "./cards/NotFoundQuestion";
import { QuestionWidget } from "./cards/QuestionWidget";
import { TopicWidget, withTopicTransition } from "./cards/TopicWidget";
import { brandText } from "./forumColors";
import { SearchHits } from "./SearchHits";

export const topicListRoute = "/topicList";

/** The search box's state: the text typed, the query last reported and its hits. */
function useForumSearch(client: SearchClient) {
  // The text follows every keystroke, while the query and hits change only when an outcome
  // arrives. Between the two, the old hits stay on screen with the query they belong to, so a No
  // Results message never names a query that has not been answered yet.
  const [text, setText] = useState("");
  const [query, setQuery] = useState("");
  const [hits, setHits] = useState<readonly SearchHit[]>([]);
  // One subject serves the component for its whole life. A new one on each render would rerun the
  // effect below and drop whatever search was pending.
  const typed = useMemo(() => new Subject<string>(), []);
  useEffect(() => {
    const indexName = forumSearchIndex(buildFlavour());
    const subscription = searchOutcomes(typed, (q) => {
      // Logged in the callback, so the event counts the searches that searchOutcomes starts, not
      // the calls of change.
      logEvent("zazivuv_search");
      return searchForum(client, indexName, q);
    }).subscribe((outcome) => {
      setQuery(outcome.query);
      setHits(outcome.hits);
      // A failed search arrives as an ordinary outcome carrying an error. It does not end the
      // subscription as a stream error would, so a later query can still be answered.
      if (outcome.error) LogUtils.showErrorDialog("Search Failed", { err: outcome.error });
    });
    // Runs on unmount and when the client changes, so an answer from the old client cannot
    // overwrite the state.
    return () => subscription.unsubscribe();
  }, [client, typed]);
  const change = (value: string) => {
    // The input is controlled, so its text has to be set at once. Clearing the box takes the same
    // path with an empty string, which lets the search stream hear of it too.
    setText(value);
    typed.next(value);
  };
  return { text, query, hits, change };
}

/**
 * The forum's home: a floating search box over the search feedback, the topic tiles, and the feed of
 * recent questions page by page. `appBar` is its own bar when pushed as a screen.
 */
export function ZazIVuv({
  bloc,
  appBar = null,
  searchClient,
}: {
  bloc: AskNelvoBloc;
  appBar?: React.ReactNode;
  searchClient?: SearchClient;
}) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // Memoised because the search hook subscribes again whenever the client's identity changes; a
  // local client built on each render would restart the search every time.
  const client = useMemo(() => searchClient ?? createLocalSearch(), [searchClient]);
  const search = useForumSearch(client);
  const [focused, setFocused] = useState(false);
  // Remembers the last loaded page's answer through states that carry none, such as loading or
  // failure. It starts true, so the spinner shows before the first page. A ref is enough: the
  // render that updates it also reads it further down, and the scroll handler reads it later.
  const hasMore = useRef(true);
  if (state instanceof AskNelvoPageLoadedState) hasMore.current = state.hasMore;

  useEffect(() => {
    // A bloc that already holds questions, as when the user returns to this screen, is shown as it
    // is without a new load.
    if (bloc.state.status === AskNelvoStatus.initial || bloc.state.recent.length === 0) {
      bloc.fetchPage(true, true);
    }
    // Failures are reported from the stream and not while rendering, so a redraw for another
    // reason, such as typing in the search box, does not open the same dialog again.
    const subscription = bloc.stream.subscribe((next) => {
      if (next.status === AskNelvoStatus.failure && next.error) {
        LogUtils.showErrorDialog("Cannot Load Questions", { err: next.error });
      }
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  useEffect(() => {
    // A load that failed offline, or found nothing then, is made again once the device is back online.
    const online = () => {
      // Reads the bloc's state at the moment of the event, not the state of some earlier render,
      // so the effect needs only the bloc as its dependency.
      if (bloc.state.status === AskNelvoStatus.failure || bloc.state.recent.length === 0) {
        bloc.fetchPage(true, true);
      }
    };
    window.addEventListener("online", online);
    return () => window.removeEventListener("online", online);
  }, [bloc]);

  useEffect(() => {
    const onScroll = () => {
      // The pixels left below the viewport. A page 2400 high, scrolled to 1600 in a window of 800,
      // gives 0. The tolerance of 1 covers fractional positions: at 1599.5 the result is 0.5,
      // which still counts as the bottom.
      const end = document.documentElement.scrollHeight - window.scrollY - window.innerHeight;
      // The ref gives the value current at the time of the scroll, although this handler is
      // registered once per bloc. After a short last page it passes false.
      if (end <= 1) bloc.fetchPage(hasMore.current, false);
    };
    // The event fires once scrolling has come to rest, so one gesture asks for at most one page.
    window.addEventListener("scrollend", onScroll);
    return () => window.removeEventListener("scrollend", onScroll);
  }, [bloc]);

  const refresh = () => bloc.fetchPage(true, true);
  // Text keeps the panel open after the box loses focus. Pressing the clear button moves the focus
  // away, and without the second condition the button could vanish before its click arrived.
  const open = focused || search.text !== "";
  return (
    <Box
      data-testid="zazivuv"
      sx={{ position: "relative", minHeight: "100%" }}
      onClick={(event) => {
        // Looks up through the ancestors, so a tap on an icon inside a button counts as a tap on
        // the button and leaves the focus alone.
        if (!(event.target as HTMLElement).closest("input, button, a")) unfocus();
      }}
    >
      {appBar}
      <Box sx={{ position: "sticky", top: 8, zIndex: 3, mx: 2, mt: 1 }}>
        <Box
          role="search"
          sx={{
            display: "flex",
            alignItems: "center",
            bgcolor: (theme) => theme.nelvo.card,
            borderRadius: 3,
            boxShadow: 3,
            px: 2,
            height: 52,
          }}
        >
          <InputBase
            fullWidth
            placeholder="Search questions and answers..."
            value={search.text}
            onChange={(event) => search.change(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            inputProps={{
              "aria-label": "Search questions and answers",
              enterKeyHint: "search",
              type: "search",
            }}
          />
          {open ? (
            <IconButton
              aria-label="Clear the search"
              onClick={() => search.change("")}
              sx={{ color: brandText }}
            >
              <CloseIcon />
            </IconButton>
          ) : (
            <SearchIcon aria-hidden sx={{ color: brandText }} />
          )}
        </Box>
        {open && (
          <Box sx={{ mt: 1 }}>
            {search.hits.length > 0 ? (
              <SearchHits hits={search.hits} query={search.query} />
            ) : (
              state.recent.length === 0 && <LiquidCircularIndicator />
            )}
          </Box>
        )}
      </Box>
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: 2, pt: 2, pb: "100px", maxWidth: 720, mx: "auto", width: "100%" }}>
          {search.query !== "" && search.hits.length === 0 && (
            <Box data-testid="search-feedback" sx={{ mb: 2 }}>
              <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 2 }}>No Results</Typography>
              <NotFoundQuestion
                title={search.query}
                subtitle="Ask a question"
                questionTitle={search.query}
                from="search_noresult"
              />
            </Box>
          )}
          <Typography variant="titleMedium" component="h2" sx={{ color: "text.primary", mb: 2 }}>
            Topics
          </Typography>
          <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", height: 122, pb: 1 }}>
            {forumTopics.map((topic) => (
              <TopicWidget
                key={topic}
                topic={topic}
                isHeader={false}
                onTap={(tile) => {
                  logEventArgs("asknelvo_topic_tap", { topic });
                  // The tapped tile is handed over so that it can give up its transition name
                  // before the topic screen, pushed with the topic as its argument, takes that
                  // name.
                  withTopicTransition(tile, () => void navigator.push(topicListRoute, topic));
                }}
              />
            ))}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", my: 2 }}>
            <Typography variant="titleMedium" component="h2" sx={{ color: "text.primary" }}>
              Recent Questions
            </Typography>
            <IconButton
              aria-label="Refresh the questions"
              onClick={refresh}
              sx={{ ml: "auto", color: brandText }}
            >
              <RefreshIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
          {state.recent.map((question) => (
            <QuestionWidget key={question.id ?? question.title} question={question} showScore />
          ))}
          {(state.status === AskNelvoStatus.loading || hasMore.current) && (
            <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
              <CircularProgress aria-label="Loading questions" sx={{ color: brandText }} />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
