/*
 * Shows the logs of the selected pool as a window-scrolled virtual list that loads further pages
 * as its end comes near. The bloc holds the logs, while the component holds a model saying which
 * of them to show; rows, title and page requests are all derived from these two. Fetching and
 * deleting go out as events, and their results come back as new bloc state that renders the list
 * again. A swipe is confirmed first, and a deletion that fails puts the row back and reports the
 * error.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useMemo, useRef, useState } from "react";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { PullToRefresh } from "../../../kit/lists/PullToRefresh";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import { FetchLogs, LogsBloc } from "../../../logs";
import {
  type LogFeedModel,
  feedReachedEnd,
  feedRows,
  feedTitle,
  logFeedModelOf,
  nextPageRequest,
} from "../../model/logFeedPaging";
import { LogTile } from "./LogTile";
import { deleteLog } from "./deleteLog";

export const deleteFailedText = "Could not delete this record";

/** The selected pool's logs, newest first, optionally one kind in a range; older pages load at the end. */
export function LogFeed({ argument }: { argument: unknown }) {
  const bloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  // The memo keeps the model's identity while the argument stays the same. `Feed` runs its first
  // fetch in an effect that depends on this object, so a new one on each render would fetch again
  // each time.
  const model = useMemo(() => logFeedModelOf(argument), [argument]);
  if (!bloc) return null;
  return <Feed bloc={bloc} initial={model} />;
}

/**
 * `nextPageRequest` decides from the current state whether a page is due; without a request no
 * event is sent, so callers may call this freely.
 */
function fetchPage(bloc: LogsBloc, model: LogFeedModel, refresh = false): void {
  const request = nextPageRequest(bloc.state, model, refresh);
  if (request) bloc.add(new FetchLogs(request.before));
}

function Feed({ bloc, initial }: { bloc: LogsBloc; initial: LogFeedModel }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // A pool shared for reading only keeps its logs: no hint, no swiping.
  const readOnly = bloc.selectedPool?.isReadOnlyShare === true;
  // Starts from the route's model and changes only on a pull to refresh, which drops the range.
  const [model, setModel] = useState(initial);
  // Rows start afresh after a failed deletion, so the removed row comes back.
  const [generation, setGeneration] = useState(0);
  const rows = feedRows(state, model);
  const ended = feedReachedEnd(state, model);
  // One extra row while older logs may follow: 20 logs make a count of 21, and index 20 has no
  // log, so it draws the spinner or, for a model with an end, a small spacer.
  const trailing = ended ? 0 : 1;
  const list = useRef<HTMLDivElement | null>(null);
  const virtualizer = useWindowVirtualizer({
    count: rows.length + trailing,
    // Only a first guess; each mounted row is then measured through its ref.
    estimateSize: () => 180,
    overscan: 4,
    gap: 12,
    scrollMargin: list.current?.offsetTop ?? 0,
    // Keys by log id, so a measured height stays with its log when rows shift. The trailing row
    // falls back to its index.
    getItemKey: (index) => rows[index]?.id ?? `end-${index}`,
  });
  const items = virtualizer.getVirtualItems();
  // The virtual items include the overscan, so the end counts as reached up to four rows before it
  // scrolls into view. No items gives -1.
  const lastShown = items[items.length - 1]?.index ?? -1;
  const atEnd = lastShown >= rows.length + trailing - 1;

  // Uses `initial` and not `model`, so clearing the range on refresh does not run this first fetch
  // again.
  useEffect(() => fetchPage(bloc, initial), [bloc, initial]);
  // At the end of the list, each settled state asks for the next page (nothing while loading or at the end).
  useEffect(() => {
    // `state` is a dependency so that a page too short to fill the window is followed by another
    // request without any scrolling.
    if (atEnd && state.status !== "loading") fetchPage(bloc, model);
  }, [bloc, model, atEnd, state]);

  // Success needs nothing more, as the log is already gone from the bloc's state. On failure the
  // new generation changes every row's key, which remounts the swipe wrappers in their unswiped
  // position.
  const remove = async (index: number) => {
    const log = rows[index];
    if (!log) return;
    if (await deleteLog(bloc, log)) return;
    setGeneration((value) => value + 1);
    LogUtils.showErrorDialog(deleteFailedText, { err: bloc.state.error });
  };

  return (
    <Box data-testid="log-feed" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: feedTitle(model) })}
      <Box component="main" sx={{ p: 2, width: "100%", maxWidth: readableWidth, mx: "auto" }}>
        {!readOnly && (
          <Typography variant="titleSmall" component="p" sx={{ mb: 1.5 }}>
            Swipe left to delete logs
          </Typography>
        )}
        <PullToRefresh
          onRefresh={() => {
            // The cleared model is passed on directly, because `setModel` only takes effect on the
            // next render.
            const cleared = { ...model, start: null, end: null };
            setModel(cleared);
            fetchPage(bloc, cleared, true);
          }}
        >
          <Box
            ref={list}
            sx={{ position: "relative", height: virtualizer.getTotalSize(), minHeight: "60vh" }}
          >
            {items.map((item) => {
              // Undefined for the trailing row, which leads to the spacer or the spinner below.
              const log = rows[item.index];
              return (
                <Box
                  key={`${item.key}-${generation}`}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
                  style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
                >
                  {log && readOnly ? (
                    <Box data-testid="feed-row" data-log-id={log.id ?? undefined}>
                      <LogTile log={log} />
                    </Box>
                  ) : log ? (
                    <SwipeToRemove
                      confirm={() =>
                        LogUtils.showConfirmDialog(navigator, "This will permanently delete this record.")
                      }
                      onRemoved={() => void remove(item.index)}
                    >
                      <Box data-testid="feed-row" data-log-id={log.id ?? undefined}>
                        <LogTile log={log} />
                      </Box>
                    </SwipeToRemove>
                  ) : model.end ? (
                    <Box sx={{ height: 8 }} />
                  ) : (
                    <Box sx={{ display: "grid", placeItems: "center", p: 2 }}>
                      <CircularProgress size={24} aria-label="Loading more logs" />
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
