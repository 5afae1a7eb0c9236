import { Box, Tab, Tabs } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { locator } from "../../core/locator";
import { NelvoAppBar } from "../../kit/pages";
import type { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent } from "../state/selectPoolEvents";
import type { PoolDetailsViews } from "./poolDetailsViews";

const tabs = ["Services", "History"] as const;

/**
 * One pool through the home screen's service list and history, under tabs. Opening it selects the pool
 * (both views show the selected pool); the selection stays after the screen closes.
 */
export function PoolDetailsScreen({ pool, views }: { pool: Pool; views: PoolDetailsViews }) {
  const { Services, History } = views;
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
          <Services />
        </Box>
        <Box role="tabpanel" aria-label="History">
          <History />
        </Box>
      </Box>
    </Box>
  );
}
