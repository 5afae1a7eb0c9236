import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { none, type RouteRow } from "../../../kit/routes";

export const addEquipmentRoute = "/addEquipment";

const AddEquipmentLauncher = lazy(() => import("./AddEquipmentLauncher"));

/**
 * "/addEquipment": the inventory's way to add a piece of equipment (the equipment picker, the
 * add-equipment form for a new one, then the add-product sheet in inventory mode), over the current screen.
 */
export const addEquipmentRouteRow: RouteRow = {
  name: addEquipmentRoute,
  page: "overlay",
  screen: "AddEquipment",
  argument: none,
  build: () => (
    <Suspense fallback={null}>
      <AddEquipmentLauncher />
    </Suspense>
  ),
};
