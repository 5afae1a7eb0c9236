import { useEffect, useRef } from "react";
import { AddSolutionConfig } from "../../../chemistry";
import { useNavigator, useRoute } from "../../../core/navigation";
import { showAddProduct, signedInHolders } from "./AddProductSheet";

/**
 * Opens the sheet once (once signed in), and leaves the route when the sheet closes. The route is left
 * by its own handle: a back that went further down (past the sheet and this route at once) must not
 * take the screen below with it.
 */
export default function AddProductLauncher({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  const opened = useRef(false);
  useEffect(() => {
    // Left before its code ran (a back while it loaded): the sheet would open over the screen below.
    if (opened.current || !route.isOpen()) return;
    opened.current = true;
    const holders = signedInHolders();
    if (!holders) return;
    const config = argument instanceof AddSolutionConfig ? argument : null;
    void showAddProduct(navigator, { config }, holders).then(() => route.pop());
  }, [navigator, route, argument]);
  return <div data-testid="add-product-route" />;
}
