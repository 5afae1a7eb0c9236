import { Suspense, lazy } from "react";
import { logEventArgs } from "../core/analytics/logEvent";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, isRecord, isText, lazyScreen, optional, required } from "../kit/routes";
import { inventoryBlocToken } from "./state/inventoryBlocToken";

type Registration = typeof import("./state/inventoryRegistration");

/** Loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let registration: Registration | null = null;

const MyInventory = lazy(() => import("./ui/MyInventory").then((m) => ({ default: m.MyInventory })));
const SolutionDetail = lazy(() =>
  import("./ui/detail/SolutionDetail").then((m) => ({ default: m.SolutionDetail })),
);
const InstalledEquipmentList = lazy(() =>
  import("./ui/installed/InstalledEquipmentList").then((m) => ({ default: m.InstalledEquipmentList })),
);
const InstalledEquipmentDetail = lazy(() =>
  import("./ui/installed/InstalledEquipmentDetail").then((m) => ({ default: m.InstalledEquipmentDetail })),
);

function lazily(screen: React.ReactNode) {
  return <Suspense fallback={null}>{screen}</Suspense>;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An analytics parameter value: texts, numbers and truth values are kept, anything else left out. */
function parameter(value: unknown): string | number | boolean | null {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : null;
}

export const inventoryRoutes: readonly RouteRow[] = [
  {
    name: "/myInventory",
    page: "std",
    screen: "MyInventory",
    argument: required('map with key "from"', isMap),
    log: (argument) =>
      logEventArgs("my_inventory", { from: parameter((argument as Record<string, unknown>).from) }),
    build: () => lazyScreen(MyInventory),
  },
  {
    name: "/solutionDetail",
    page: "std",
    screen: "SolutionDetail",
    argument: required("SolutionDetailViewModel", isRecord),
    build: ({ argument }) => lazily(<SolutionDetail model={argument as object} />),
  },
  {
    name: "/installedEquipmentDetail",
    page: "std",
    screen: "InstalledEquipmentDetail",
    argument: required("InventoryItem, or a map with item and pool", isRecord),
    build: ({ argument }) => lazily(<InstalledEquipmentDetail argument={argument} />),
  },
  {
    name: "/installedEquipmentList",
    page: "std",
    screen: "InstalledEquipmentList",
    argument: optional("text", isText),
    build: ({ argument }) =>
      lazily(<InstalledEquipmentList poolId={typeof argument === "string" ? argument : null} />),
  },
];

/**
 * The household inventory: its holder (every stock movement), the answers other features ask of it,
 * and the inventory list. Its code loads at sign-in, not with the start chunk.
 */
export const inventoryFeature: Feature = {
  name: "inventory",
  routes: inventoryRoutes,
  async registerServices() {
    registration = await import("./state/inventoryRegistration");
  },
  registerHolders(scope) {
    if (!registration) return;
    const { createInventoryBloc, registerInventoryAnswers } = registration;
    scope.registerBloc(inventoryBlocToken, createInventoryBloc);
    registerInventoryAnswers();
  },
  homeHolders: [inventoryBlocToken],
};
