import { useEffect, useRef } from "react";
import { locator } from "../../../core/locator";
import { useNavigator, useRoute } from "../../../core/navigation";
import { SolutionBloc } from "../../state/solutionBloc";
import { importAddEquipment } from "./EquipmentPicker";

/**
 * Runs the add-equipment road once (once signed in), and leaves the route when it ends: by its own
 * handle, since a back may have taken the route already and what is on top then is the screen below.
 */
export default function AddEquipmentLauncher() {
  const navigator = useNavigator();
  const route = useRoute();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !route.isOpen()) return;
    opened.current = true;
    if (!locator.isReady(SolutionBloc)) return;
    void importAddEquipment(navigator).then(() => route.pop());
  }, [navigator, route]);
  return <div data-testid="add-equipment-route" />;
}
