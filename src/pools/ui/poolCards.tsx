import { Stack, Typography } from "@mui/material";
import { format } from "date-fns";
import { useNavigator } from "../../core/navigation";
import { SubmitButton } from "../../kit/progress/progressViews";
import type { Pool } from "../model/pool";
import type { SelectPoolBloc } from "../state/selectPoolBloc";
import { OpenPoolEvent } from "../state/selectPoolEvents";

/** The notice of a closed pool with its re-opening date and the "Open Pool" action. */
export function PoolClosedWidget({ pool, bloc }: { pool: Pool; bloc: SelectPoolBloc }) {
  const navigator = useNavigator();
  const open = async () => {
    const { OpenPoolDialog } = await import("./openPoolDialog");
    const reset = await navigator.showDialog<boolean>((route) => (
      <OpenPoolDialog onAnswer={(answer) => route.pop(answer)} />
    ));
    if (reset === undefined) return;
    bloc.add(new OpenPoolEvent(pool, false, reset, true));
  };
  return (
    <Stack spacing={1} sx={{ p: 2, alignItems: "center", textAlign: "center" }} data-testid="pool-closed">
      <Typography variant="titleLarge" component="h3" sx={{ fontWeight: 700 }}>
        Pool Closed
      </Typography>
      {pool.openAt && (
        <Typography variant="bodyMedium">opening on {format(pool.openAt, "M/d/yy")}</Typography>
      )}
      <SubmitButton title="Open Pool" onPressed={open} />
    </Stack>
  );
}

/**
 * The outline of the selected-pool header: rounded top corners (radius r) and a wavy bottom edge that
 * meets the sides at 0.85 h, as an SVG path for a box of w by h.
 */
export function wavyBottomPath(w: number, h: number, r = 8): string {
  const y = 0.85 * h;
  return [
    `M 0 ${r}`,
    `Q 0 0 ${r} 0`,
    `L ${w - r} 0`,
    `Q ${w} 0 ${w} ${r}`,
    `L ${w} ${y}`,
    `Q ${0.75 * w} ${h} ${0.5 * w} ${y}`,
    `Q ${0.25 * w} ${0.7 * h} 0 ${y}`,
    "Z",
  ].join(" ");
}
