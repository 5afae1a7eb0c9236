import { Suspense, lazy } from "react";
import { AlkalinityCalculator, CSICalculator } from "../chemistry";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, lazyScreen, none, optional, required } from "../kit/routes";

// The screens load when their route is first opened, so they stay out of the start-up bundle.
const CSICalculatorTool = lazy(() =>
  import("./ui/CSICalculatorTool").then((m) => ({ default: m.CSICalculatorTool })),
);
const AlkalinityCalculatorTool = lazy(() =>
  import("./ui/AlkalinityCalculatorTool").then((m) => ({ default: m.AlkalinityCalculatorTool })),
);
const CostToOperateScreen = lazy(() =>
  import("./ui/CostToOperateScreen").then((m) => ({ default: m.CostToOperateScreen })),
);

const isCsiCalculator = (value: unknown): value is CSICalculator => value instanceof CSICalculator;
const isAlkalinityCalculator = (value: unknown): value is AlkalinityCalculator =>
  value instanceof AlkalinityCalculator;

export const toolRoutes: readonly RouteRow[] = [
  {
    name: "/csiCalculator",
    page: "std",
    screen: "CSICalculatorTool",
    argument: optional("CSICalculator", isCsiCalculator),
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
    build: () => lazyScreen(CostToOperateScreen),
  },
];

/** Pool tools and calculators: the water-balance and adjusted-alkalinity calculators and the running cost. */
export const toolsFeature: Feature = {
  name: "tools",
  routes: toolRoutes,
};
