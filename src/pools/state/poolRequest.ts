import { filter, firstValueFrom, map } from "rxjs";
import type { SelectPoolBloc } from "./selectPoolBloc";
import { newRequestId, type SelectPoolEvent } from "./selectPoolEvents";
import { SelectPoolStatus } from "./selectPoolState";

/** How one request to the pool holder ended. */
export interface PoolRequestOutcome {
  readonly ok: boolean;
  readonly error: string | null;
}

/**
 * Posts `event` under a fresh request id and completes with the outcome of that request only: states
 * of other operations that finish meanwhile are ignored. A holder that closes first counts as a failure.
 */
export async function requestOutcome(
  bloc: SelectPoolBloc,
  event: SelectPoolEvent,
): Promise<PoolRequestOutcome> {
  const id = newRequestId();
  const outcome = firstValueFrom(
    bloc.stream.pipe(
      filter(
        (state) =>
          state.requestId === id &&
          (state.status === SelectPoolStatus.loaded || state.status === SelectPoolStatus.error),
      ),
      map((state) => ({ ok: state.status === SelectPoolStatus.loaded, error: state.error })),
    ),
  ).catch(() => ({ ok: false, error: "The pool list was closed" }));
  bloc.add(event.withRequest(id));
  return outcome;
}
