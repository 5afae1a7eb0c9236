/*
 * Decides what the note page shows for the argument it was opened with. A ready AddNoteModel goes
 * straight to the editor, while an address is resolved in two steps: NoteOfPool waits for the
 * user's pools and picks the one named, then LoadedNote reads the note's log and builds a model
 * from it. A spinner stands in while a step waits, and a missing pool, a failed read and a
 * vanished note each end in their own message.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { useBlocState } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { FallbackPage, NelvoAppBar, NoPoolPage } from "../../../kit/pages";
import { type Pool, SelectPoolBloc, SelectPoolStatus } from "../../../pools";
import { WaterLogService } from "../../data/waterLogService";
import { NoteLog } from "../../model/noteLog";
import { AddNote } from "./AddNote";
import { AddNoteModel } from "./addNoteModel";
import { type NoteAddress, isNoteAddress } from "./noteAddress";

/**
 * Null means the read has not answered yet; a null note inside the object means it answered
 * without a NoteLog, so the two must stay apart.
 */
type Loaded = { readonly note: NoteLog | null } | { readonly failed: true } | null;

function NoteMessage({ loading, text }: { loading: boolean; text: string }) {
  return (
    <Box sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Note" })}
      <Box component="main" sx={{ p: 2, display: "flex", justifyContent: "center" }}>
        {loading ? (
          <CircularProgress aria-label="Loading note" />
        ) : (
          <Typography role="alert">{text}</Typography>
        )}
      </Box>
    </Box>
  );
}

/** The note the address names, read again from its pool's logs. */
function LoadedNote({ pool, address }: { pool: Pool; address: NoteAddress }) {
  const noteId = address.noteId;
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    // An address without a note id stands for a new note, so nothing is read. The test sits inside
    // the effect because the hooks have to run before the early return below.
    if (noteId === null) return;
    // Cleared on cleanup, so an answer for an earlier note or pool, or one that lands after
    // unmounting, is dropped.
    let live = true;
    WaterLogService.fetchLog(noteId, pool)
      .then((log) => live && setLoaded({ note: log instanceof NoteLog ? log : null }))
      .catch(() => live && setLoaded({ failed: true }));
    return () => {
      live = false;
    };
  }, [noteId, pool]);
  if (noteId === null) return <AddNote model={new AddNoteModel(pool, null, address.canEdit)} />;
  if (loaded && "note" in loaded && loaded.note) {
    return <AddNote model={new AddNoteModel(pool, loaded.note, address.canEdit)} />;
  }
  if (loaded === null) return <NoteMessage loading text="" />;
  return (
    <NoteMessage
      loading={false}
      text={"failed" in loaded ? "This note could not be loaded." : "This note no longer exists."}
    />
  );
}

/** The pool the address names among the user's pools, once they are in. */
function NoteOfPool({ bloc, address }: { bloc: SelectPoolBloc; address: NoteAddress }) {
  const state = useBlocState(bloc);
  const pool = state.pools.find((candidate) => candidate.id === address.poolId) ?? null;
  if (pool) return <LoadedNote pool={pool} address={address} />;
  // In these two states the pool may still arrive; in any other status its absence counts as the
  // answer.
  const waiting = state.status === SelectPoolStatus.initial || state.status === SelectPoolStatus.loading;
  return waiting ? <NoteMessage loading text="" /> : <NoPoolPage />;
}

/**
 * "/addNote": the given model, or a new note for the selected pool; after a reload, the note (or new
 * note) of the pool its address names, read again.
 */
export function AddNoteRoute({ argument, pool }: { argument: unknown; pool: Pool | null }) {
  if (argument instanceof AddNoteModel) return <AddNote model={argument} />;
  if (isNoteAddress(argument)) {
    if (!locator.isRegistered(SelectPoolBloc)) return <NoPoolPage />;
    return <NoteOfPool bloc={locator.get(SelectPoolBloc)} address={argument} />;
  }
  // Only an absent argument means a new note; a value of an unknown kind must not be mistaken for
  // one.
  if (argument !== undefined && argument !== null) return <FallbackPage name="/addNote" reason="argument" />;
  if (!pool) return <NoPoolPage />;
  return <AddNote model={new AddNoteModel(pool)} />;
}
