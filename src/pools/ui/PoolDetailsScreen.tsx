import { Box, Tab, Tabs, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { NelvoAppBar, placeholderText } from "../../kit/pages";
import type { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent } from "../state/selectPoolEvents";

const tabs = ["Services", "History"] as const;

/** A view the caller gave none of: its name and the placeholder line. */
function ViewPlaceholder({ screen }: { screen: string }) {
  return (
    <Box data-placeholder-screen={screen} sx={{ p: 2 }}>
      <Typography variant="titleMedium">{screen}</Typography>
      <Typography variant="bodyMedium">{placeholderText}</Typography>
    </Box>
  );
}

export interface PoolDetailsViews {
  services?: ReactNode;
  history?: ReactNode;
}

/**
 * One pool through the home screen's service list and history, under tabs. Opening it selects the pool
 * (both views show the selected pool); the selection stays after the screen closes.
 */
export function PoolDetailsScreen({ pool, views = {} }: { pool: Pool; views?: PoolDetailsViews }) {
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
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
          {views.services ?? <ViewPlaceholder screen="Services" />}
        </Box>
        <Box role="tabpanel" aria-label="History">
          {views.history ?? <ViewPlaceholder screen="HistoryScreen" />}
        </Box>
      </Box>
    </Box>
  );
}
