import { Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import { logEventArgs } from "../core/analytics/logEvent";
import { laterHoldersRegistered } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { type ArgumentCodec, type RouteRow, isRecord, isText, optional, required } from "../kit/routes";
import { inventoryBlocToken } from "./state/inventoryBlocToken";

/** The screens read the holder, which the sign-in registers after home's first paint. */
const InventoryScreen = lazy(() =>
  laterHoldersRegistered()
    .then(() => import("./ui/InventoryScreens"))
    .then((m) => ({ default: m.InventoryScreen })),
);

function lazily(name: string, argument: unknown) {
  return (
    <Suspense fallback={null}>
      <InventoryScreen name={name} argument={argument} />
    </Suspense>
  );
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An analytics parameter value: texts, numbers and truth values are kept, anything else left out. */
function parameter(value: unknown): string | number | boolean | null {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : null;
}

/** An inventory item's detail over a reload: the item's id, which names it in the inventory again. */
export const solutionDetailCodec: ArgumentCodec = {
  encode: (value) => {
    const { item, showAddActions } = value as {
      item?: { itemId?: unknown; id?: unknown };
      showAddActions?: unknown;
    };
    const itemId = item?.itemId ?? item?.id;
    if (typeof itemId !== "string" || itemId.length === 0) return undefined;
    return { item: { itemId }, showAddActions: showAddActions === true };
  },
  decode: (data) => data,
};

export const inventoryRoutes: readonly RouteRow[] = [
  {
    name: "/myInventory",
    page: "std",
    screen: "MyInventory",
    argument: required('map with key "from"', isMap),
    log: (argument) =>
      logEventArgs("my_inventory", { from: parameter((argument as Record<string, unknown>).from) }),
    build: ({ argument }) => lazily("/myInventory", argument),
  },
  {
    name: "/solutionDetail",
    page: "std",
    screen: "SolutionDetail",
    argument: required("SolutionDetailViewModel", isRecord, solutionDetailCodec),
    build: ({ argument }) => lazily("/solutionDetail", argument),
  },
  {
    name: "/installedEquipmentDetail",
    page: "std",
    screen: "InstalledEquipmentDetail",
    argument: required("InventoryItem, or a map with item and pool", isRecord),
    build: ({ argument }) => lazily("/installedEquipmentDetail", argument),
  },
  {
    name: "/installedEquipmentList",
    page: "std",
    screen: "InstalledEquipmentList",
    argument: optional("text", isText),
    build: ({ argument }) => lazily("/installedEquipmentList", argument),
  },
];

/**
 * The household inventory: its holder (every stock movement), the answers other features ask of it,
 * and the inventory list. Its code loads after home's first paint of a signed-in start.
 */
export const inventoryFeature: Feature = {
  name: "inventory",
  routes: inventoryRoutes,
  async loadLater() {
    const { createInventoryBloc, registerInventoryAnswers } = await import("./state/inventoryRegistration");
    return (scope) => {
      scope.registerBloc(inventoryBlocToken, createInventoryBloc);
      registerInventoryAnswers();
    };
  },
  homeHolders: [inventoryBlocToken],
};
