import type { VisitTestRowProps } from "../../../pro";
import { PreviousTestRow } from "./PreviousTestRow";

/** A service visit's test in the job summary: the previous-test row without editing or observations. */
export function VisitTestRow({ test, fromTest }: VisitTestRowProps) {
  return <PreviousTestRow test={test} fromTest={fromTest} allowEdit={false} showObservation={false} />;
}
