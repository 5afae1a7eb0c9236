/*
 * Lists the scanner's routes, each with a check of its argument and a builder for its screen. The
 * screens load through dynamic imports inside a `Suspense` that shows nothing meanwhile, which
 * keeps their code out of the table's own module. `ImproveAccuracyModel` is imported as a type
 * only, while `TestStripScannerModel` is a real import because `instanceof` needs the class.
 */
import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { none, type RouteRow, required } from "../../kit/routes";
import { Pool } from "../../pools";
import type { ImproveAccuracyModel } from "../data/improveAccuracyModel";
import {
  TestStripScannerModel,
  improveAccuracyRoute,
  scannerOnboardRoute,
  testStripScannerRoute,
} from "./testStripScannerModel";

/**
 * Whether the value is a reading's improve-accuracy model. Checked by its shape, so that the route table
 * does not bring the model and its scan record into the start.
 */
export function isImproveAccuracyModel(value: unknown): value is ImproveAccuracyModel {
  // `typeof null` is "object" too, so null has to be turned away before its fields are read.
  if (typeof value !== "object" || value === null) return false;
  // Field names are still checked against the model's type, so renaming one there breaks the build
  // here; the values stay unknown until tested.
  const model = value as Partial<Record<keyof ImproveAccuracyModel, unknown>>;
  return (
    typeof model.uploadSegmentationData === "function" &&
    model.test !== undefined &&
    model.testStrip !== undefined &&
    model.results !== undefined
  );
}

/**
 * The named export is handed over as `default`, the shape the loader has to return.
 */
const ScannerOnboard = lazy(() => import("./ScannerOnboard").then((m) => ({ default: m.ScannerOnboard })));
const ImproveAccuracyView = lazy(() =>
  import("./ImproveAccuracyView").then((m) => ({ default: m.ImproveAccuracyView })),
);

/** The strip scanner, its tutorial, and the form that says how a scanned water was tested otherwise. */
export const scannerRoutes: readonly RouteRow[] = [
  {
    name: testStripScannerRoute,
    page: "std",
    screen: "TestStripScanner",
    argument: required("TestStripScannerModel", (value) => value instanceof TestStripScannerModel),
    usesPool: true,
    // `ScannerPage` is a `const` declared below, so `build` may run only once this module has
    // finished loading. A pool that is not a `Pool` is passed on as null.
    build: ({ argument, pool }) => (
      <Suspense fallback={null}>
        <ScannerPage model={argument as TestStripScannerModel} pool={pool instanceof Pool ? pool : null} />
      </Suspense>
    ),
  },
  {
    name: scannerOnboardRoute,
    page: "std",
    screen: "ScannerOnboard",
    argument: none,
    build: () => (
      <Suspense fallback={null}>
        <ScannerOnboard />
      </Suspense>
    ),
  },
  {
    name: improveAccuracyRoute,
    page: "std",
    screen: "ImproveAccuracyView",
    argument: required("ImproveAccuracyModel", isImproveAccuracyModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ImproveAccuracyView model={argument as ImproveAccuracyModel} />
      </Suspense>
    ),
  },
];

/**
 * The wrapper component is made once, inside the loader, so it keeps its identity between renders
 * and the screen is not remounted. The screen gets a function for the environment and decides
 * itself when to build it.
 */
const ScannerPage = lazy(async () => {
  const { browserScannerEnvironment } = await import("./scannerEnvironment");
  const { TestStripScanner: Screen } = await import("./TestStripScanner");
  return {
    default: ({ model, pool }: { model: TestStripScannerModel; pool: Pool | null }) => (
      <Screen model={model} pool={pool} environment={() => browserScannerEnvironment()} />
    ),
  };
});
