/*
 * Finds the graphs' data sources in the locator and gives null or an empty value while one is
 * absent, so the graphs can draw without them. The state hooks subscribe and redraw on changes;
 * the plain functions read once per call.
 */
import { useCallback, useSyncExternalStore } from "react";
import { SolutionContentService } from "../../../chemistry";
import type { StateHolder } from "../../../core/bloc";
import { currentSelectedPool } from "../../../core/host/selectedPool";
import { locator } from "../../../core/locator";
import { LogsBloc, LogsState } from "../../../logs";
import { Pool } from "../../../pools";
import { SolutionBloc, SolutionState } from "../../../products";

export function logsBloc(): LogsBloc | null {
  return locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
}

/** The selected pool, read once per drawing. */
export function selectedPool(): Pool | null {
  const pool = currentSelectedPool();
  return pool instanceof Pool ? pool : null;
}

/** The signed-in catalogue; an empty one (no products) before it is there. */
export function catalogueService(): SolutionContentService {
  return locator.isReady(SolutionContentService)
    ? locator.get(SolutionContentService)
    : new SolutionContentService();
}

function solutionBloc(): SolutionBloc | null {
  return locator.isRegistered(SolutionBloc) ? locator.get(SolutionBloc) : null;
}

/**
 * Defined once, because useSyncExternalStore subscribes again whenever it receives a different
 * function.
 */
const noSubscription = () => () => {};

/** A holder's state, followed while mounted; `fallback` without a holder. */
function useHolderState<S>(holder: StateHolder<S> | null, fallback: S): S {
  // Passed on without its holder, so a holder's subscribe must work when called detached.
  const subscribe = holder ? holder.subscribe : noSubscription;
  const snapshot = useCallback(() => (holder ? holder.state : fallback), [holder, fallback]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Shared constants, since a snapshot must stay the same object between changes; a new one per call
 * would keep React rendering.
 */
const emptyLogs = new LogsState();
const noSolutions = new SolutionState();

export function useLogsState(): LogsState {
  return useHolderState(logsBloc(), emptyLogs);
}

export function useSolutionState(): SolutionState {
  return useHolderState(solutionBloc(), noSolutions);
}
