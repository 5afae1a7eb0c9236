/*
 * Maps a route name to its inventory screen and hands the argument on to the screens that take
 * one.
 */
import { SolutionDetail } from "./detail/SolutionDetail";
import { InstalledEquipmentDetail } from "./installed/InstalledEquipmentDetail";
import { InstalledEquipmentList } from "./installed/InstalledEquipmentList";
import { MyInventory } from "./MyInventory";

/** The inventory's screens, loaded together as one chunk when one is first opened. */
export function InventoryScreen({ name, argument }: { name: string; argument: unknown }) {
  if (name === "/myInventory") return <MyInventory />;
  if (name === "/solutionDetail") return <SolutionDetail model={argument as object} />;
  if (name === "/installedEquipmentDetail") return <InstalledEquipmentDetail argument={argument} />;
  // Names not matched above end here. An argument that isn't a string becomes a null poolId.
  return <InstalledEquipmentList poolId={typeof argument === "string" ? argument : null} />;
}
