/*
 * Tells the user that a pool is closed and lets them open it. The button loads the question dialog
 * on demand, waits for its answer and, unless the user backed out, posts one event to the bloc;
 * the card changes no pool itself.
 */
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
    // Cancel and a tap outside both arrive as undefined. The test must not be a plain falsy one,
    // because false is a real answer: open the pool and leave its reminders alone.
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
