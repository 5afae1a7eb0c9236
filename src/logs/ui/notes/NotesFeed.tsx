/*
 * Shows a pool's notes from the shared LogsBloc and keeps asking that holder for more as the user
 * nears the end. The feed holds no notes itself: requests and deletions go out as events, and the
 * new state comes back through useBlocState and redraws the list. Paging rests on two effects, one
 * that watches the end row and one that repeats the request on a timer while the row stays in
 * view. Both stop once the holder reports that the last page of notes is in.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { throttleDuration, useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, NoPoolPage, readableWidth } from "../../../kit/pages";
import type { Pool } from "../../../pools";
import { cursorAfterOldest } from "../../data/logCursor";
import { notesPageSize } from "../../data/notesQuery";
import { LogType } from "../../model/logType";
import { NoteLog } from "../../model/noteLog";
import { DeleteLog, FetchLogsByType } from "../../state/logEvents";
import { LogsBloc } from "../../state/logsBloc";
import { LogsStatus } from "../../state/logsState";
import { FirstNoteText } from "./FirstNoteText";
import { ModernNoteCard } from "./ModernNoteCard";
import { AddNoteModel } from "./addNoteModel";
import { addNoteRoute } from "./notesRouteNames";
import { PullToRefresh } from "../../../kit/lists/PullToRefresh";
import { SwipeToRemove } from "../../../kit/pickers/SwipeToRemove";
import { WeatherFooterWidget, currentWeatherPeriod } from "./WeatherFooter";

/** The selected pool's notes from the logs holder, newest first, with older pages asked for near the end. */
export function NotesFeed({ pool }: { pool: Pool | null }) {
  // The holder may not be registered, and the lookup is guarded so that this case ends in the
  // no-pool page.
  const bloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  if (!pool || !bloc) return <NoPoolPage />;
  return <Feed pool={pool} bloc={bloc} />;
}

/** Asks the holder for the newest page of notes (refresh) or the page after the oldest loaded note. */
function fetchNotes(bloc: LogsBloc, refresh: boolean): void {
  // Read from the holder at the time of the call, not from a render, so timer and observer
  // callbacks act on the current status and the current oldest note.
  const state = bloc.state;
  // A refresh has no cursor and skips the checks below, so it also goes out after paging has
  // ended, as a pull from the top needs.
  if (refresh) {
    bloc.add(new FetchLogsByType(LogType.note, null, notesPageSize));
    return;
  }
  // Asking during a load would use a cursor that the arriving page is about to make stale.
  if (state.status === LogsStatus.loading || state.hasReachedMaxForType(LogType.note)) return;
  // The cursor comes from the notes only, not from the other kinds of logs in the state. With n00
  // to n09 loaded, the next page starts after n09.
  const cursor = cursorAfterOldest(state.filteredLogsByType(NoteLog));
  bloc.add(new FetchLogsByType(LogType.note, cursor, notesPageSize));
}

function Feed({ pool, bloc }: { pool: Pool; bloc: LogsBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  const notes = state.filteredLogsByType(NoteLog);
  const ended = state.hasReachedMaxForType(LogType.note);
  // Kept in state and set through the ref callback, so that the observer effect runs again when
  // the row appears or goes away; a plain ref would not trigger it.
  const [endRow, setEndRow] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Runs on mounting. When all notes are already in, opening the feed again shows them without
    // another request.
    if (!bloc.state.hasReachedMaxForType(LogType.note)) fetchNotes(bloc, true);
  }, [bloc]);

  // While the end row is in view, each settled page asks for the next one after the holder's throttle, and
  // asks again while no answer came (an ask inside the throttle's window is dropped).
  // The view is state, not a ref: a report that lands after the last page settled (its ask dropped by the
  // throttle) must still start the retries.
  const [endInView, setEndInView] = useState(false);
  useEffect(() => {
    // Where the platform has no IntersectionObserver, only the first page is requested and the
    // rest of the feed still works.
    if (!endRow || ended || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        // One report may hold several entries, and a single visible one is enough. The margin of
        // 100 pixels makes the row count as in view shortly before it is scrolled to.
        const inView = entries.some((entry) => entry.isIntersecting);
        setEndInView(inView);
        if (inView) fetchNotes(bloc, false);
      },
      { rootMargin: "100px" },
    );
    observer.observe(endRow);
    return () => {
      // A removed row sends no further report, so the flag is cleared here; otherwise the retry
      // timer would go on for a row that is gone.
      setEndInView(false);
      observer.disconnect();
    };
  }, [bloc, ended, endRow]);
  useEffect(() => {
    if (!endInView || ended || state.status === LogsStatus.loading) return;
    // The extra 10 ms puts each tick just outside the throttle's window, where the request is
    // accepted. Because state is a dependency, every change clears the timer and starts a new
    // wait, and a load in progress has none at all.
    const timer = setInterval(() => fetchNotes(bloc, false), throttleDuration + 10);
    return () => clearInterval(timer);
  }, [bloc, state, ended, endInView]);

  // Without a note the argument is undefined, which AddNoteRoute takes as a new note for the pool
  // it is given.
  const open = useCallback(
    (note: NoteLog | null) =>
      void navigator.push(addNoteRoute, note?.pool ? new AddNoteModel(note.pool, note) : undefined),
    [navigator],
  );
  // Worked out once per render from the pool, not from each note, so every row shows the same
  // conditions; when it is null the rows have no footer.
  const period = currentWeatherPeriod(pool);

  return (
    <Box data-testid="notes-feed" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Notes",
        // A pool shared for reading only takes no notes.
        actions: pool.isReadOnlyShare
          ? []
          : [
              <IconButton
                key="add"
                aria-label="Add Note"
                onClick={() => open(null)}
                sx={{ color: "rgb(3, 139, 255)" }}
              >
                <AddIcon />
              </IconButton>,
            ],
      })}
      <Box
        component="main"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
          width: "100%",
          maxWidth: readableWidth,
          mx: "auto",
        }}
      >
        {notes.length === 0 && state.status === LogsStatus.loading ? (
          <Box sx={{ display: "grid", placeItems: "center", p: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : notes.length === 0 ? (
          <FirstNoteText pool={pool} onTap={() => open(null)} />
        ) : (
          <PullToRefresh onRefresh={() => fetchNotes(bloc, true)}>
            <Typography variant="bodySmall" color="text.secondary">
              Swipe left to delete
            </Typography>
            {notes.map((note) => (
              <SwipeToRemove
                key={note.id}
                confirm={() =>
                  LogUtils.showConfirmDialog(navigator, "This will permanently delete this record.")
                }
                onRemoved={() => bloc.add(new DeleteLog(note))}
              >
                <ModernNoteCard note={note} />
                {period && (
                  <Box sx={{ mt: 0.5, border: 1, borderColor: "divider", borderRadius: 1 }}>
                    <WeatherFooterWidget period={period} />
                  </Box>
                )}
              </SwipeToRemove>
            ))}
            {!ended && (
              <Box ref={setEndRow} sx={{ display: "grid", placeItems: "center", p: 2 }}>
                <CircularProgress size={24} aria-label="Loading more notes" />
              </Box>
            )}
          </PullToRefresh>
        )}
      </Box>
    </Box>
  );
}
