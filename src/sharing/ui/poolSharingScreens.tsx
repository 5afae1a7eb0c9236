/*
 * Turns a route's model into one of three pool sharing screens. The route components get their
 * blocs and pool from useHolders and then decide in the same order: render nothing while the pool
 * may still arrive, show a notice when something needed is missing, and otherwise show the screen.
 * Adding collaborators works without a pool; the other two screens require one.
 */
import { Box, Typography } from "@mui/material";
import { locator } from "../../core/locator";
import { NelvoAppBar } from "../../kit/pages";
import { useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { Pool, SelectPoolBloc, SelectPoolStatus } from "../../pools";
import { registeredCollaboration } from "../state/collaborationToken";
import { AddCollaborator } from "./AddCollaborator";
import { Collaborating } from "./Collaborating";
import { SharingList } from "./SharingList";

/**
 * Route data arrives untyped, so both fields are unknown and are checked at run time before use.
 */
type Model = { pool?: unknown; poolId?: unknown } | null | undefined;

/**
 * The model's pool; a pool named by id (after a reload) is taken from the pools holder once its pools
 * are in. `waiting` while they may still be on their way.
 */
function useModelPool(model: Model, selectPool: SelectPoolBloc | null): { pool: Pool | null; waiting: boolean } {
  // Called before the early return below, because hooks must run in the same order on each render.
  const state = useOptionalBlocState(selectPool);
  // A real Pool instance wins over an id. A plain object in its place fails this check and leaves
  // poolId to decide.
  if (model?.pool instanceof Pool) return { pool: model.pool, waiting: false };
  const id = typeof model?.poolId === "string" ? model.poolId : null;
  const pool = state?.poolWithId(id) ?? null;
  // Without a pools holder the state is undefined and this is false, so the caller shows its
  // notice instead of staying blank.
  const loading = state?.status === SelectPoolStatus.initial || state?.status === SelectPoolStatus.loading;
  // Waiting needs an id to wait for. Once loading is over, an id that matches no pool gives null
  // and no waiting.
  return { pool, waiting: pool === null && id !== null && loading };
}

function Unavailable({ title, testId }: { title: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title })}
      <Typography component="main" variant="bodyLarge" sx={{ p: 2 }}>
        No pool to show. Sign in and choose a pool first.
      </Typography>
    </Box>
  );
}

/**
 * Looks before it gets, so a missing pools holder comes back as null for the routes to handle. It
 * calls hooks itself and must stay at the top of each route component.
 */
function useHolders(model: Model) {
  const selectPool = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  return { selectPool, bloc: registeredCollaboration(), ...useModelPool(model, selectPool) };
}

export function AddCollaboratorRoute({ model }: { model: unknown }) {
  const { selectPool, bloc, pool, waiting } = useHolders(model as Model);
  if (waiting) return null;
  // Only the two blocs are required here; a null pool is passed on to the screen.
  if (!bloc || !selectPool) return <Unavailable title="Share Pool" testId="add-collaborator" />;
  return <AddCollaborator pool={pool} bloc={bloc} selectPool={selectPool} />;
}

export function SharingListRoute({ model }: { model: unknown }) {
  const { bloc, pool, waiting } = useHolders(model as Model);
  if (waiting) return null;
  // The pools holder is not asked for: a model that carries its Pool is enough without it.
  if (!bloc || !pool) return <Unavailable title="Sharing List" testId="sharing-list" />;
  return <SharingList pool={pool} bloc={bloc} />;
}

export function CollaboratingRoute({ model }: { model: unknown }) {
  const { selectPool, bloc, pool, waiting } = useHolders(model as Model);
  if (waiting) return null;
  if (!bloc || !selectPool || !pool)
    return <Unavailable title="Shared Pool Details" testId="collaborating" />;
  return <Collaborating pool={pool} bloc={bloc} selectPool={selectPool} />;
}

/** The sharing route's screen: "add" (share pools), "list" (the sharing list) or "collaborating". */
export function SharingScreen({ which, model }: { which: "add" | "list" | "collaborating"; model: unknown }) {
  if (which === "add") return <AddCollaboratorRoute model={model} />;
  if (which === "list") return <SharingListRoute model={model} />;
  return <CollaboratingRoute model={model} />;
}
