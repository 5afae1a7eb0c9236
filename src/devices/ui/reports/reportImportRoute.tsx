/*
 * Describes the route of the report import page and loads the page's code when it is first drawn.
 */
import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { type RouteRow, none } from "../../../kit/routes";

export const reportImportPageRoute = "/reportImportPreview";

/**
 * `lazy` expects a default export, so the page's named export is wrapped as one.
 */
const ReportImportPage = lazy(() =>
  import("./ReportImportPage").then((m) => ({ default: m.ReportImportPage })),
);

/** The developer page of the report import (local flavour only). */
export const reportImportRoute: RouteRow = {
  name: reportImportPageRoute,
  page: "std",
  screen: "ReportImportPage",
  argument: none,
  scaffoldTitle: "Report Import",
  build: () => (
    <Suspense fallback={null}>
      <ReportImportPage />
    </Suspense>
  ),
};
