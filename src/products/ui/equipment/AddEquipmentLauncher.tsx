import { useEffect, useRef } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { SolutionBloc } from "../../state/solutionBloc";
import { importAddEquipment } from "./EquipmentPicker";

/** Runs the add-equipment road once (once signed in), and leaves the route when it ends. */
export default function AddEquipmentLauncher() {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (!locator.isReady(SolutionBloc)) return;
    void importAddEquipment(navigator).then(() => navigator.maybePop());
  }, [navigator]);
  return <div data-testid="add-equipment-route" />;
}
