import { Box } from "@mui/material";
import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { loadZazIVuvAppBar } from "../../../forum/feature";

const ForumAppBar = lazy(() => loadZazIVuvAppBar().then((module) => ({ default: module.ZazIVuvAppBar })));

/** The question-and-answer tab's top bar (the forum's own): the menu control opens the home's drawer. */
export function ZazIVuvAppBar({
  height,
  onMenu,
  menuOpen = false,
}: {
  height: number;
  onMenu: () => void;
  menuOpen?: boolean;
}) {
  return (
    <Suspense fallback={<Box sx={{ height }} />}>
      <ForumAppBar height={height} onMenuTap={onMenu} menuOpen={menuOpen} />
    </Suspense>
  );
}
