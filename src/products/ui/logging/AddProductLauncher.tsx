import { useEffect, useRef } from "react";
import { AddSolutionConfig } from "../../../chemistry";
import { useNavigator } from "../../../core/navigation";
import { showAddProduct, signedInHolders } from "./AddProductSheet";

/** Opens the sheet once (once signed in), and leaves the route when the sheet closes. */
export default function AddProductLauncher({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const holders = signedInHolders();
    if (!holders) return;
    const config = argument instanceof AddSolutionConfig ? argument : null;
    void showAddProduct(navigator, { config }, holders).then(() => navigator.maybePop());
  }, [navigator, argument]);
  return <div data-testid="add-product-route" />;
}
