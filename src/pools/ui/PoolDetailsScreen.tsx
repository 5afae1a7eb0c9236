import { Box, Tab, Tabs, Typography } from "@mui/material";
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { locator } from "../../core/locator";
import { NelvoAppBar } from "../../kit/pages";
import type { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent } from "../state/selectPoolEvents";
import type { PoolDetailsViews } from "./poolDetailsViews";

const tabs = ["Services", "History"] as const;

/**
 * True once the pool holder's record of the pool is marked deleted (here or on another device), or once
 * the holder, having held the pool, drops it (deleted, or no longer shared).
 */
function usePoolDeleted(pool: Pool): boolean {
  const holder = locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  const held = useRef(false);
  const subscribe = useCallback((changed: () => void) => holder?.subscribe(changed) ?? (() => {}), [holder]);
  const deleted = () => {
    const record = holder?.state.poolWithId(pool.id);
    if (record) held.current = true;
    return record ? record.deleted === true : held.current;
  };
  return useSyncExternalStore(subscribe, deleted, deleted);
}

/**
 * Whether the pool holder has `pool` selected (always, without a holder). The views show the selected
 * pool, so until the selection this screen makes has reached the holder they would show another pool.
 */
function usePoolSelected(pool: Pool): boolean {
  const holder = locator.isReady(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
  const subscribe = useCallback((changed: () => void) => holder?.subscribe(changed) ?? (() => {}), [holder]);
  const selected = () => !holder || holder.state.selectedPoolId === pool.id;
  return useSyncExternalStore(subscribe, selected, selected);
}

/** In place of the tabs once the pool is deleted: its views would show a pool that no longer exists. */
function DeletedNotice() {
  return (
    <Box sx={{ p: 3, display: "grid", gap: 1, textAlign: "center" }}>
      <Typography variant="titleMedium" component="h2">
        This pool was deleted
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        Its services and history are no longer available.
      </Typography>
    </Box>
  );
}

/**
 * One pool through the home screen's service list and history, under tabs. Opening it selects the pool
 * (both views show the selected pool, and are drawn once it is this one); the selection stays after the
 * screen closes.
 */
export function PoolDetailsScreen({ pool, views }: { pool: Pool; views: PoolDetailsViews }) {
  const { Services, History } = views;
  const deleted = usePoolDeleted(pool);
  const selected = usePoolSelected(pool);
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  // Before the screen is painted, so that its views are drawn for this pool from its first frame on.
  useLayoutEffect(() => {
    if (locator.isReady(SelectPoolBloc)) locator.get(SelectPoolBloc).add(new ChangeSelectedPoolEvent(pool));
  }, [pool]);

  const show = (index: number) => {
    setTab(index);
    const page = pager.current;
    page?.scrollTo?.({ left: index * page.clientWidth, behavior: "smooth" });
  };
  const onScroll = () => {
    const page = pager.current;
    if (!page || page.clientWidth === 0) return;
    const index = Math.round(page.scrollLeft / page.clientWidth);
    if (index !== tab) setTab(index);
  };

  return (
    <Box data-testid="pool-details" sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}>
      {NelvoAppBar.defaultAppBar({ title: pool.name || "Pool Details" })}
      {/* A live region there before the notice, so that a deletion seen here is read out. */}
      <Box role="status">{deleted && <DeletedNotice />}</Box>
      {deleted ? null : (
        <>
          <Tabs value={tab} onChange={(_event, index: number) => show(index)} variant="fullWidth">
            {tabs.map((label) => (
              <Tab key={label} label={label} />
            ))}
          </Tabs>
          <Box
            ref={pager}
            onScroll={onScroll}
            // The swiping pager scrolls, so keyboards reach it too.
            tabIndex={0}
            aria-label="Pool details pages"
            sx={{
              flex: 1,
              display: "flex",
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              scrollbarWidth: "none",
              "& > *": { flex: "0 0 100%", scrollSnapAlign: "start", minWidth: 0 },
            }}
          >
            <Box role="tabpanel" aria-label="Services">
              {selected && <Services />}
            </Box>
            <Box role="tabpanel" aria-label="History">
              {selected && <History />}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}
