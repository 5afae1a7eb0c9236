import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, isRecord, required } from "../../../kit/routes";

const JobSummaryRoute = lazy(() =>
  import("./JobSummaryScreen").then((m) => ({ default: m.JobSummaryRoute })),
);

/**
 * The plain form of a job log (or job) for the history: its job's stored map, dates as timestamps, which
 * the screen reads as it reads a stored log's.
 */
export function jobSummaryData(value: unknown): unknown {
  const job = isRecord((value as { job?: unknown }).job) ? (value as { job: object }).job : value;
  const toJson = (job as { toJson?: unknown }).toJson;
  return typeof toJson === "function" ? { json: { job: toJson.call(job, true) } } : undefined;
}

/** The job summary, opened from a job log of the pool's history with that log. */
export const jobRoutes: readonly RouteRow[] = [
  {
    name: "/jobSummary",
    page: "std",
    screen: "JobSummaryScreen",
    argument: required("JobLog", isRecord, { encode: jobSummaryData, decode: (data) => data }),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <JobSummaryRoute argument={argument} />
      </Suspense>
    ),
  },
];
