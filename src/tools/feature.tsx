/*
 * Declares the routes of the pool tools and how each one turns its route argument into a screen. A
 * row pairs a check on the argument with a build function, and build relies on that check for what
 * it may receive. Screens are lazy, so each build returns an element that can suspend while its
 * module loads. Three screens get a value through props, made from the argument or the selected
 * pool; the fourth, the alkalinity calculator, takes its argument as it is, and the rest take
 * nothing.
 */
import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { AlkalinityCalculator, CSICalculator } from "../chemistry";
import type { Feature } from "../kit/features/feature";
import { currentSelectedPool } from "../core/host/selectedPool";
import { type RouteRow, isMap, lazyScreen, none, optional, required } from "../kit/routes";
import { heatTimerGallons } from "./model/heatTimerGallons";
import { WaterRepacementModel } from "./model/waterReplacementModel";

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const CSICalculatorTool = lazy(() =>
  import("./ui/CSICalculatorTool").then((m) => ({ default: m.CSICalculatorTool })),
);
/**
 * The modules export their screens by name, while a lazy component is read from `default`, so the
 * loader maps the one onto the other. Renaming a screen's export means changing its loader too.
 */
const AlkalinityCalculatorTool = lazy(() =>
  import("./ui/AlkalinityCalculatorTool").then((m) => ({ default: m.AlkalinityCalculatorTool })),
);
const CostToOperateScreen = lazy(() =>
  import("./ui/CostToOperateScreen").then((m) => ({ default: m.CostToOperateScreen })),
);
const PoolToolList = lazy(() => import("./ui/PoolToolList").then((m) => ({ default: m.PoolToolList })));
const FillTimer = lazy(() => import("./ui/FillTimer").then((m) => ({ default: m.FillTimer })));
const HeatTimer = lazy(() => import("./ui/HeatTimer").then((m) => ({ default: m.HeatTimer })));
const WaterReplacementCalculator = lazy(() =>
  import("./ui/WaterReplacementCalculator").then((m) => ({ default: m.WaterReplacementCalculator })),
);

/** The drain-and-refill amount: its model, or the {"gallons"} map the balance recipe hands on. */
const isReplacementArgument = (value: unknown): boolean =>
  value instanceof WaterRepacementModel || (isMap(value) && typeof value.gallons === "number");

/**
 * A type predicate rather than a plain boolean: the same check serves the route's argument rule
 * and narrows the value inside build.
 */
const isCsiCalculator = (value: unknown): value is CSICalculator => value instanceof CSICalculator;
const isAlkalinityCalculator = (value: unknown): value is AlkalinityCalculator =>
  value instanceof AlkalinityCalculator;

export const toolRoutes: readonly RouteRow[] = [
  {
    name: "/csiCalculator",
    page: "std",
    screen: "CSICalculatorTool",
    argument: optional("CSICalculator", isCsiCalculator),
    // The argument may be absent, so it is checked again here rather than cast. A given calculator
    // is passed on as the same object; the fallback is a new one per build call, so edits to it
    // are not shared between openings.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        {/* Without a calculator the screen starts from every default. */}
        <CSICalculatorTool calculator={isCsiCalculator(argument) ? argument : new CSICalculator()} />
      </Suspense>
    ),
  },
  {
    name: "/alkalinityCalculator",
    page: "std",
    screen: "AlkalinityCalculatorTool",
    argument: required("AlkalinityCalculator", isAlkalinityCalculator),
    // The cast holds only because the row marks its argument as required and checks it with
    // isAlkalinityCalculator. Loosening that rule to optional would need a fallback here, as the
    // CSI row has.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <AlkalinityCalculatorTool calculator={argument as AlkalinityCalculator} />
      </Suspense>
    ),
  },
  {
    name: "/costToOperate",
    page: "std",
    screen: "CostToOperate",
    argument: none,
    // lazyScreen receives just the component, which suits screens that need no props. Rows that
    // pass props write their Suspense boundary themselves.
    build: () => lazyScreen(CostToOperateScreen),
  },
  {
    name: "/poolToolList",
    page: "std",
    screen: "PoolToolList",
    argument: none,
    build: () => lazyScreen(PoolToolList),
  },
  {
    name: "/fillTimer",
    page: "std",
    screen: "FillTimer",
    argument: none,
    build: () => lazyScreen(FillTimer),
  },
  {
    name: "/heatTimer",
    page: "std",
    screen: "HeatTimer",
    argument: none,
    // The selected pool is read when build runs, not when this table is created, so the starting
    // volume follows the current selection. With no pool, or an estimate of 0, the timer starts
    // from 800 gallons.
    build: () => (
      <Suspense fallback={null}>
        <HeatTimer defaultGallons={heatTimerGallons(currentSelectedPool())} />
      </Suspense>
    ),
  },
  {
    name: "/waterReplacement",
    page: "std",
    screen: "WaterReplacementCalculatorWidget",
    argument: optional("WaterRepacementModel", isReplacementArgument),
    // A model passes through `from` as the same object, so the screen's edits reach the caller's
    // copy. A map becomes a new model: {"gallons": 12.5} gives 12.5. A NaN amount passes the row's
    // number check, but `from` turns it into 0 gallons.
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <WaterReplacementCalculator model={WaterRepacementModel.from(argument)} />
      </Suspense>
    ),
  },
];

/**
 * Pool tools and calculators: the tools menu, the water-balance and adjusted-alkalinity calculators, the
 * running cost, the fill and heat timers and the drain-and-refill calculator.
 */
export const toolsFeature: Feature = {
  name: "tools",
  routes: toolRoutes,
};
