import { DateRange } from "../../kit/helpers";
import { exportRoute } from "../routeNames";
import { ExportsView } from "./export/ExportsView";
import { LogFeed } from "./feed/LogFeed";

/** The screen of one of the history's routes, by its name. */
export default function HistoryRoute({ name, argument }: { name: string; argument: unknown }) {
  if (name === exportRoute) {
    const range = argument as { start: Date; end: Date };
    return <ExportsView initialRange={new DateRange(range.start, range.end)} />;
  }
  return <LogFeed argument={argument} />;
}
