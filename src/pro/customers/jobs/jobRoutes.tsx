import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, isRecord, required } from "../../../kit/routes";

const JobSummaryRoute = lazy(() =>
  import("./JobSummaryScreen").then((m) => ({ default: m.JobSummaryRoute })),
);

/** The job summary, opened from a job log of the pool's history with that log. */
export const jobRoutes: readonly RouteRow[] = [
  {
    name: "/jobSummary",
    page: "std",
    screen: "JobSummaryScreen",
    argument: required("JobLog", isRecord),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <JobSummaryRoute argument={argument} />
      </Suspense>
    ),
  },
];
