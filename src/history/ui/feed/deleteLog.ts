import { DeleteLog, type LogsBloc, type WaterLog } from "../../../logs";

/**
 * Asks the holder to delete the log and resolves once it answers: true when the log left the list,
 * false when the holder reported an error and kept it.
 */
export function deleteLog(bloc: LogsBloc, log: WaterLog, timeoutMs = 15_000): Promise<boolean> {
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(() => finish(false), timeoutMs);
    function finish(done: boolean) {
      clearTimeout(timer);
      stop();
      resolve(done);
    }
    stop = bloc.subscribe((state) => {
      if (!state.logs.some((known) => known.id === log.id)) finish(true);
      else if (state.error != null) finish(false);
    });
    bloc.add(new DeleteLog(log));
  });
}
