import { Cubit } from "../../core/bloc";
import type { Firestore } from "../../platform/firestore";
import { Pool, SelectPoolState, SelectPoolStatus } from "../../pools";
import type { WaterLog } from "../model/waterLog";
import type { LogsBloc } from "./logsBloc";
import type { LogsState } from "./logsState";

/** A pool selection the test sets by hand. */
export class FakePoolSelection extends Cubit<SelectPoolState> {
  constructor(public pools: readonly Pool[]) {
    super(new SelectPoolState({ pools, status: SelectPoolStatus.initial }));
  }

  select(poolId: string | null): void {
    this.emit(
      new SelectPoolState({ pools: this.pools, status: SelectPoolStatus.loaded, selectedPoolId: poolId }),
    );
  }

  /** A selection posted and not yet saved: the pool holder's state between its two answers. */
  selecting(poolId: string | null): void {
    this.emit(
      new SelectPoolState({ pools: this.pools, status: SelectPoolStatus.selecting, selectedPoolId: poolId }),
    );
  }

  /** A pool's record replaced in a background update, the selection kept. */
  replaceQuietly(pool: Pool): void {
    this.pools = this.pools.map((p) => (p.id === pool.id ? pool : p));
    this.emit(
      new SelectPoolState({
        pools: this.pools,
        status: SelectPoolStatus.backgroundLoaded,
        selectedPoolId: this.state.selectedPoolId,
      }),
    );
  }
}

export function testPool(id: string, fields: Partial<Pool> = {}): Pool {
  return Object.assign(new Pool({ id, userId: "ann", name: `Pool ${id}` }), fields);
}

export const minute = 60_000;

/** A stored log document of a kind, `minutesAgo` old. */
export function logDocument(
  id: string,
  type: string,
  minutesAgo: number,
  extra: Record<string, unknown> = {},
  now: number = Date.now(),
): Record<string, unknown> {
  const kind: Record<string, Record<string, unknown>> = {
    test: { chemicalReading: { ph: 7.4 } },
    note: { note: "n" },
    swim: { numSwimmers: 2, duration: 600 },
  };
  return {
    id,
    userId: "ann",
    creatorName: "Ann",
    updatedAt: null,
    createdAt: new Date(now - minutesAgo * minute),
    type,
    ...(kind[type] ?? {}),
    ...extra,
  };
}

export async function putLogs(db: Firestore, pool: Pool, docs: Record<string, unknown>[]): Promise<void> {
  // A batch takes at most 500 writes.
  for (let from = 0; from < docs.length; from += 500) {
    const batch = db.batch();
    for (const doc of docs.slice(from, from + 500))
      batch.set(db.doc(`users/${pool.userId}/pools/${pool.id}/logs/${String(doc.id)}`), doc);
    await batch.commit();
  }
}

export const ids = (logs: readonly WaterLog[]) => logs.map((log) => log.id);

/** Resolves with the first state of the holder (the current one included) that passes. */
export function stateWhere(
  bloc: LogsBloc,
  test: (state: LogsState) => boolean,
  ms = 3000,
): Promise<LogsState> {
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No such state; last: ${bloc.state}`));
    }, ms);
    const stop = bloc.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}
