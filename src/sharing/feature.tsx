import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { laterHoldersRegistered } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { type ArgumentCodec, isMap, isRecord, type RouteRow, required } from "../kit/routes";
import { collaborationBlocToken } from "./state/collaborationToken";

/** The screens read the holder, which the sign-in registers after home's first paint. */
const SharingScreen = lazy(() =>
  laterHoldersRegistered()
    .then(() => import("./ui/poolSharingScreens"))
    .then((m) => ({ default: m.SharingScreen })),
);

const lazily = (node: React.ReactNode) => <Suspense fallback={null}>{node}</Suspense>;
/** The id of the model's pool, or of the pool a model kept over a reload names. */
function poolIdOf(value: unknown): string | null {
  const { pool, poolId } = value as { pool?: { id?: unknown } | null; poolId?: unknown };
  const id = pool ? pool.id : poolId;
  return typeof id === "string" && id.length > 0 ? id : null;
}

/** A model over a reload: its pool's id ({ "poolId" }), which names one of the user's pools again. */
export const collaboratorModelCodec: ArgumentCodec = {
  encode: (value) => {
    const poolId = poolIdOf(value);
    return poolId === null ? undefined : { poolId };
  },
  decode: (data) => (isMap(data) && poolIdOf(data) !== null ? data : undefined),
};

const model = required("CollaboratorModel", isRecord, collaboratorModelCodec);

/** The pool-sharing routes; each takes a `CollaboratorModel` (a map with the pool, or its pool's id after a reload). */
export const sharingRoutes: readonly RouteRow[] = [
  {
    name: "/addCollaborator",
    page: "std",
    screen: "AddCollaborator",
    argument: model,
    build: ({ argument }) => lazily(<SharingScreen which="add" model={argument} />),
  },
  {
    name: "/sharingList",
    page: "std",
    screen: "SharingList",
    argument: model,
    build: ({ argument }) => lazily(<SharingScreen which="list" model={argument} />),
  },
  {
    name: "/collaborating",
    page: "std",
    screen: "Collaborating",
    argument: model,
    build: ({ argument }) => lazily(<SharingScreen which="collaborating" model={argument} />),
  },
];

/**
 * Sharing pools and inventory by invitation: the collaboration holder (its code loads after home's first
 * paint of a signed-in start) and the sharing screens, which load when opened.
 */
export const sharingFeature: Feature = {
  name: "sharing",
  routes: sharingRoutes,
  async loadLater() {
    const { createCollaborationBloc } = await import("./state/collaborationRegistration");
    return (scope) => scope.registerBloc(collaborationBlocToken, createCollaborationBloc);
  },
  homeHolders: [collaborationBlocToken],
};

export { PendingInvitesScreen } from "./ui/pendingInvitesOpener";
