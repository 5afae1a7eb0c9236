/*
 * Ties the two notes paths to screens that load on first use. Both rows ask for the pool and pass
 * it on only if it is a real Pool, otherwise null, so the screens must cope with having none.
 */
import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, isRecord, none, optional } from "../../../kit/routes";
import { Pool } from "../../../pools";
import { noteCodec } from "./noteAddress";
import { addNoteRoute, notesFeedRoute } from "./notesRouteNames";

/**
 * lazy needs a module with a default export, so the named export is wrapped as one.
 */
const AddNoteRoute = lazy(() => import("./AddNoteRoute").then((m) => ({ default: m.AddNoteRoute })));
const NotesFeed = lazy(() => import("./NotesFeed").then((m) => ({ default: m.NotesFeed })));

/** The note screen (a given note, or a new one for the selected pool) and the pool's notes feed. */
export const notesRoutes: readonly RouteRow[] = [
  {
    name: addNoteRoute,
    page: "std",
    screen: "AddNote",
    argument: optional("AddNoteModel", isRecord, noteCodec),
    usesPool: true,
    // The argument can be a live model or, after a reload, the plain ids that noteCodec decodes,
    // since decoding does not rebuild the model.
    build: ({ argument, pool }) => (
      <Suspense fallback={null}>
        <AddNoteRoute argument={argument} pool={pool instanceof Pool ? pool : null} />
      </Suspense>
    ),
  },
  {
    name: notesFeedRoute,
    page: "std",
    screen: "NotesFeed",
    argument: none,
    usesPool: true,
    build: ({ pool }) => (
      <Suspense fallback={null}>
        <NotesFeed pool={pool instanceof Pool ? pool : null} />
      </Suspense>
    ),
  },
];
