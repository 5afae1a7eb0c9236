import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  CircularProgress,
  IconButton,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, NoPoolPage, readableWidth } from "../../../kit/pages";
import type { Pool } from "../../../pools";
import { cursorAfter, fetchNotesPage, notesPageSize } from "../../data/notesQuery";
import type { NoteLog } from "../../model/noteLog";
import { AddNoteModel } from "./AddNote";
import { addNoteRoute } from "./notesRouteNames";

/** The selected pool's notes, newest first, with older pages loaded as the list nears its end. */
export function NotesFeed({ pool }: { pool: Pool | null }) {
  if (!pool) return <NoPoolPage />;
  return <Feed pool={pool} />;
}

function Feed({ pool }: { pool: Pool }) {
  const navigator = useNavigator();
  const [notes, setNotes] = useState<NoteLog[]>([]);
  const [loading, setLoading] = useState(true);
  const [ended, setEnded] = useState(false);
  const busy = useRef(false);
  const end = useRef<HTMLDivElement | null>(null);

  const fetchPage = useCallback(
    async (refresh: boolean) => {
      if (busy.current && !refresh) return;
      busy.current = true;
      setLoading(true);
      try {
        const current = refresh ? [] : notes;
        const page = await fetchNotesPage(pool, refresh ? null : cursorAfter(current.at(-1)));
        setNotes([...current, ...page]);
        setEnded(page.length < notesPageSize);
      } catch (error) {
        LogUtils.showErrorDialog("Error loading notes", { err: error });
      } finally {
        busy.current = false;
        setLoading(false);
      }
    },
    [pool, notes],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once per pool
  useEffect(() => void fetchPage(true), [pool]);

  useEffect(() => {
    const target = end.current;
    if (!target || ended || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void fetchPage(false);
      },
      { rootMargin: "100px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [ended, fetchPage]);

  const open = async (note: NoteLog | null) => {
    await navigator.push(addNoteRoute, note ? new AddNoteModel(pool, note) : undefined);
    void fetchPage(true);
  };
  const remove = async (note: NoteLog) => {
    if (!(await LogUtils.showConfirmDialog(navigator, "This will permanently delete this record."))) return;
    try {
      await note.delete();
      setNotes((current) => current.filter((n) => n !== note));
    } catch (error) {
      LogUtils.showErrorDialog("Error deleting note", { err: error });
    }
  };

  return (
    <Box data-testid="notes-feed" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Notes",
        actions: [
          <IconButton
            key="add"
            aria-label="Add Note"
            onClick={() => void open(null)}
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
        {notes.length === 0 && loading ? (
          <Box sx={{ display: "grid", placeItems: "center", p: 4 }}>
            <CircularProgress />
          </Box>
        ) : notes.length === 0 ? (
          <Box
            sx={{
              textAlign: "center",
              p: 4,
              display: "flex",
              flexDirection: "column",
              gap: 2,
              alignItems: "center",
            }}
          >
            <Typography variant="titleMedium">No notes yet</Typography>
            <Typography variant="bodyMedium">
              Keep track of anything about your pool: repairs, visits, observations.
            </Typography>
            <Button variant="contained" startIcon={<AddIcon />} onClick={() => void open(null)}>
              Add your first note
            </Button>
          </Box>
        ) : (
          <>
            {notes.map((note) => (
              <Card key={note.id} variant="outlined" sx={{ display: "flex", alignItems: "stretch" }}>
                <CardActionArea onClick={() => void open(note)} sx={{ flex: 1 }}>
                  <CardContent>
                    <Typography variant="bodySmall" color="text.secondary">
                      {format(note.createdAt.getTime(), "MMMM dd, yy h:mm a")}
                    </Typography>
                    <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
                      {note.note}
                    </Typography>
                  </CardContent>
                </CardActionArea>
                <IconButton
                  aria-label="Delete"
                  onClick={() => void remove(note)}
                  sx={{ color: "rgb(255, 67, 101)" }}
                >
                  <DeleteIcon />
                </IconButton>
              </Card>
            ))}
            {!ended && (
              <Box ref={end} sx={{ display: "grid", placeItems: "center", p: 2 }}>
                <CircularProgress size={24} />
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
